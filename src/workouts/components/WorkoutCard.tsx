// One workout as a touchable picture card; the add-on workouts use it without stars.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { THIRTY_MINS } from '@/api/config';
import type { Workout } from '@/api/records';
import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

import { ratingOf, StarRating } from './StarRating';

export const CARD_HEIGHT = verticalScale(228);

export type WorkoutCardProps = {
  workout: Workout;
  onPress: () => void;
  /** Without it the card shows no stars. */
  onRate?: (stars: number) => void;
  testID?: string;
};

export function WorkoutCard({ workout, onPress, onRate, testID = `workout-${workout.id}` }: WorkoutCardProps) {
  const badge = workout.video_duration === THIRTY_MINS ? images.thirtyMins : images.fifteenMins;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Play ${workout.title ?? 'workout'}`}
      onPress={onPress}
      style={styles.card}
    >
      {workout.cover ? <Image source={{ uri: workout.cover }} style={styles.cover} resizeMode="cover" /> : null}
      <View style={styles.overlay} />
      <View style={styles.play} pointerEvents="none">
        <Icon name="play-circle-outline" size={verticalScale(72)} color={color.white} testID={`${testID}-play`} />
      </View>
      <View style={styles.footer}>
        <Text style={styles.title} numberOfLines={1}>
          {workout.title}
        </Text>
        <Text style={styles.excerpt} numberOfLines={1}>
          {workout.excerpt}
        </Text>
        <View style={styles.row}>
          <Image source={badge} style={styles.badge} testID={`${testID}-duration`} />
          {onRate ? (
            <View style={styles.stars}>
              <StarRating rating={ratingOf(workout.rating)} size={17} onRate={onRate} testID={`${testID}-stars`} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    width: '100%',
    marginBottom: 5,
    overflow: 'hidden',
    backgroundColor: color.black,
    justifyContent: 'flex-end',
  },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: color.pictureShade },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  footer: { padding: 2 * misc.padding },
  title: { color: color.white, fontFamily: fontFamily.semi_bold, fontSize: fontSize.larger },
  excerpt: { color: color.white, fontFamily: fontFamily.regular, fontSize: fontSize.small, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: misc.padding },
  badge: { width: 19, height: 19 },
  stars: { marginLeft: misc.padding },
});
