/*
 * Shows the logo, a tagline and a spinner on a gradient while the app has nothing else to show. It
 * takes no props and does not navigate, so whoever renders it decides when it goes.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { subscribeHardwareBack } from '@/platform/backButton';
import { Gradient } from '@/ui/components/Gradient';
import { images } from '@/ui/images';
import { color, fontFamily, fontSize } from '@/ui/theme';

export function SplashScreen() {
  useEffect(() => {
    // The handler answers true, the usual sign that a back press has been dealt with. The empty
    // dependency list keeps re-renders from subscribing again.
    subscribeHardwareBack(() => true);
  }, []);
  return (
    <Gradient testID="splash-screen" style={styles.page}>
      <View style={styles.centre}>
        <Image source={images.logoWhite} style={styles.logo} resizeMode="contain" accessibilityLabel="Tamo" />
        <Text style={styles.text}>BESPOKE EXERCISE & NUTRITION</Text>
      </View>
      <View style={styles.spinner}>
        <ActivityIndicator color={color.white} />
      </View>
    </Gradient>
  );
}

/**
 * centre takes all the free height, which pushes the fixed 50-high spinner row to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 140, width: 240 },
  text: { color: color.white, fontSize: fontSize.small, fontFamily: fontFamily.regular, marginTop: 8 },
  spinner: { height: 50, marginBottom: 16, alignItems: 'center', justifyContent: 'center' },
});
