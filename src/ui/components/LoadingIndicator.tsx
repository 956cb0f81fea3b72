/*
 * Draws a loading animation of bars that stretch and shrink in a staggered wave, and a
 * page-filling wrapper that centres them at their default size and colour. Each bar has its own
 * value running from 0 to 1, which is mapped to a vertical scale. One looping animation drives the
 * values from mount until unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { color } from '../theme';

const BAR_COUNT = 5;
const SIZE = 10;
const STEP_MS = 120;
const GROW_MS = 360;

export type BarsLoaderProps = { size?: number; barColor?: string };

/** Bars that rise and fall one after another. */
export function BarsLoader({ size = SIZE, barColor = color.main }: BarsLoaderProps) {
  // Kept in a ref so that re-renders reuse the same values; new ones would restart the effect and
  // make the wave jump.
  const values = useRef(Array.from({ length: BAR_COUNT }, () => new Animated.Value(0))).current;

  useEffect(() => {
    // The browser has no native animation driver, so the values are driven from JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    // The waits before and after add up to the same total for each bar, which keeps the loop in
    // step: bar 1 takes 120 + 720 + 360 = 1200 ms, bar 4 takes 480 + 720 + 0 = 1200 ms.
    const wave = (value: Animated.Value, index: number) =>
      Animated.sequence([
        Animated.delay(index * STEP_MS),
        Animated.timing(value, { toValue: 1, duration: GROW_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(value, { toValue: 0, duration: GROW_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.delay((BAR_COUNT - 1 - index) * STEP_MS),
      ]);
    const animation = Animated.loop(Animated.parallel(values.map(wave)));
    animation.start();
    return () => animation.stop();
  }, [values]);

  return (
    <View style={[styles.row, { height: size * 3 }]}>
      {values.map((value, index) => (
        <Animated.View
          key={index}
          style={{
            width: size,
            height: size * 3,
            marginHorizontal: size / 4,
            backgroundColor: barColor,
            transform: [{ scaleY: value.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) }],
          }}
        />
      ))}
    </View>
  );
}

/** Fills the page while its data is first fetched. */
export function LoadingIndicator() {
  return (
    <View testID="loading-indicator" style={styles.page} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <BarsLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.pageBackground,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
