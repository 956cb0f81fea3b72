// The add-on workouts the account owns, played like programme workouts and
// followed by an invitation to share.
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { Workout } from '@/api/records';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { getWorkoutsAddOns } from '@/nutrition/addOnActions';
import { subscribeHardwareBack } from '@/platform/backButton';
import { LoadingIndicator, RefreshPanel } from '@/ui/components';
import { useShareSheet } from '@/ui/share';
import { color } from '@/ui/theme';

import { AfterWorkoutPopUp } from '../components/AfterWorkoutPopUp';
import { useForegroundReturn } from '../components/hooks';
import { useFinishedCounts, useWatchWorkout, workoutShareContent } from '../components/watchWorkout';
import { WorkoutCard } from '../components/WorkoutCard';

const SHARE_TEXT = 'Like this workout? Share Tamo with your friends';

/**
 * Combines the stored add-on list with local state for the sharing popup. A card press opens the
 * player through watchVideo; when the video ends, onFinished picks the workout to share and shows
 * the popup, while finished.stored feeds the counts on the cards.
 */
export function PurchasedWorkouts({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  // The selector builds a new object each time, so shallowEqual is needed to compare the four
  // fields; otherwise every store change would render the screen again.
  const { isWorkoutLoading, workoutHasError, workoutErrorMsg, workoutAddOns } = useAppSelector(
    ({ accountReducer }) => ({
      isWorkoutLoading: accountReducer.isWorkoutLoading,
      workoutHasError: accountReducer.workoutHasError,
      workoutErrorMsg: accountReducer.workoutErrorMsg,
      workoutAddOns: accountReducer.workoutAddOns,
    }),
    shallowEqual,
  );

  const [isModalVisible, setModalVisible] = useState(false);
  // The workout last finished. The share sheet takes its content from here, and closing the popup
  // leaves it set.
  const [exercise, setExercise] = useState<Workout | null>(null);
  const share = useShareSheet(() => workoutShareContent(exercise));

  // Kept stable between renders because the loading and foreground hooks receive it as well as the
  // "Refresh" buttons.
  const load = useCallback(() => dispatch(getWorkoutsAddOns()), [dispatch]);

  // Returning true marks the hardware back press as handled, so it doesn't leave the scene. The
  // effect returns the unsubscribe function for unmounting.
  useEffect(() => subscribeHardwareBack(() => true), []);
  // Without a connection the second function runs instead of the load and puts the message in the
  // store, where the panel below picks it up.
  useSceneLoad(load, () => dispatch({ type: 'WORKOUT_ADDONS_ERROR', errorMsg: NO_CONNECTION_LONG }));
  useForegroundReturn(load);

  const onFinished = useCallback((workout: Workout) => {
    setExercise(workout);
    setModalVisible(true);
  }, []);
  const finished = useFinishedCounts(workoutAddOns);
  const watchVideo = useWatchWorkout(onFinished, finished.stored);

  let content: React.ReactNode;
  // The order of these cases matters. An error takes the whole page only when there is no list to
  // keep; with one, the code falls through to the list and the failed reload stays unseen.
  if (workoutHasError && workoutAddOns.length === 0) {
    content = <RefreshPanel message={workoutErrorMsg} onRetry={load} />;
  } else if (isWorkoutLoading) {
    content = <LoadingIndicator />;
  } else if (workoutHasError || workoutAddOns.length > 0) {
    // The finished counts aren't part of the data, so extraData tells FlatList to render again
    // when they change. The position in the key keeps entries apart even when they have no workout
    // or repeat an id: a missing workout in second place gets "undefined-1". Such entries draw
    // nothing but still count towards the length, so a list made only of them shows empty instead
    // of as a panel.
    content = (
      <FlatList
        testID="addon-list"
        data={workoutAddOns}
        extraData={finished.counts}
        keyExtractor={(entry, position) => `${String(entry.workout?.id)}-${position}`}
        renderItem={({ item, index }) =>
          item.workout ? (
            <WorkoutCard
              workout={item.workout}
              onPress={() => watchVideo(item.workout!, index)}
              timesFinished={finished.timesFinished(item.workout)}
            />
          ) : null
        }
      />
    );
  } else {
    // Reached only with no error, no load running and nothing owned.
    content = <RefreshPanel message="No Purchased Workout Available" onRetry={load} />;
  }

  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      {content}
      <AfterWorkoutPopUp
        isVisible={isModalVisible}
        text={SHARE_TEXT}
        onShout={share.open}
        onClose={() => setModalVisible(false)}
        share={share.sheetProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.pageBackground },
});
