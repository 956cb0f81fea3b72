/*
 * Draws the weights as a line with a dot for each, and writes the first and last value and date
 * around it. The list is used in the order given, so the caller has to pass the oldest first. A
 * single weight becomes one centred dot with a hint below it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color, fontFamily, fontSize } from '@/ui/theme';

import type { WeightEntry } from '../api';
import { Disc, Drawing, Stroke } from './drawing';
import { pathThrough, seriesIn } from './geometry';

export const NO_WEIGHTS_TEXT = 'No weight yet. Add yours in Update Personal Stats.';
export const ONE_WEIGHT_TEXT = 'Your next weight change draws the line.';

/**
 * Room at the edges, so that dots of radius 4 on the outermost points are not cut off.
 */
const PAD = 10;
/**
 * Whole numbers stay bare and others get one decimal: 80 reads "80 kg", 72.46 reads "72.5 kg".
 */
const kg = (n: number) => `${Number.isInteger(n) ? n : n.toFixed(1)} kg`;
/**
 * Keeps the first ten characters as written, with no time zone conversion, so the text has to
 * begin with its date.
 */
const dateOf = (recordedAt: string) => recordedAt.slice(0, 10);

/** The weight over time, oldest on the left. */
export function WeightChart({ weights, width, height }: { weights: WeightEntry[]; width: number; height: number }) {
  // Returning here keeps `first` and `last` below from being undefined.
  if (weights.length === 0) {
    return (
      <Text testID="weight-chart-empty" style={styles.note}>
        {NO_WEIGHTS_TEXT}
      </Text>
    );
  }
  // Points are spaced evenly by position, not by time between dates: at width 320, three weights
  // stand at x 10, 160 and 310.
  const { points } = seriesIn(
    weights.map((w) => w.weight),
    width,
    height,
    PAD,
  );
  const first = weights[0];
  const last = weights[weights.length - 1];
  const label = `Weight from ${kg(first.weight)} on ${dateOf(first.recorded_at)} to ${kg(last.weight)} on ${dateOf(last.recorded_at)}`;
  return (
    <View testID="weight-chart" accessibilityLabel={label}>
      {/* The first and the latest weight, above the ends of the line. */}
      <View style={styles.scale}>
        <Text style={styles.value}>{kg(first.weight)}</Text>
        {weights.length > 1 && <Text style={styles.value}>{kg(last.weight)}</Text>}
      </View>
      <Drawing width={width} height={height}>
        <Stroke d={pathThrough(points)} color={color.main} width={3} />
        {points.map((p, i) => (
          <Disc key={i} x={p.x} y={p.y} r={4} color={color.main} />
        ))}
      </Drawing>
      <View style={styles.dates}>
        <Text style={styles.axis}>{dateOf(first.recorded_at)}</Text>
        {weights.length > 1 && <Text style={styles.axis}>{dateOf(last.recorded_at)}</Text>}
      </View>
      {weights.length === 1 && <Text style={styles.note}>{ONE_WEIGHT_TEXT}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  value: { fontFamily: fontFamily.semi_bold, fontSize: fontSize.small, color: color.black },
  axis: { fontFamily: fontFamily.regular, fontSize: fontSize.tiny, color: color.mutedText },
  note: { fontFamily: fontFamily.regular, fontSize: fontSize.small, color: color.mutedText, textAlign: 'center' },
});
