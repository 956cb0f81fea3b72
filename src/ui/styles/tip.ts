/*
 * Builds the style sheet for a page with a logo, a centred title and text, and a button. Text
 * widths use moderate scaling, so they grow only half as fast as the window.
 */
import { StyleSheet } from 'react-native';

import { color, fontFamily, fontSize, misc, moderateScale } from '../theme';

const { padding, window_width } = misc;

/**
 * At 480 wide, tipTitle is 260 + (320 - 260) * 0.5 = 290. The button is 480 - 48 = 432 and
 * centred, leaving 24 on either side.
 */
export const TipStyle = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: color.white,
  },
  logoContainer: {
    alignItems: 'center',
    marginTop: 20,
  },
  tipContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipTitle: {
    width: moderateScale(260),
    fontSize: fontSize.larger,
    fontFamily: fontFamily.semi_bold,
    color: color.black,
    textAlign: 'center',
  },
  tipText: {
    width: moderateScale(240),
    fontSize: fontSize.large,
    fontFamily: fontFamily.light,
    color: color.black,
    textAlign: 'center',
    marginVertical: padding,
  },
  button: {
    width: window_width - 48,
    marginVertical: 2 * padding,
    alignSelf: 'center',
  },
});
