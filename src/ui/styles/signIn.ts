/*
 * Builds the style sheet for the screens before and around signing in, again from theme values
 * fixed at load. Some entries are meant to be layered: tandcButtonText sets only font and size,
 * and tandcDecline or tandcAccept adds the colour. The paddingTop of imageBackground overrides its
 * general padding on that one side, giving 35 at the top and 24 elsewhere. The absoluteFill entry
 * takes its view out of the layout flow and stretches it over its parent.
 */
import { StyleSheet } from 'react-native';

import { byDensity, color, fontFamily, fontSize, misc, verticalScale } from '../theme';

/**
 * With a unit of 8, forgotContainer gets a bottom margin of 16 at a density of up to 2 and 24
 * above that. The unit itself is not scaled, so on taller windows texts grow while these gaps
 * stay.
 */
const { padding } = misc;

/** Splash, sign-in, password and terms screens; texts on their red backgrounds are white. */
export const SignInStyle = StyleSheet.create({
  wrapper: {
    flex: 1,
  },
  imageBackground: {
    flex: 1,
    width: '100%',
    height: '100%',
    padding: 24,
    paddingTop: 35,
  },
  imageBackgroundFixed: {
    ...StyleSheet.absoluteFill,
  },
  container: {
    flex: 1,
    alignItems: 'center',
  },
  headerText: {
    fontWeight: '700',
    fontSize: verticalScale(22),
    color: color.signInHeading,
  },
  orText: {
    color: color.white,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.regular,
    textAlign: 'center',
    marginVertical: 2 * padding,
  },
  orText2: {
    color: color.white,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.regular,
    textAlign: 'center',
    marginTop: 2 * padding,
  },
  forgotContainer: {
    alignSelf: 'flex-end',
    alignItems: 'flex-end',
    marginBottom: byDensity(2 * padding, 3 * padding),
  },
  forgotText: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
  },
  alreadyRegisteredText: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    textAlign: 'center',
    marginTop: 2 * padding,
  },
  whiteFont: {
    color: color.white,
  },
  mainContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subText: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: verticalScale(15),
    textAlign: 'center',
  },
  splashText: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    textAlign: 'center',
    marginTop: padding,
  },
  tandcButton: {
    height: verticalScale(44),
    width: verticalScale(70),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tandcButtonText: {
    fontFamily: fontFamily.medium,
    fontSize: fontSize.regular + 1,
  },
  tandcDecline: {
    color: color.black,
  },
  tandcAccept: {
    color: color.main,
  },
  errorText: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.tiny,
    textAlign: 'center',
  },
});
