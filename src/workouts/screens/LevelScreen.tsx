// Asks once for the training level before the programme can be shown.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { images } from '@/ui/images';
import { LevelStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { getWorkouts, setLevel as chooseLevel } from '../actions';

/**
 * The level value goes to the API and into the store, where the general exercise tips compare it
 * with 'newcomer'; the label is only what the button shows. Changing a level value therefore
 * affects more than this screen.
 */
const LEVELS = [
  { level: 'newcomer', label: 'Newcomer' },
  { level: 'experienced', label: 'Experienced' },
] as const;

/**
 * Keeps no state of its own: a press hands the level to setLevel, and both progress and result
 * live in the store. The buttons aren't disabled while a request is open, so two quick presses
 * start two independent writes.
 */
export function LevelScreen({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const { write } = useWriteFlow();

  // write() decides whether the request may go out. Offline it shows the alert and the dispatch
  // doesn't happen; otherwise the action gets the ok callback, and the after step follows only
  // once that reports success. A failed request leaves the screen as it was, ready for another
  // choice.
  function setLevel(level: string) {
    // The screen stays as it is until the backend has stored the level.
    write((ok) => dispatch(chooseLevel(level, ok)), {
      offline: { alert: 'Whoops!', message: NO_CONNECTION_LONG },
      // The programme load is started first and not awaited, so the exercise list opens while its
      // data is still on the way.
      after: () => {
        dispatch(getWorkouts(level));
        // Back to the exercise list below, or in place of this scene: the level is asked once.
        navigator.popTo('Exercises');
      },
    });
  }

  return (
    <View testID={`scene-${sceneKey}`} style={LevelStyle.homeMenuItem}>
      <Image source={images.exerciseHomeBGNew} style={styles.background} resizeMode="cover" />
      <View style={LevelStyle.overlay}>
        <Image source={images.exerciseTitle} style={LevelStyle.label} />
        <Text style={[LevelStyle.headerTitle, styles.heading]}>CHOOSE YOUR LEVEL</Text>
        <Text style={[LevelStyle.headerSubTitle, styles.subHeading]}>
          So we can tailor your experience, tell us how good you are!
        </Text>
        <View style={LevelStyle.buttonContainer}>
          {LEVELS.map(({ level, label }) => (
            <Pressable
              key={level}
              testID={`level-${level}`}
              accessibilityRole="button"
              onPress={() => setLevel(level)}
              style={({ pressed }) => [LevelStyle.button, styles.raised, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.later}>[ You can change this later ]</Text>
      </View>
    </View>
  );
}

/**
 * The background's explicit width and height override the image's own size, so it fills the scene.
 * The raised look needs both sets of values: iOS uses the shadow properties, Android the
 * elevation.
 */
const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  heading: { marginTop: 2 * misc.padding },
  subHeading: { marginTop: misc.padding, marginHorizontal: 4 * misc.padding },
  raised: {
    shadowColor: color.black,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: color.black, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
  later: {
    marginTop: 2 * misc.padding,
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
  },
});
