export { BusyOverlay, DEFAULT_BUSY_TITLE, hideBusy, showBusy } from './BusyOverlay';
export type { BusyOverlayProps } from './BusyOverlay';
export { BarsLoader, LoadingIndicator } from './LoadingIndicator';
export type { BarsLoaderProps } from './LoadingIndicator';
export { RefreshPanel } from './RefreshPanel';
export type { RefreshPanelProps } from './RefreshPanel';
export { Gradient, SIGN_IN_GRADIENT } from './Gradient';
export type { GradientProps } from './Gradient';
