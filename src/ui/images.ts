/*
 * Maps picture names to bundled image files, and derives the type of valid names from that same
 * table. Screens look a picture up by key, so a misspelt name fails at compile time instead of
 * drawing nothing.
 */
import type { ImageSourcePropType } from 'react-native';

const files = {
  logo: require('../../assets/images/logo.png'),
  logoWhite: require('../../assets/images/logoWhite.png'),
  navDrawer: require('../../assets/images/navDrawer.png'),
  rightNavImage: require('../../assets/images/rightNavImage.png'),
  popupLine: require('../../assets/images/popupLine.png'),
  awesomeImage: require('../../assets/images/awesomeImage.png'),
  topTips: require('../../assets/images/topTips.png'),
  tipsLine: require('../../assets/images/tipsLine.png'),
  timeToChooseImage: require('../../assets/images/timeToChooseImage.png'),
  exerciseHomeBG: require('../../assets/images/exerciseHomeBG.png'),
  exerciseTitle: require('../../assets/images/exerciseTitle.png'),
  exerciseHomeBGNew: require('../../assets/images/exerciseHomeBGNew.png'),
  nutritionHomeBG: require('../../assets/images/nutritionHomeBG.png'),
  nutritionTitle: require('../../assets/images/nutritionTitle.png'),
  nutritionBGNew: require('../../assets/images/nutritionBGNew.png'),
  sixtyMins: require('../../assets/images/sixtyMins.png'),
  fortyFiveMins: require('../../assets/images/fortyFiveMins.png'),
  thirtyMins: require('../../assets/images/thirtyMins.png'),
  twentyMins: require('../../assets/images/twentyMins.png'),
  fifteenMins: require('../../assets/images/fifteenMins.png'),
  tenMins: require('../../assets/images/tenMins.png'),
  fiveMins: require('../../assets/images/fiveMins.png'),
  shareIcon: require('../../assets/images/shareIcon.png'),
  plusIcon: require('../../assets/images/plusIcon.png'),
  profilePlaceholder: require('../../assets/images/profilePlaceholder.png'),
  picturePlaceholder: require('../../assets/images/picturePlaceholder.png'),
};

/**
 * Taken from the table, so adding or removing an entry changes the allowed names with it.
 */
export type ImageName = keyof typeof files;

/** Every picture shipped with the app, by the name screens use for it. */
export const images: Record<ImageName, ImageSourcePropType> = files;
