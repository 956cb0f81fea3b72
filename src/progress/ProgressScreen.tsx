// How far the person has come: the programme day, this week's workouts and the streak,
// the weight over time, and the before and after pictures side by side.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { getImages } from '@/pictures/actions';
import { originalUrl } from '@/pictures/reducer';
import { LoadingIndicator, RefreshPanel } from '@/ui/components';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';
import { useAppWindow } from '@/ui/window';

import { getProgress, type ProgressSummary } from './api';
import { CompareSlider } from './components/CompareSlider';
import { DayRing } from './components/DayRing';
import { WeightChart } from './components/WeightChart';

export const NO_PICTURES_TEXT = 'Choose a before and an after picture in Pictures to compare them here.';
const MAX_WIDTH = 480;

/**
 * The summary exists only when ready and the message only when failed, so the state has to be
 * checked before either is read.
 */
type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; summary: ProgressSummary };

/**
 * Only exactly 1 takes the singular; 0 reads "0 workouts".
 */
export const workoutsText = (n: number) => (n === 1 ? '1 workout' : `${n} workouts`);
export const streakText = (n: number) => (n === 1 ? '1 day' : `${n} days`);

function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Two loads feed this screen: the summary goes into local state and decides which of the three
 * views is shown, while the pictures arrive through the store and affect only the last card.
 */
export function ProgressScreen({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const { beforePicture, afterPicture } = useAppSelector((s) => s.pictureReducer);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const window = useAppWindow();
  // The chart and the slider need a width in numbers, so it is worked out here: the window,
  // counted as at most 480, less the page's and the card's padding on both sides. A window of 1000
  // gives 480 minus four paddings.
  const inner = Math.min(window.width, MAX_WIDTH) - 4 * misc.padding;

  const fetchAll = () => {
    // A summary already on screen stays there during a reload; from the failed state the loading
    // indicator comes back.
    setLoad((l) => (l.state === 'ready' ? l : { state: 'loading' }));
    getProgress((ok, summary, error) =>
      setLoad(ok && summary ? { state: 'ready', summary } : { state: 'failed', message: error?.message ?? '' }),
    );
    // Nothing here waits for the pictures or looks at how their load ended, so the screen can be
    // ready before they are.
    dispatch(getImages());
  };
  // The no-connection text uses the same failed state, so the retry in its panel runs `fetchAll`
  // as well.
  useSceneLoad(fetchAll, () => setLoad({ state: 'failed', message: NO_CONNECTION_LONG }));

  // The early returns stand after all the hooks, which React needs to run in the same order on
  // every render.
  if (load.state === 'loading') {
    return (
      <View testID={`scene-${sceneKey}`} style={styles.page}>
        <LoadingIndicator />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View testID={`scene-${sceneKey}`} style={styles.page}>
        <RefreshPanel message={load.message} onRetry={fetchAll} />
      </View>
    );
  }
  // Both other states have returned by now, so `load` is narrowed to the one that carries a
  // summary.
  const { summary } = load;
  // The slider needs both addresses; if either is empty the card shows the note instead.
  const before = originalUrl(beforePicture);
  const after = originalUrl(afterPicture);
  return (
    <ScrollView testID={`scene-${sceneKey}`} style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.ring}>
        <DayRing day={summary.day} days={summary.days} phaseDays={summary.phaseDays} size={Math.min(inner, 220)} />
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text testID="progress-week" style={styles.figureValue}>
            {workoutsText(summary.finishedThisWeek)}
          </Text>
          <Text style={styles.figureLabel}>this week</Text>
        </View>
        <View style={styles.figure}>
          <Text testID="progress-streak" style={styles.figureValue}>
            {streakText(summary.streak)}
          </Text>
          <Text style={styles.figureLabel}>in a row</Text>
        </View>
      </View>
      <Card title="Weight">
        <WeightChart weights={summary.weights} width={inner} height={140} />
      </Card>
      <Card title="Before and after">
        {before && after ? (
          <CompareSlider before={before} after={after} width={inner} />
        ) : (
          <Text testID="compare-missing" style={styles.note}>
            {NO_PICTURES_TEXT}
          </Text>
        )}
      </Card>
    </ScrollView>
  );
}

/**
 * `inner` subtracts the horizontal padding of `content` and `card`, so a change to either has to
 * be made there too, or the drawings no longer fit their card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.pageBackground },
  content: { padding: misc.padding, paddingBottom: misc.padding * 3 },
  ring: { alignItems: 'center', paddingVertical: misc.padding },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: misc.padding },
  figure: { alignItems: 'center' },
  figureValue: { fontFamily: fontFamily.semi_bold, fontSize: fontSize.larger, color: color.black },
  figureLabel: { fontFamily: fontFamily.regular, fontSize: fontSize.small, color: color.mutedText },
  card: {
    backgroundColor: color.surface,
    borderRadius: 8,
    padding: misc.padding,
    marginTop: misc.padding,
  },
  cardTitle: { fontFamily: fontFamily.semi_bold, fontSize: fontSize.regular, color: color.black, marginBottom: 8 },
  note: { fontFamily: fontFamily.regular, fontSize: fontSize.small, color: color.mutedText, textAlign: 'center' },
});
