import { PixelRatio } from 'react-native';

import { appWindow } from './window';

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
const loadedWindow = appWindow();
const loadedDensity = PixelRatio.get();

export const { scale, verticalScale, moderateScale } = createScaling(loadedWindow);

/** The density rule for the screen the app was loaded on. */
export function byDensity<T>(low: T, high: T): T {
  return pickByDensity(loadedDensity, low, high);
}

/**
 * Every colour the app draws, by what it is for; the only place a colour value is written.
 * Two roles may share a value and still keep their own names, so one can change alone.
 */
export const color = {
  // The app's named colours.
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

  // The sign-in red, top to bottom.
  signInTop: '#ec0928',
  signInBottom: '#760414',

  // Texts. Greys are as light as they can be and still read at 4.5:1 on what they are drawn on.
  /** A page's message when it has nothing to show or could not load. */
  mutedText: '#717173',
  /** Stored values beside their labels: darker than a placeholder, they are not hints. */
  valueText: '#767679',
  /** Units under nutrition values. */
  unitText: '#717171',
  menuText: 'rgba(0, 0, 0 , .87)',
  signInHeading: 'rgb(10,39,106)',
  /** Links in the information pages: the brand pink, dark enough to read at 4.5:1 on the page. */
  link: '#D6184B',
  pullTitle: '#717171',
  /** A list row's state beside its switch ("On", "Off"). */
  statusText: '#767676',
  chevron: '#e1e8ee',

  // Bars and choices.
  tabBar: '#FEFEFE',
  tabBarEdge: '#F2F2F2',
  navBarEdge: 'rgb(250,250,250)',
  chosen: '#404041',

  // The app's own dialogs, sheets and side menu.
  surface: '#ffffff',
  dialogTitle: '#111111',
  dialogText: '#444444',
  dialogHairline: '#dddddd',
  sheetText: '#555555',
  sheetOption: '#222222',
  sheetHairline: '#e5e5e5',
  sheetCancel: '#f2f2f2',
  pickerCancel: '#666666',
  shadow: '#000000',

  // Layers that dim what is behind them.
  scrim: 'rgba(0,0,0,0.4)',
  popUpScrim: 'rgba(0,0,0,0.5)',
  dialogScrim: 'rgba(0, 0, 0, 0.45)',
  pickerScrim: 'rgba(0,0,0,0.3)',
  busyScrim: 'rgba(0,0,0,0.25)',

  // Pictures and video.
  /**
   * The red of the Home pictures from their top row to their bottom one, as a browser draws them, for the page
   * around them where it is larger than they are.
   */
  homePictureRed: ['#7c000b', '#900010', '#aa0016', '#c4001c', '#cd0421'],
  /** Behind a picture until it has loaded. */
  pictureLoading: '#cccccc',
  recipePictureLoading: '#333333',
  /** Over a picture, so the white text on it reads. */
  pictureShade: 'rgba(0,0,0,0.2)',
  recipePictureShade: 'rgba(0,0,0,0.25)',
  captionBand: 'rgba(0,0,0,0.55)',
  captionShadow: 'rgba(0,0,0,0.6)',
  /** Behind full-screen pictures and video, and the controls drawn over them. */
  mediaBackdrop: '#000000',
  onMedia: '#ffffff',
  mediaButton: 'rgba(0,0,0,0.45)',
  /** The empty photo circle on the sign-in red. */
  photoPlaceholder: 'rgba(255,255,255,0.2)',
  /** What transparent pixels become in a saved JPEG. */
  photoGround: '#ffffff',

  /** Either side of the browser's phone column on a wide screen. */
  deskBackground: '#e6e7ea',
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
