/*
 * Lays out the frame that an onboarding screen puts its own content into, passed as `children`.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { BusyOverlay, Gradient } from '@/ui/components';
import { images } from '@/ui/images';
import { SignInStyle } from '@/ui/styles';
import { misc, verticalScale } from '@/ui/theme';

export type OnboardingPageProps = { testID: string; children: React.ReactNode };

/** The red gradient page with the white logo on top, scrolling, with the screen's busy overlay. */
export function OnboardingPage({ testID, children }: OnboardingPageProps) {
  // The order sets the layers: the gradient comes first and lies behind the content, the overlay
  // last and above it. With 'handled', a tap on a button while the keyboard is open presses that
  // button instead of only closing the keyboard.
  return (
    <View testID={testID} style={styles.page}>
      <Gradient style={SignInStyle.imageBackgroundFixed} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[SignInStyle.imageBackground, styles.content]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={images.logoWhite} style={styles.logo} resizeMode="contain" accessibilityLabel="Tamo" />
        {children}
      </ScrollView>
      <BusyOverlay />
    </View>
  );
}

/**
 * `height: undefined` cancels any height from the shared style, so `flexGrow` can fill the page
 * when the content is short and let it scroll when it is long.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, height: undefined, alignItems: 'center', paddingBottom: 4 * misc.padding },
  logo: { height: verticalScale(50), width: verticalScale(50) * 3.25, marginBottom: 2 * misc.padding },
});
