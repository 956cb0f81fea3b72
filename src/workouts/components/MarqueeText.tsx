// One line of text that scrolls sideways when it is wider than its strip.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type TextStyle, View } from 'react-native';

export const MARQUEE_PASS_MS = 4000;
export const MARQUEE_PAUSE_MS = 2000;

export type MarqueeTextProps = { text: string; style?: TextStyle; testID?: string };

export function MarqueeText({ text, style, testID }: MarqueeTextProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const [widths, setWidths] = useState({ strip: 0, text: 0 });
  const overflow = Math.max(0, widths.text - widths.strip);

  useEffect(() => {
    offset.setValue(0);
    if (overflow <= 0) return;
    const useNativeDriver = Platform.OS !== 'web';
    const pass = Animated.loop(
      Animated.sequence([
        Animated.delay(MARQUEE_PAUSE_MS),
        Animated.timing(offset, {
          toValue: -overflow,
          duration: MARQUEE_PASS_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.delay(MARQUEE_PAUSE_MS),
        Animated.timing(offset, { toValue: 0, duration: 0, useNativeDriver }),
      ]),
    );
    pass.start();
    return () => pass.stop();
  }, [offset, overflow, text]);

  return (
    <View
      style={styles.strip}
      onLayout={(event) => {
        const strip = event.nativeEvent.layout.width;
        setWidths((old) => (old.strip === strip ? old : { ...old, strip }));
      }}
    >
      <Animated.Text
        testID={testID}
        numberOfLines={1}
        style={[style, styles.text, { transform: [{ translateX: offset }] }]}
        onLayout={(event) => {
          const width = event.nativeEvent.layout.width;
          setWidths((old) => (old.text === width ? old : { ...old, text: width }));
        }}
      >
        {text}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', flexDirection: 'row' },
  // Its own width, so that the overflow can be measured.
  text: { flexShrink: 0 },
});
