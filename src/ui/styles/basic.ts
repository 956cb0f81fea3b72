/*
 * Holds the shared styles for page containers, buttons, modals, popups and the navigation and tab
 * bars. Sizes come from the theme's measures, either as multiples of the padding or through its
 * scaling functions, and colours and fonts come from the theme too. Entries are meant to be
 * combined in style arrays, where the later one wins. The bars and the title differ by platform.
 */
import { Platform, StyleSheet } from 'react-native';

import { color, fontFamily, fontSize, fontWeight, misc, moderateScale, verticalScale } from '../theme';

/**
 * These measures are read once at load, so the widths below stay fixed when the window is resized
 * or rotated.
 */
const { padding, window_width, modal_width } = misc;
/**
 * Shared by the popup's box and its button so that the two stay matched. With a window of 400 and
 * a padding of 10 the popup is 320 wide.
 */
const popupWidth = window_width - 8 * padding;

/**
 * A width includes its own padding, so a box with 3 paddings on each side leaves its width minus 6
 * paddings inside, which is exactly what the modal and popup buttons take: a popup of 320 with a
 * padding of 10 has a button of 260. The platform parts are spread last and so override the keys
 * before them; iOS takes the default for the title and navigation bar. The fixed footer is
 * positioned absolutely and takes no room in the layout, so content above it needs its own space
 * at the bottom.
 */
export const BasicStyle = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: color.white,
    padding,
  },
  wrapper: {
    flex: 1,
    backgroundColor: color.pageBackground,
  },
  wrapperFixedFooterButton: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: padding,
    backgroundColor: color.pageBackground,
  },
  logo: {
    height: verticalScale(50),
    resizeMode: 'contain',
    alignSelf: 'center',
  },
  buttonStyle: {
    width: window_width - 6 * padding,
    height: verticalScale(44),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  buttonText: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
  },
  popupButtonText: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    color: color.white,
    textAlign: 'center',
  },
  fbBtnContainer: {
    marginTop: 3 * padding,
    alignItems: 'center',
  },
  fbLogin: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.facebook,
    borderRadius: 4,
    width: window_width - 6 * padding,
    height: moderateScale(44),
  },
  fbText: {
    fontFamily: fontFamily.light,
    fontSize: fontSize.regular,
    color: color.white,
    marginLeft: padding,
  },
  modalContainer: {
    backgroundColor: color.popupBackground,
    marginHorizontal: 16,
    width: modal_width,
    padding: 3 * padding,
    borderRadius: 4,
    alignItems: 'center',
  },
  modalText: {
    fontSize: fontSize.small,
    fontFamily: fontFamily.regular,
    color: color.black,
    textAlign: 'center',
    width: 200,
  },
  modalButton: {
    width: modal_width - 6 * padding,
    height: moderateScale(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  popupModal: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.scrim,
  },
  popupContainer: {
    backgroundColor: color.popupBackground,
    width: popupWidth,
    padding: 3 * padding,
    borderRadius: 4,
    alignItems: 'center',
  },
  popupText: {
    fontSize: fontSize.regular,
    fontFamily: fontFamily.regular,
    color: color.black,
    textAlign: 'center',
    width: 200,
    marginVertical: padding,
  },
  popupButton: {
    width: popupWidth - 6 * padding,
    height: moderateScale(44),
    borderRadius: 4,
    marginTop: 2 * padding,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.red,
  },
  navigationBarStyle: {
    backgroundColor: color.white,
    ...Platform.select({
      android: { borderBottomWidth: 2, borderBottomColor: color.navBarEdge, elevation: 0, shadowOpacity: 0 },
      default: {},
    }),
  },
  titleStyle: {
    color: color.black,
    textAlign: 'center',
    fontSize: fontSize.regular,
    ...Platform.select({
      android: { fontFamily: fontFamily.light, fontWeight: fontWeight.regular },
      default: { fontFamily: fontFamily.regular, fontWeight: '500' },
    }),
  },
  tabBarStyle: {
    height: 49,
    ...Platform.select({
      ios: { backgroundColor: color.tabBar, borderTopWidth: 1, borderTopColor: color.tabBarEdge },
      default: {},
    }),
  },
  tabBarSelectedItemStyle: {
    height: 49,
    ...Platform.select({
      ios: { backgroundColor: color.tabBar },
      android: { borderBottomWidth: 4, borderBottomColor: color.tabBarEdge },
      default: {},
    }),
  },
  rightButtonTextStyle: {
    color: color.main,
    fontSize: fontSize.regular,
    fontFamily: fontFamily.medium,
  },
});
