/*
 * Styles a menu page with a background picture, a shade over it, and titles and buttons centred on
 * top. The overlay fills its parent without taking room, so it belongs after the picture inside
 * the same item.
 */
import { StyleSheet } from 'react-native';

import { color, fontFamily, fontSize, misc, verticalScale } from '../theme';

const { padding, window_height, navbar_height } = misc;
/**
 * Matches the tab bar height in basic.ts, which is a separate number: change both together.
 */
const TAB_BAR_HEIGHT = 49;

/**
 * For a window of 800, a navigation bar of 64 and a padding of 10, the picture's height is 800 -
 * 64 - 20 - 49 = 667 before scaling. Two small buttons side by side have one padding between them,
 * half from each margin.
 */
export const LevelStyle = StyleSheet.create({
  // Clips the scaled background on screens taller than the reference one.
  homeMenuItem: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: color.pictureLoading,
  },
  // Exactly the room between the navigation bar and the tab bar.
  backgroundImage: {
    width: '100%',
    height: verticalScale(window_height - navbar_height - 2 * padding - TAB_BAR_HEIGHT),
    resizeMode: 'cover',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: color.pictureShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    height: verticalScale(36),
    width: verticalScale(130),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: padding / 2,
    borderRadius: 4,
    backgroundColor: color.white,
  },
  buttonTwo: {
    height: verticalScale(36),
    width: verticalScale(270),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2 * padding,
    borderRadius: 4,
    backgroundColor: color.white,
  },
  buttonContainer: {
    flexDirection: 'row',
    marginTop: 4 * padding,
  },
  buttonText: {
    color: color.main,
    fontFamily: fontFamily.medium,
    fontSize: fontSize.regular,
  },
  headerTitle: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.large + 15,
    textAlign: 'center',
  },
  headerSubTitle: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.largest,
    textAlign: 'center',
  },
  label: {
    height: verticalScale(55),
    width: verticalScale(120),
    resizeMode: 'contain',
  },
});
