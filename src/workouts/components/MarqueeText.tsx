// One line of text that runs through its strip: each pass carries it out to the
// left and back in from the right to where it started, short or long.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

export const MARQUEE_PASS_MS = 4000;
export const MARQUEE_PAUSE_MS = 2000;

export type MarqueeTextProps = { text: string; style?: TextStyle; testID?: string };

/** Whether the person asked for less motion; the text then stands still. */
function useReducedMotion(): boolean {
  const [isReduced, setReduced] = useState(false);
  useEffect(() => {
    let isOn = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => isOn && setReduced(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      isOn = false;
      subscription?.remove();
    };
  }, []);
  return isReduced;
}

export function MarqueeText({ text, style, testID }: MarqueeTextProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [widths, setWidths] = useState({ strip: 0, text: 0 });
  const isReduced = useReducedMotion();
  const isMeasured = widths.strip > 0 && widths.text > 0;

  // Out at the left edge, then at once behind the right edge, then home again.
  const translateX = useMemo(() => {
    if (!isMeasured) return 0;
    const out = widths.text / (widths.text + widths.strip);
    return progress.interpolate({
      inputRange: [0, out, out + 1e-6, 1],
      outputRange: [0, -widths.text, widths.strip, 0],
    });
  }, [isMeasured, progress, widths]);

  useEffect(() => {
    progress.setValue(0);
    if (!isMeasured || isReduced) return;
    const useNativeDriver = Platform.OS !== 'web';
    const passes = Animated.loop(
      Animated.sequence([
        Animated.delay(MARQUEE_PAUSE_MS),
        Animated.timing(progress, { toValue: 1, duration: MARQUEE_PASS_MS, easing: Easing.linear, useNativeDriver }),
        Animated.delay(MARQUEE_PAUSE_MS),
        // Back to the start, which looks the same as the end of a pass.
        Animated.timing(progress, { toValue: 0, duration: 0, useNativeDriver }),
      ]),
    );
    passes.start();
    return () => passes.stop();
  }, [isMeasured, isReduced, progress, text]);

  return (
    // A horizontal scroll view lets the text take its whole width, however narrow the strip.
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      onLayout={(event) => {
        const strip = event.nativeEvent.layout.width;
        setWidths((old) => (old.strip === strip ? old : { ...old, strip }));
      }}
    >
      <Animated.View
        testID={testID ? `${testID}-runner` : undefined}
        style={{ transform: [{ translateX }] }}
        onLayout={(event) => {
          const width = event.nativeEvent.layout.width;
          setWidths((old) => (old.text === width ? old : { ...old, text: width }));
        }}
      >
        <Text testID={testID} numberOfLines={1} style={style}>
          {text}
        </Text>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ strip: { flexGrow: 0 } });
