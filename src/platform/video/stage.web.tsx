// In a browser a viewport wider than high shows the player upright over the whole page.
// A portrait one asks for full screen turned sideways; where the browser refuses, the
// player lies sideways across the phone column as on a phone.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { color } from '@/ui/theme';
import { useAppWindow } from '@/ui/window';

import { turnedFrame } from './turned';
import type { VideoStageProps } from './types';

type Orientation = { lock?: (to: string) => Promise<void>; unlock?: () => void };
const orientation = () => (globalThis as { screen?: { orientation?: Orientation } }).screen?.orientation;

export function VideoStage({ children, testID }: VideoStageProps) {
  const viewport = useWindowDimensions();
  const column = useAppWindow();
  const isUpright = viewport.width > viewport.height;
  const hasEntered = useRef(false);

  useEffect(() => {
    if (isUpright || document.fullscreenElement || !document.documentElement.requestFullscreen) return;
    document.documentElement
      .requestFullscreen()
      .then(() => {
        hasEntered.current = true;
        return orientation()?.lock?.('landscape');
      })
      .catch(() => undefined);
  }, [isUpright]);

  useEffect(
    () => () => {
      if (hasEntered.current && document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
      try {
        orientation()?.unlock?.();
      } catch {
        // Nothing was locked.
      }
    },
    [],
  );

  return (
    <View testID={testID} style={isUpright ? styles.page : [styles.stage, turnedFrame(column.width, column.height)]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { position: 'absolute', backgroundColor: color.mediaBackdrop },
  // Fixed, so the player leaves the phone column for the whole page.
  page: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: color.mediaBackdrop,
  } as unknown as ViewStyle,
});
