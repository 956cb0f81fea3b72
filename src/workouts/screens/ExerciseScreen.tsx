// The workout programme as video cards for one length and phase, with the
// countdown to the next phase, rating, sharing and the first-time intro video.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { recorder } from '@/analytics/recorder';
import {
  EXPERIENCED_INTRO_VIDEO,
  EXPERIENCED_TIP,
  FIFTEEN_MINUTES,
  NEWCOMER_INTRO_VIDEO,
  NEWCOMER_TIP,
  THIRTY_MINS,
} from '@/api/config';
import type { ProgrammeEntry, User, Workout } from '@/api/records';
import { checkNetworkConnection } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { subscribeHardwareBack } from '@/platform/backButton';
import { toast } from '@/platform/dialogs';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { BusyOverlay, LoadingIndicator, RefreshPanel } from '@/ui/components';
import { useShareSheet } from '@/ui/share';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import {
  changeWorkoutPhase as showPhase,
  changeWorkoutType as showType,
  getWorkouts,
  rateWorkout as sendRating,
} from '../actions';
import { AfterWorkoutPopUp } from '../components/AfterWorkoutPopUp';
import { ExercisesTitle } from '../components/ExercisesTitle';
import { useForegroundReturn, useIsSceneFocused, useSceneTitle } from '../components/hooks';
import { phaseNumber } from '../components/phase';
import { PhaseBanner } from '../components/PhaseBanner';
import { PhaseChooser } from '../components/PhaseChooser';
import { ratingOf } from '../components/StarRating';
import { useFinishedCounts, useWatchWorkout, workoutShareContent } from '../components/watchWorkout';
import { WorkoutCard } from '../components/WorkoutCard';

/**
 * The button's resting label. A phase change replaces it with one naming the phase on view, and a
 * reload puts it back.
 */
export const SWITCH_PHASE_TEXT = 'Switch Phase';
const RATE_TEXT = 'Like this workout? Rate it now & share Tamo with your friends';

/** Opens the level choice when none is set, otherwise the level's intro video until it has been watched. */
function checkExerciseIntroVideo(user: User | null): void {
  // As on Home: without a record the level cannot be known.
  if (!user || user.is_level_set === null) {
    // The test is against null only: a user whose is_level_set is undefined passes on to the video
    // check. The return matters, since without it the intro video would be opened on top of the
    // level choice.
    navigator.replace('Level');
    return;
  }
  // Any level other than 'newcomer', a missing one included, takes the experienced flag, video and
  // tip, so the three choices below stay in step.
  const isNewcomer = user.level === 'newcomer';
  const watched = isNewcomer ? user.workout_newcomer_intro : user.workout_experienced_intro;
  // Only the number 1 counts: a flag sent as text plays the intro again.
  if (watched === 1) return;
  navigator.show('VideoPlayer', {
    source: isNewcomer ? NEWCOMER_INTRO_VIDEO : EXPERIENCED_INTRO_VIDEO,
    videoType: 'ExerciseIntro',
    level: user.level,
    // The tips follow from the player's onEnd callback, so they are asked for when the video
    // reports its end, not when it is opened.
    onEnd: () => navigator.show('Tips', { tips: isNewcomer ? NEWCOMER_TIP : EXPERIENCED_TIP, showSkip: 1 }),
  });
}

/**
 * Renders the programme held in homeReducer and keeps only view state locally: which pop-ups are
 * open, the workout last finished and the phase button's label. Loads, phase changes and type
 * changes are dispatched, and the list follows from the store. A finished video comes back through
 * onFinished, which opens the rating pop-up; stars given there and on a card both go through
 * rateWorkout.
 */
