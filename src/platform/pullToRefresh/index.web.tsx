// Browser: react-native-web draws no pull-to-refresh, so this one follows the
// finger, a mouse drag or the wheel at the top of the list. The list hands its
// scroll view to this control as its child, as it does on Android.
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { color } from '@/ui/theme';

import { createPullGesture, PULL_THRESHOLD, WHEEL_GAP_MS } from './pullGesture';
import type { PullToRefreshModule, PullToRefreshProps } from './types';

export type * from './types';

type WebPullToRefreshProps = PullToRefreshProps & { style?: StyleProp<ViewStyle>; children?: ReactNode };

// The list's own style sizes this frame; its padding and scrolling stay with the list.
const FRAME_KEYS = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'height',
  'minHeight',
  'maxHeight',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginVertical',
  'marginHorizontal',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'backgroundColor',
] as const;

function frameStyle(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return Object.fromEntries(FRAME_KEYS.filter((key) => flat[key] !== undefined).map((key) => [key, flat[key]]));
}

function WebPullToRefresh({ refreshing, onRefresh, title, tintColor, style, children }: WebPullToRefreshProps) {
  const [distance, setDistance] = useState(0);
  const body = useRef<View>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const frame = body.current as unknown as HTMLElement | null;
    const scroller = () => (frame?.firstElementChild as HTMLElement | null) ?? null;
    if (!frame) return;
    // Keeps a phone browser from scrolling or reloading the page under the pull.
    const list = scroller();
    if (list) list.style.overscrollBehaviorY = 'contain';
    const gesture = createPullGesture();
    const scrollTop = () => scroller()?.scrollTop ?? 0;
    let swallowClick = false;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = () => {
      const refresh = gesture.end();
      setDistance(0);
      if (refresh) latest.current();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) gesture.start(event.touches[0].clientY, scrollTop());
    };
    const onTouchMove = (event: TouchEvent) => {
      setDistance(gesture.move(event.touches[0].clientY, scrollTop()));
      if (gesture.isPulling() && event.cancelable) event.preventDefault();
    };

    const onMouseMove = (event: MouseEvent) => {
      setDistance(gesture.move(event.clientY, scrollTop()));
      if (gesture.isPulling()) {
        swallowClick = true;
        globalThis.getSelection?.()?.removeAllRanges();
      }
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      swallowClick = false;
      gesture.start(event.clientY, scrollTop());
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A drag that pulled the list is not a press on the card it started on.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const onWheel = (event: WheelEvent) => {
      const step = gesture.wheel(event.deltaY, scrollTop(), event.timeStamp);
      setDistance(step.distance);
      clearTimeout(wheelTimer);
      if (step.distance > 0) wheelTimer = setTimeout(() => setDistance(0), WHEEL_GAP_MS);
      if (step.refresh) latest.current();
    };

    frame.addEventListener('touchstart', onTouchStart, { passive: true });
    frame.addEventListener('touchmove', onTouchMove, { passive: false });
    frame.addEventListener('touchend', finish);
    frame.addEventListener('touchcancel', finish);
    frame.addEventListener('mousedown', onMouseDown);
    frame.addEventListener('click', onClick, true);
    frame.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      frame.removeEventListener('touchstart', onTouchStart);
      frame.removeEventListener('touchmove', onTouchMove);
      frame.removeEventListener('touchend', finish);
      frame.removeEventListener('touchcancel', finish);
      frame.removeEventListener('mousedown', onMouseDown);
      frame.removeEventListener('click', onClick, true);
      frame.removeEventListener('wheel', onWheel);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : distance;
  return (
    <View style={[frameStyle(style), styles.frame]}>
      <View
        testID="pull-to-refresh"
        accessibilityElementsHidden={shown === 0}
        style={[styles.indicator, { height: shown, opacity: Math.min(shown / PULL_THRESHOLD, 1) }]}
      >
        {shown > 0 ? (
          <>
            <ActivityIndicator color={tintColor} animating={refreshing || shown >= PULL_THRESHOLD} />
            <Text style={[styles.title, tintColor ? { color: tintColor } : null]}>{title}</Text>
          </>
        ) : null}
      </View>
      <View ref={body} style={styles.body}>
        {children}
      </View>
    </View>
  );
}

export const PullToRefresh: PullToRefreshModule['PullToRefresh'] = WebPullToRefresh;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', flexDirection: 'column' },
  indicator: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 4, fontSize: 12, color: color.pullTitle },
  body: { flex: 1 },
});
