// A row of five stars: shows a rating (halves drawn as half stars) and rates with a tap.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { color as theme } from '@/ui/theme';

export type StarRatingProps = {
  rating: number;
  size: number;
  /**
   * Gets the position of the tapped star, a whole number from 1 to `maxStars`; halves are drawn
   * but can't be given.
   */
  onRate: (stars: number) => void;
  color?: string;
  maxStars?: number;
  testID?: string;
};

/**
 * Nothing is rounded up. A rating of 3.5 fills stars 1 to 3, draws star 4 as a half (3.5 >= 4 -
 * 0.5) and leaves star 5 as an outline; 3.4 would leave star 4 an outline too.
 */
function starName(position: number, rating: number): 'star' | 'star-half' | 'star-outline' {
  if (rating >= position) return 'star';
  if (rating >= position - 0.5) return 'star-half';
  return 'star-outline';
}

/** The rating as a number of stars; text, missing or odd values read as 0. */
export function ratingOf(value: unknown): number {
  // `parseFloat` takes a leading number, so "4.5" gives 4.5, while null becomes the text "null"
  // and gives NaN, which the next line turns into 0. The range is not clamped: 7 stays 7.
  const rating = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(rating) ? rating : 0;
}

export function StarRating({
  rating,
  size,
  onRate,
  color = theme.main,
  maxStars = 5,
  testID = 'star-rating',
}: StarRatingProps) {
  // Positions start at 1 because they are both compared with the rating and handed to `onRate`.
  const positions = Array.from({ length: maxStars }, (_, index) => index + 1);
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={`Rated ${rating} of ${maxStars}`}>
      {positions.map((position) => (
        <Pressable
          key={position}
          testID={`${testID}-${position}`}
          accessibilityRole="button"
          accessibilityLabel={`Rate ${position} ${position === 1 ? 'star' : 'stars'}`}
          hitSlop={4}
          onPress={() => onRate(position)}
          style={styles.star}
        >
          <Icon name={starName(position, rating)} size={size} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { paddingHorizontal: 1 },
});
