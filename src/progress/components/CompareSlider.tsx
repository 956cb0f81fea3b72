/*
 * Stacks two pictures in one frame and keeps a single fraction, `split`, for how much of the upper
 * one shows. Dragging, arrow keys and accessibility actions all change it through `clamp`, so it
 * stays between 0 and 1. A drag works from the point where it began, while keys and actions step
 * from the current value.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, Text, View } from 'react-native';

import { color, fontFamily, fontSize } from '@/ui/theme';

/**
 * One key press or accessibility action moves a tenth of the width: from the middle, one step
 * right gives 0.6, announced as 60% before.
 */
const STEP = 0.1;
const clamp = (f: number) => Math.min(1, Math.max(0, f));

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * The before picture over the after one, wiped away by dragging (or the arrow keys): left of
 * the handle is before, right of it after.
 */
export function CompareSlider({ before, after, width }: { before: string; after: string; width: number }) {
  // The frame is three wide to four high: a width of 300 gives a height of 400.
  const height = Math.round((width * 4) / 3);
  const [split, setSplit] = useState(0.5);
  const widthRef = useRef(width);
  const start = useRef(0.5);
  // The responder is created once and would keep the first width it saw; the ref, renewed on each
  // render, gives it the current one.
  widthRef.current = width;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claiming the touch as it comes down lets a plain tap move the handle too.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refusing to hand the touch over keeps a surrounding scroll view from ending the drag
        // halfway.
        onPanResponderTerminationRequest: () => false,
        // Where the finger came down, then how far it went: the point under it may be any layer.
        onPanResponderGrant: (e) => {
          start.current = clamp(e.nativeEvent.locationX / widthRef.current);
          setSplit(start.current);
        },
        // `dx` is the whole distance since the touch began, so it is added to the start and not to
        // the last split. At width 300, a touch at 90 starts at 0.3, and 60 further right gives
        // 0.5.
        onPanResponderMove: (_e, gesture) => setSplit(clamp(start.current + gesture.dx / widthRef.current)),
      }),
    [],
  );
  // The updater form lets quick repeated steps build on one another.
  const move = (by: number) => setSplit((f) => clamp(f + by));
  const onKeyDown = (e: KeyEvent) => {
    const key = e.key ?? e.nativeEvent?.key;
    if (key === 'ArrowLeft' || key === 'ArrowRight') {
      // Stops the arrow from also scrolling the page; other keys keep their usual effect.
      e.preventDefault?.();
      move(key === 'ArrowLeft' ? -STEP : STEP);
    }
  };
  const percent = Math.round(split * 100);
  // Keyboard handling is the browser's; phones use the accessibility actions.
  const webKeys = { onKeyDown, focusable: true } as object;
  return (
    <View
      testID="compare-slider"
      style={[styles.frame, { width, height }]}
      accessibilityRole="adjustable"
      accessibilityLabel="Before and after"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}% before`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => move(e.nativeEvent.actionName === 'increment' ? STEP : -STEP)}
      {...webKeys}
      {...responder.panHandlers}
    >
      <Image testID="compare-after" source={{ uri: after }} style={{ width, height }} resizeMode="cover" />
      <View testID="compare-before-part" style={[styles.before, { width: split * width, height }]} pointerEvents="none">
        <Image testID="compare-before" source={{ uri: before }} style={{ width, height }} resizeMode="cover" />
      </View>
      <View style={[styles.handle, { left: split * width - 1, height }]} pointerEvents="none" />
      <Text style={[styles.tag, styles.tagLeft]} pointerEvents="none">
        Before
      </Text>
      <Text style={[styles.tag, styles.tagRight]} pointerEvents="none">
        After
      </Text>
    </View>
  );
}

/**
 * The upper picture keeps its full width inside a clipping box, so it is uncovered and not
 * squeezed.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: color.pictureLoading, borderRadius: 6 },
  before: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  handle: { position: 'absolute', top: 0, width: 3, backgroundColor: color.white },
  tag: {
    position: 'absolute',
    bottom: 8,
    color: color.white,
    backgroundColor: color.captionBand,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontFamily: fontFamily.semi_bold,
    fontSize: fontSize.smaller,
  },
  tagLeft: { left: 8 },
  tagRight: { right: 8 },
});
