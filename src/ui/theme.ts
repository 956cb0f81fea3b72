import { Dimensions, PixelRatio } from 'react-native';

export type WindowSize = { width: number; height: number };

/** The phone size the base sizes were drawn for: the browser build's phone column. */
export const GUIDELINE_WIDTH = 390;
export const GUIDELINE_HEIGHT = 844;
/** How much of the full scaling moderate scaling keeps. */
export const MODERATE_FACTOR = 0.5;

export type Scaling = {
  scale: (size: number) => number;
  verticalScale: (size: number) => number;
  moderateScale: (size: number, factor?: number) => number;
};

/** Scaling functions for a window; pure, so other window sizes can be checked. */
export function createScaling(window: WindowSize): Scaling {
  const shortSide = Math.min(window.width, window.height);
  const longSide = Math.max(window.width, window.height);
  const scale = (size: number) => (shortSide / GUIDELINE_WIDTH) * size;
  const verticalScale = (size: number) => (longSide / GUIDELINE_HEIGHT) * size;
  const moderateScale = (size: number, factor: number = MODERATE_FACTOR) => size + (scale(size) - size) * factor;
  return { scale, verticalScale, moderateScale };
}

/** Low-density screens (at most 2 pixels a point) get the tighter value. */
export function pickByDensity<T>(density: number, low: T, high: T): T {
  return density <= 2 ? low : high;
}

// Read once: the app is locked to portrait, so these stay right.
const loadedWindow = Dimensions.get('window');
const loadedDensity = PixelRatio.get();

export const { scale, verticalScale, moderateScale } = createScaling(loadedWindow);

/** The density rule for the screen the app was loaded on. */
export function byDensity<T>(low: T, high: T): T {
  return pickByDensity(loadedDensity, low, high);
}

export const color = {
  black: '#010101',
  main: '#dd0826',
  white: '#ffffff',
  grey: '#eaeaea',
  light_grey: '#cecece',
  red: '#ec0928',
  green: '#004c00',
  pageBackground: 'rgb(246, 247, 248)',
  popupBackground: 'rgba(245,245,246,1)',
  facebook: '#4267b2',
} as const;

export const fontFamily = {
  light: 'ProximaNovaCond-Light',
  regular: 'ProximaNovaCond-Regular',
  medium: 'ProximaNovaCond-Medium',
  semi_bold: 'ProximaNovaCond-Semibold',
  bold: 'ProximaNovaCond-Bold',
} as const;

export const fontSize = {
  tiny: verticalScale(12),
  smaller: verticalScale(14),
  small: verticalScale(15),
  regular: verticalScale(17),
  large: verticalScale(19),
  larger: verticalScale(21),
  largest: verticalScale(23),
} as const;

export const lineHeight = {
  small: verticalScale(22),
  regular: verticalScale(23),
} as const;

// semi_bold is deliberately as heavy as bold.
export const fontWeight = {
  light: '200',
  regular: '400',
  medium: '500',
  semi_bold: '900',
  bold: '900',
} as const;

export const misc = {
  padding: 8,
  navbar_height: 54,
  window_width: loadedWindow.width,
  window_height: loadedWindow.height,
  modal_width: loadedWindow.width - 64,
  resize_mode: 'contain',
} as const;