export function ExerciseScreen({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const { write } = useWriteFlow();
  const isConnected = useAppSelector((state) => state.indexReducer.isConnected);
  // The selector builds a new object on each run, so shallowEqual is needed: compared by
  // reference, the result would differ every time and re-render the screen on unrelated store
  // changes.
  const { isLoading, hasError, exercises, level, workoutType, workoutPhase } = useAppSelector(
    ({ homeReducer }) => ({
      isLoading: homeReducer.isLoading,
      hasError: homeReducer.hasError,
      exercises: homeReducer.exercises,
      level: homeReducer.level,
      workoutType: homeReducer.workoutType,
      workoutPhase: homeReducer.workoutPhase,
    }),
    shallowEqual,
  );
  const user = useAppSelector((state) => state.homeReducer.user ?? state.authReducer.user);
  // Every load writes the split lists anew, so one of them marks the load the counts came with.
  const finished = useFinishedCounts(useAppSelector((state) => state.homeReducer.fifteenMins));

  const [isModalVisible, setModalVisible] = useState(false);
  const [isModalPhaseVisible, setModalPhaseVisible] = useState(false);
  const [exercise, setExercise] = useState<Workout | null>(null);
  const [index, setIndex] = useState<number | null>(null);
  const [switchPhaseText, setSwitchPhaseText] = useState(SWITCH_PHASE_TEXT);
  const list = useRef<FlatList<ProgrammeEntry>>(null);
  const share = useShareSheet(() => workoutShareContent(exercise));

  // Rewritten on each render so that the focus effect and reload can read current values without
  // listing them as dependencies. Listing them would run the focus effect again on every change of
  // user, level or connection.
  const latest = useRef({ user, level, isConnected, isLoading });
  latest.current = { user, level, isConnected, isLoading };

  // The title depends on the user only through the level, the current phase and whether there is a
  // record, so these are the dependencies rather than the user object, which may be replaced
  // without any of them changing.
  useSceneTitle(() => <ExercisesTitle user={user} />, [user?.level, user?.current_phase, user === null]);

  // The handler returns true, which in React Native marks the back press as handled. The empty
  // dependency list subscribes it once per mount, not once per focus.
  useEffect(() => subscribeHardwareBack(() => true), []);

  // The scene lies mounted below the level choice, so its checks wait until it is on show.
  const isFocused = useIsSceneFocused();
  // Limits the intro check to the first focus of a mount. It is a ref because setting it must not
  // cause a render, and it is set before the check so that coming back from the video or the level
  // choice does not start the check again.
  const hasChecked = useRef(false);
  useEffect(() => {
    if (!isFocused) return;
    const current = latest.current;
    if (!hasChecked.current) {
      hasChecked.current = true;
      checkExerciseIntroVideo(current.user);
    }
    // The tab stays mounted, so a load made due meanwhile (a level changed in the
    // personal stats) starts when the screen is on show again, not only at mount.
    // Loading without a chosen level would choose one: the level screen loads after the choice.
    const hasLevel = !!current.user && current.user.is_level_set !== null && !!current.level;
    // Here isLoading means that a load is due, not that one is running: the effect starts the load
    // itself. With isLoading false, returning to the tab keeps the list as it is.
    if (!current.isLoading || !hasLevel) return;
    const load = () => dispatch(getWorkouts(current.level));
    // Before the first connectivity answer has come, the platform is asked.
    if (current.isConnected) load();
    else checkNetworkConnection(load);
  }, [dispatch, isFocused]);

  // The identity stays stable because the level is read from latest at the time of the call. Pull
  // to refresh and the return to the foreground share this function, and both put the phase button
  // back to its plain label.
  const reload = useCallback(() => {
    dispatch(getWorkouts(latest.current.level));
    setSwitchPhaseText(SWITCH_PHASE_TEXT);
  }, [dispatch]);
  useForegroundReturn(reload);

  // The list is not rendered while the loading indicator or a refresh panel is shown, so the ref
  // can be null and the call is then skipped.
  const scrollToTop = () => list.current?.scrollToOffset({ offset: 0, animated: true });

  // Keeps the workout and its position: the workout is what gets rated and shared, while the
  // position lets the pop-up look up the rating currently in the store.
  const onFinished = useCallback((workout: Workout, position: number) => {
    setExercise(workout);
    setIndex(position);
    setModalVisible(true);
  }, []);
  const watchVideo = useWatchWorkout(onFinished, finished.stored);

  function rateWorkout(workout: Workout, stars: number) {
    // A missing title or duration is sent as an empty string; without the fallback, String would
    // turn undefined into the text "undefined".
    const rating = {
      workout_id: workout.id,
      rate: stars,
      title: String(workout.title ?? ''),
      video_duration: String(workout.video_duration ?? ''),
    };
    write((ok, fail) => dispatch(sendRating(rating, ok, fail)), {
      busy: 'Rating...',
      done: 'Workout Rated!',
      failed: 'Rating Failed. Try again!',
    });
  }

  function changeWorkoutType() {
    const oldType = workoutType;
    // The phase on view is carried over to the other length. The user's own phase stands in when
    // none has been chosen, and null when that is unknown too.
    const phase = workoutPhase ?? user?.current_phase ?? null;
    recorder.recordExerciseTimeSwitch(oldType);
    dispatch(showType(oldType === FIFTEEN_MINUTES ? THIRTY_MINS : FIFTEEN_MINUTES, phase));
    scrollToTop();
  }

  function changeWorkoutPhase(phase: string) {
    const chosen = phaseNumber(phase);
    // Phases up to and including the user's current one can be viewed. With current phase 2,
    // choosing 1 or 2 passes, while 3 fails (2 >= 3 is false) and only shows the toast; the list,
    // label and scroll position stay as they were.
    if (phaseNumber(user?.current_phase) >= chosen) {
      // The slice stores the phase under `workout_phase` as it changes the list.
      dispatch(showPhase(phase, workoutType));
      setSwitchPhaseText(`Switch Phase (viewing: phase ${chosen})`);
      scrollToTop();
      toast(`you are now viewing phase ${chosen}`, 'long');
    } else {
      toast(`you are unable to view phase ${chosen} yet. `, 'long');
    }
    setModalPhaseVisible(false);
  }

  const retry = () => dispatch(getWorkouts(user?.level));

  // An error replaces the screen only when there is nothing to show; entries already loaded stay
  // visible after a failed load. Every hook has to stay above this point, because the early
  // returns would otherwise change the number of hooks between renders.
  if (hasError && exercises.length === 0) {
    return (
      <View testID={`scene-${sceneKey}`} style={styles.page}>
        <RefreshPanel
          message="No Exercises Available, please refresh or logout then login again. Thanks"
          onRetry={retry}
        />
      </View>
    );
  }
  if (!isLoading && !hasError && exercises.length === 0) {
    return (
      <View testID={`scene-${sceneKey}`} style={styles.page}>
        <RefreshPanel message="No Exercises Available" onRetry={retry} />
      </View>
    );
  }

  const otherType = workoutType === FIFTEEN_MINUTES ? THIRTY_MINS : FIFTEEN_MINUTES;
  // Read from the current list rather than from the stored workout, so a rating updated in the
  // store shows in the open pop-up. Before any video is finished the index is null and there is no
  // entry.
  const popupEntry = index === null ? undefined : exercises[index];

  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <FlatList
          ref={list}
          testID="exercise-list"
          data={exercises}
          extraData={finished.counts}
          keyExtractor={(entry, position) => `${String(entry.workout?.id)}-${position}`}
          ListHeaderComponent={<PhaseBanner user={user} />}
          renderItem={({ item, index: position }) =>
            item.workout ? (
              <WorkoutCard
                workout={item.workout}
                onPress={() => watchVideo(item.workout, position)}
                onRate={(stars) => rateWorkout(item.workout, stars)}
                timesFinished={finished.timesFinished(item.workout)}
              />
            ) : null
          }
          ListFooterComponent={
            <View style={styles.footer}>
              <Pressable testID="change-type" accessibilityRole="button" onPress={changeWorkoutType} style={styles.red}>
                <Text style={styles.whiteText}>{`Change to ${otherType} Mins`}</Text>
              </Pressable>
              <Pressable
                testID="switch-phase"
                accessibilityRole="button"
                onPress={() => setModalPhaseVisible(true)}
                style={styles.red}
              >
                <Text style={styles.whiteText}>{switchPhaseText}</Text>
              </Pressable>
              <Pressable
                testID="view-purchased"
                accessibilityRole="button"
                onPress={() => navigator.jump('PurchasedWorkouts')}
                style={styles.grey}
              >
                <Text style={styles.blackText}>View Purchased Workouts</Text>
              </Pressable>
            </View>
          }
          refreshControl={
            // The indicator goes off at once; the loading indicator shows the load instead.
            <PullToRefresh refreshing={false} onRefresh={reload} title="Refreshing.." tintColor={color.main} />
          }
        />
      )}
      <AfterWorkoutPopUp
        isVisible={isModalVisible}
        text={RATE_TEXT}
        rating={{
          value: ratingOf(popupEntry?.workout?.rating),
          // Until a video has been finished exercise is null, and the guard then sends nothing.
          onRate: (stars) => exercise && rateWorkout(exercise, stars),
        }}
        onShout={share.open}
        onClose={() => setModalVisible(false)}
        share={share.sheetProps}
      />
      <PhaseChooser
        isVisible={isModalPhaseVisible}
        onChoose={changeWorkoutPhase}
        onClose={() => setModalPhaseVisible(false)}
      />
      <BusyOverlay />
    </View>
  );
}

/**
 * Spread into both button styles below. Without as const, 'center' would widen to string and no
 * longer fit the style types.
 */
const button = {
  marginTop: 5,
  width: '100%',
  paddingVertical: 1.75 * misc.padding,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.pageBackground },
  footer: { paddingBottom: 2 * misc.padding },
  red: { ...button, backgroundColor: color.red },
  grey: { ...button, backgroundColor: color.grey },
  whiteText: { color: color.white, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
  blackText: { color: color.black, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
});
