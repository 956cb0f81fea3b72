/*
 * Draws the programme as a coloured arc over a full grey ring, with a dot at each phase change and
 * the day in words in the middle. The same words serve as the accessibility label.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color, fontFamily, fontSize } from '@/ui/theme';

import { Disc, Drawing, Stroke } from './drawing';
import { arcPath, onCircle } from './geometry';

export type DayRingProps = { day: number | null; days: number; phaseDays: number[]; size: number };

export function dayText(day: number | null, days: number): string {
  if (day === null) return 'Not started';
  // `day` counts from zero: of 99 days, 0 reads "Day 1 of 99", 98 reads "Day 99 of 99", and 99
  // means all done.
  return day >= days ? `All ${days} days done` : `Day ${day + 1} of ${days}`;
}

/** The programme as a ring: the part behind the person filled, the phase changes marked. */
export function DayRing({ day, days, phaseDays, size }: DayRingProps) {
  const stroke = Math.round(size / 14);
  // The radius runs to the middle of the stroke. Size 220 gives a stroke of 16 and a radius of 98,
  // leaving 4 free outside the ring.
  const r = (size - stroke) / 2 - 4;
  const c = size / 2;
  // The current day counts as filled, so day 0 of 99 already shows 1/99; the cap holds a finished
  // programme at a whole turn.
  const done = day === null ? 0 : Math.min(day + 1, days) / days;
  const text = dayText(day, days);
  return (
    <View
      testID="progress-ring"
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      aria-valuemin={0}
      aria-valuemax={days}
      aria-valuenow={day === null ? 0 : Math.min(day + 1, days)}
    >
      <Drawing width={size} height={size}>
        <Stroke d={arcPath(c, c, r, 1)} color={color.grey} width={stroke} />
        <Stroke d={arcPath(c, c, r, done)} color={color.main} width={stroke} />
        {phaseDays.map((mark) => {
          // Marks get no added day: 33 of 99 sits at one third, where the arc ends on day index
          // 32.
          const p = onCircle(c, c, r, mark / days);
          return <Disc key={mark} x={p.x} y={p.y} r={stroke / 3} color={color.black} />;
        })}
      </Drawing>
      <View style={styles.middle} pointerEvents="none">
        <Text testID="progress-day" style={styles.day}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  day: { fontFamily: fontFamily.semi_bold, fontSize: fontSize.larger, color: color.black },
});
