// On a phone the player always lies sideways across the portrait screen, which stays locked upright.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '@/ui/theme';
import { useAppWindow } from '@/ui/window';

import { turnedFrame } from './turned';
import type { VideoStageProps } from './types';

export function VideoStage({ children, testID }: VideoStageProps) {
  const { width, height } = useAppWindow();
  return (
    <View testID={testID} style={[styles.stage, turnedFrame(width, height)]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ stage: { position: 'absolute', backgroundColor: color.mediaBackdrop } });
