import { useFonts } from 'expo-font';

import { fontFamily } from './theme';

// Roboto Condensed (OFL) stands in under the theme's family names, one file per weight.
export const fontAssets = {
  [fontFamily.light]: require('@expo-google-fonts/roboto-condensed/300Light/RobotoCondensed_300Light.ttf'),
  [fontFamily.regular]: require('@expo-google-fonts/roboto-condensed/400Regular/RobotoCondensed_400Regular.ttf'),
  [fontFamily.medium]: require('@expo-google-fonts/roboto-condensed/500Medium/RobotoCondensed_500Medium.ttf'),
  [fontFamily.semi_bold]: require('@expo-google-fonts/roboto-condensed/600SemiBold/RobotoCondensed_600SemiBold.ttf'),
  [fontFamily.bold]: require('@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf'),
} as const;

/** True once the fonts are ready, or failed: the app never waits on a font. */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(fontAssets);
  return isLoaded || error != null;
}
