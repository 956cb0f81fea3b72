// The strip above the workout list that counts the days to the next phase; it opens the progress screen.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { User } from '@/api/records';
import { navigator } from '@/core/navigation/navigator';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { MarqueeText } from './MarqueeText';
import { phaseBannerText } from './phase';

export type PhaseBannerProps = { user: User | null | undefined };

export function PhaseBanner({ user }: PhaseBannerProps) {
  // Computed at every display, so a day that passes while the app is open counts.
  const text = phaseBannerText(user, new Date());
  if (text === null) return null;
  return (
    // A tap shows how far the person has come.
    <Pressable
      style={styles.strip}
      testID="phase-banner"
      accessibilityRole="button"
      accessibilityLabel={`${text} Show my progress`}
      onPress={() => navigator.show('Progress')}
    >
      <MarqueeText text={text} style={styles.text} testID="phase-banner-text" />
    </Pressable>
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
