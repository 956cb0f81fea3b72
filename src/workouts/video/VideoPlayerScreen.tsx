// Full-screen playback of a workout or intro video, on a stage that turns it by 90 degrees
// where the screen is portrait, so that it fills the screen as if the phone were held sideways.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { currentAppState, subscribeAppState } from '@/platform/connectivity';
import type { AppStateStatus } from '@/platform/connectivity/types';
import { alert } from '@/platform/dialogs';
import { lockPortrait } from '@/platform/orientation';
import { setStatusBarHidden } from '@/platform/statusBar';
import { VideoPlayer } from '@/platform/video';
import { VideoStage } from '@/platform/video/stage';
import { color, fontFamily, fontSize } from '@/ui/theme';

import { type IntroFlag, setIntroWatched } from './actions';

/** The intro flag that the end of a video of this type sets, or null when it sets none. */
function introFlagFor(videoType: string, level: unknown): IntroFlag | null {
  if (videoType === 'ExerciseIntro') {
    return level === 'newcomer' ? 'workout_newcomer_intro' : 'workout_experienced_intro';
  }
  return videoType === 'NutritionIntro' ? 'nutrition_intro' : null;
}

const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

export function VideoPlayerScreen({ sceneKey, params }: SceneScreenProps<'VideoPlayer'>) {
  const source = params?.source ?? '';
  const videoType = params?.videoType ?? '';
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((state) => state.indexReducer.isConnected);
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(false);
  const appState = useRef<AppStateStatus>(currentAppState());
  // The end, the back control and an error can come close together; only the first closes the scene.
  const isClosed = useRef(false);
  const hasFailed = useRef(false);

  useLayoutEffect(() => {
    lockPortrait();
    setStatusBarHidden(true);
  }, []);

  useEffect(() => {
    setStatusBarHidden(true);
    const stopListening = subscribeAppState((next) => {
      if (isAway(appState.current) && next === 'active') {
        setPaused(false);
        setMuted(false);
        log.info('Tamo in foreground!');
      } else {
        setPaused(true);
        setMuted(false);
        log.info('Tamo in background!');
      }
      appState.current = next;
    });
    return () => {
      stopListening();
      setStatusBarHidden(false);
    };
  }, []);

  useEffect(() => subscribeHardwareBack(() => true), []);

  /** Pops the scene once; answers whether this call did it. */
  function close(): boolean {
    if (isClosed.current) return false;
    isClosed.current = true;
    navigator.pop();
    return true;
  }

  function leave() {
    setPaused(true);
    setMuted(true);
    if (close() && videoType === 'Workout') params?.onBack?.();
  }

  function ended() {
    const flag = introFlagFor(videoType, params?.level);
    // A video of an unknown type stays on its last frame.
    if (!flag && videoType !== 'Workout') return;
    // Offline the flag stays unset and the intro is offered again next time.
    if (flag && isConnected) dispatch(setIntroWatched(flag));
    if (close()) params?.onEnd?.();
  }

  function failed() {
    if (isClosed.current || hasFailed.current) return;
    hasFailed.current = true;
    alert('Error', 'Failed to load video', [{ text: 'Ok', onPress: () => void close() }]);
  }

  return (
    <View testID={`scene-${sceneKey}`} style={styles.screen}>
      <VideoStage testID="video-frame">
        <VideoPlayer
          testID="video-player"
          source={source}
          paused={paused}
          muted={muted}
          onEnd={ended}
          onError={failed}
          style={styles.video}
        />
        <Pressable
          testID="video-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={leave}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text style={styles.backText}>‹ Back</Text>
        </Pressable>
      </VideoStage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.mediaBackdrop, overflow: 'hidden' },
  video: { flex: 1 },
  back: {
    position: 'absolute',
    top: 16,
    left: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: color.mediaButton,
  },
  pressed: { opacity: 0.6 },
  backText: { color: color.onMedia, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
});
