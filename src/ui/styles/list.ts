/*
 * Builds one style sheet from the theme's colours, fonts and sizes. All of it is computed once,
 * when the module loads, so no size here follows a later change of the window. Font sizes and many
 * heights grow with the window's long side, while paddings are multiples of one fixed unit, and
 * byDensity picks the tighter of two values on low-density screens. The picture grids divide the
 * window width between their items, so item widths and the padding of their rows have to change
 * together. Status text has equal height and line height on each platform, which centres a single
 * line of it.
 */
import { Platform, StyleSheet } from 'react-native';

import { byDensity, color, fontFamily, fontSize, misc, verticalScale } from '../theme';

/**
 * The unit is 8, and the width is the one read when the theme loaded, capped at 480 in a browser.
 * At 390 wide, grid has 390 - 32 = 358 inside its padding; two gridItemImage of (390 - 48) / 2 =
 * 171 use 342, and space-between leaves 16 between them. In grid_A three additionalItem of (390 -
 * 32) / 3, about 119.3, use up the same 358, so a fourth wraps. An image of 114 centred in one
 * leaves about 5 to its neighbour. A side margin on additionalItem would push the third onto the
 * next row.
 */
const { padding, window_width } = misc;

/** Settings, shopping-list, notification, picture and information screens. */
export const ListStyle = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: color.white,
  },
  wrapper: {
    flex: 1,
    backgroundColor: color.pageBackground,
  },
  listHeader: {
    height: 200,
    backgroundColor: color.pageBackground,
    justifyContent: 'center',
    padding: 2 * padding,
  },
  headerWrapper: {
    flex: 1,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 2 * padding,
  },
  headerText: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.larger + 10,
    color: color.black,
    textAlign: 'center',
  },
  headerSubtitle: {
    fontFamily: fontFamily.light,
    fontSize: fontSize.regular,
    color: color.black,
    textAlign: 'center',
    marginTop: padding,
  },
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: color.white,
    paddingLeft: 4 * padding,
    paddingRight: 3 * padding,
    paddingVertical: byDensity(padding / 2, padding),
  },
  listItem_: {
    borderBottomWidth: 1,
    borderBottomColor: color.white,
    paddingLeft: 4 * padding,
    paddingRight: 3 * padding,
    paddingVertical: byDensity(padding / 2, padding),
  },
  shoppingItem: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: color.white,
    paddingLeft: 4 * padding,
    paddingRight: 3 * padding,
    paddingVertical: byDensity(padding / 2, padding),
  },
  title: {
    fontSize: fontSize.large,
    fontFamily: fontFamily.light,
    color: color.black,
  },
  status: {
    fontSize: fontSize.smaller,
    fontFamily: fontFamily.light,
    color: color.statusText,
    textAlignVertical: 'center',
    ...Platform.select({
      android: { height: 35, lineHeight: 35 },
      default: { height: byDensity(35, 45), lineHeight: byDensity(35, 45) },
    }),
  },
  newItemContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4 * padding,
    paddingRight: 3 * padding,
    backgroundColor: color.white,
  },
  newItem: {
    flex: 1,
    height: 45,
    fontSize: fontSize.small,
    fontFamily: fontFamily.light,
    color: color.black,
  },
  shoppingText: {
    flex: 1,
    fontSize: fontSize.small,
    fontFamily: fontFamily.light,
    color: color.black,
  },
  deleteContainer: {
    width: verticalScale(35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for the fixed footer button, so it hides no item.
  bump: {
    height: verticalScale(44) + 16,
  },
  notificationItem: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderLeftWidth: 3,
    borderLeftColor: color.black,
    height: verticalScale(65),
    marginLeft: 20,
    marginRight: 15,
    marginBottom: padding,
  },
  password_container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: byDensity(35, 45),
  },
  password_ph: {
    fontSize: fontSize.smaller,
    fontFamily: fontFamily.light,
    color: color.light_grey,
  },
  textInput: {
    width: verticalScale(80),
    height: byDensity(35, 45),
    textAlign: 'right',
    fontSize: fontSize.smaller,
    fontFamily: fontFamily.light,
    color: color.light_grey,
  },
  additionalWrap: {
    flexDirection: 'row',
    alignItems: 'center',
    height: verticalScale(45),
    paddingLeft: 4 * padding,
    paddingRight: 3 * padding,
  },
  additionalLabel: {
    fontSize: fontSize.large,
    fontFamily: fontFamily.light,
    color: color.black,
  },
  icon: {
    position: 'absolute',
    right: 30,
  },
  grid: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 2 * padding,
    paddingVertical: padding,
  },
  gridItem: {
    alignItems: 'center',
  },
  gridItemImage: {
    height: verticalScale(180),
    width: (window_width - 6 * padding) / 2,
    resizeMode: 'cover',
  },
  grid_A: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 2 * padding,
  },
  additionalItem: {
    width: (window_width - 4 * padding) / 3,
    height: verticalScale(90),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: padding,
  },
  imageContainer: {
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    height: verticalScale(90),
    width: (window_width - 6 * padding) / 3,
  },
  additionalImage: {
    height: verticalScale(90),
    width: (window_width - 6 * padding) / 3,
    resizeMode: 'cover',
  },
  listFooter: {
    paddingVertical: byDensity(2 * padding, 3 * padding),
    alignItems: 'center',
  },
  ratingsContainer: {
    alignItems: 'center',
    paddingVertical: 2 * padding,
  },
  rateLabel: {
    color: color.red,
    fontSize: fontSize.larger + 3,
    fontFamily: fontFamily.bold,
    marginBottom: padding,
  },
  aboutContainer: {
    padding: 3 * padding,
  },
  aboutText: {
    fontSize: fontSize.regular,
    fontFamily: fontFamily.regular,
    color: color.black,
  },
  logo: {
    height: verticalScale(40),
    width: verticalScale(130),
    resizeMode: 'contain',
  },
  subText: {
    fontSize: fontSize.small,
    fontFamily: fontFamily.light,
    color: color.black,
    textAlign: 'center',
  },
  button: {
    height: verticalScale(44),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.red,
    marginHorizontal: 3 * padding,
  },
  buttonText: {
    color: color.white,
    fontSize: fontSize.regular,
    fontFamily: fontFamily.regular,
  },
  activityIndicatorContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
