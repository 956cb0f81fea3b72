// The strip above the workout list that counts the days to the next phase.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/api/records';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { MarqueeText } from './MarqueeText';
import { phaseBannerText } from './phase';

export type PhaseBannerProps = { user: User | null | undefined };

export function PhaseBanner({ user }: PhaseBannerProps) {
  // Computed at every display, so a day that passes while the app is open counts.
  const text = phaseBannerText(user, new Date());
  if (text === null) return null;
  return (
    <View style={styles.strip} testID="phase-banner">
      <MarqueeText text={text} style={styles.text} testID="phase-banner-text" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: color.red,
    borderWidth: 1,
    borderColor: color.white,
    paddingVertical: misc.padding,
    paddingHorizontal: misc.padding,
    marginBottom: 5,
  },
  text: { color: color.white, fontFamily: fontFamily.regular, fontSize: fontSize.regular - 2 },
});
