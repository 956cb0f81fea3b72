// The two-line navigation-bar title of the exercise screen: level, then phase.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api/records';
import { color, fontFamily, fontSize } from '@/ui/theme';

import { exercisesTitleLines } from './phase';

export type ExercisesTitleProps = { user: User | null | undefined };

export function ExercisesTitle({ user }: ExercisesTitleProps) {
  // A missing user still gives two strings, "Exercises" and an empty phase, so the title can be
  // drawn before there is a record. A user with level "newcomer" in phase-2 gets "Newcomer" over
  // "Phase Two"; a phase without a known name is shown as it stands.
  const { level, phase } = exercisesTitleLines(user);
  return (
    <View style={styles.title} testID="exercises-title">
      <Text style={styles.level}>{level}</Text>
      <Text style={styles.phase}>{phase}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  level: { color: color.black, fontFamily: fontFamily.regular, fontSize: fontSize.regular, fontWeight: '500' },
  phase: { color: color.main, fontFamily: fontFamily.regular, fontSize: fontSize.tiny },
});
