// One workout as a touchable picture card; the add-on workouts use it without stars.
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { THIRTY_MINS } from '@/api/config';
import type { Workout } from '@/api/records';
import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

import { ratingOf, StarRating } from './StarRating';

export const CARD_HEIGHT = verticalScale(228);
const ROW_HEIGHT = 19;
const FINISHED_ICON = 14;

export type WorkoutCardProps = {
  workout: Workout;
  onPress: () => void;
  /** Without it the card shows no stars. */
  onRate?: (stars: number) => void;
  /** How often the person has finished it; the loaded count unless the screen knows more. */
  timesFinished?: number;
  testID?: string;
};

const finishedLabel = (times: number) => (times === 1 ? 'Finished once' : `Finished ${times} times`);

// The browser's journeys find the stars inside the card, the phone's tests press the card itself.
const isWeb = Platform.OS === 'web';

export function WorkoutCard({
  workout,
  onPress,
  onRate,
  timesFinished = workout.finished_count ?? 0,
  testID = `workout-${workout.id}`,
}: WorkoutCardProps) {
  const badge = workout.video_duration === THIRTY_MINS ? images.thirtyMins : images.fifteenMins;
  // The stars are the card's own controls, so they sit beside the play button, drawn over it, not inside it.
  return (
    <View testID={isWeb ? testID : undefined} style={styles.card}>
      <Pressable
        testID={isWeb ? `${testID}-button` : testID}
        accessibilityRole="button"
        onPress={onPress}
        style={styles.button}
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
          <View style={styles.rowSpace} />
        </View>
        {timesFinished > 0 ? (
          // Text, not a control: it is the last part of what the play button says.
          <View style={styles.finished} pointerEvents="none">
            <Icon name="checkmark" size={FINISHED_ICON} color={color.white} />
            <Text
              style={styles.finishedText}
              accessibilityLabel={finishedLabel(timesFinished)}
              testID={`${testID}-finished`}
            >
              {`Done ${timesFinished}×`}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <View style={styles.row} pointerEvents="box-none">
        <View pointerEvents="none">
          <Image source={badge} style={styles.badge} testID={`${testID}-duration`} />
        </View>
        {onRate ? (
          <View style={styles.stars}>
            <StarRating
              rating={ratingOf(workout.rating)}
              size={17}
              onRate={onRate}
              color={color.onMedia}
              testID={`${testID}-stars`}
            />
          </View>
        ) : null}
      </View>
    </View>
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
  button: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: color.pictureShade },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  finished: {
    position: 'absolute',
    top: 2 * misc.padding,
    right: 2 * misc.padding,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 2,
    paddingHorizontal: misc.padding,
    borderRadius: misc.padding,
    backgroundColor: color.green,
  },
  finishedText: { color: color.white, fontFamily: fontFamily.semi_bold, fontSize: fontSize.small, marginLeft: 2 },
  footer: { padding: 2 * misc.padding },
  title: { color: color.white, fontFamily: fontFamily.semi_bold, fontSize: fontSize.larger },
  excerpt: { color: color.white, fontFamily: fontFamily.regular, fontSize: fontSize.small, marginTop: 2 },
  // The row is drawn over the footer's last line, which keeps its place.
  rowSpace: { height: ROW_HEIGHT, marginTop: misc.padding },
  row: {
    position: 'absolute',
    left: 2 * misc.padding,
    bottom: 2 * misc.padding,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: { width: ROW_HEIGHT, height: ROW_HEIGHT },
  stars: { marginLeft: misc.padding },
});
