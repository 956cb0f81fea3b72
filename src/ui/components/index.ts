export type { BusyOverlayProps } from './BusyOverlay';
export { BusyOverlay, DEFAULT_BUSY_TITLE, hideBusy, showBusy } from './BusyOverlay';
export type { GradientProps } from './Gradient';
export { Gradient, SIGN_IN_GRADIENT } from './Gradient';
export type { BarsLoaderProps } from './LoadingIndicator';
export { BarsLoader, LoadingIndicator } from './LoadingIndicator';
export type { RefreshPanelProps } from './RefreshPanel';
export { RefreshPanel } from './RefreshPanel';
