// The first screen of the nutrition tab: the meal choice and the daily calorie target.
import React, { useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { CALORIES_TIP, NUTRITION_INTRO_VIDEO, NUTRITION_TIP } from '@/api/config';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { type RootState, useAppDispatch, useAppSelector } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { images } from '@/ui/images';
import { LevelStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { setMealType as chooseMealType } from '../actions';
import { calorieTargetText } from '../calories';

/**
 * Each word is the button label, the end of its testID, the stored meal type and the `meal`
 * parameter of the Recipes scene, so changing one here changes all four.
 */
export const MEAL_ROWS = [
  ['Breakfast', 'Lunch'],
  ['Dinner', 'Snack'],
] as const;

/** The nutrition intro counts as unseen only while the record says 0. */
function isIntroDue(flag: unknown): boolean {
  // A missing flag, null or 1 all count as seen. Only the number 0 and the text "0" pass, since
  // the field may hold either; a falsy test would miss the text and wrongly include undefined.
  return flag === 0 || flag === '0';
}

/**
 * Runs when the intro video ends. The list is pushed first so that the tips open above it; in the
 * reverse order the list would come after the tips.
 */
function showTips(meal: string): void {
  navigator.push('Recipes', { meal });
  navigator.show('Tips', { tips: NUTRITION_TIP, showSkip: 1 });
}

export function MealScreen({ sceneKey }: SceneScreenProps) {
  // The store itself is needed to read the current state at the moment of a press, without
  // rendering again on each change.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // The tab keeps this screen alive, so the target follows the stored record (a new bmi from personal stats).
  const user = useAppSelector((state) => state.authReducer.user);
  // Worked out again only when the user record is replaced, not on every render.
  const calorieTarget = useMemo(() => calorieTargetText(user), [user]);

  // Answering true marks the back press as handled. The effect returns what subscribeHardwareBack
  // gives it as its cleanup, and the empty list means one subscription per mount.
  useEffect(() => subscribeHardwareBack(() => true), []);

  function checkNutritionIntroVideo(meal: string): void {
    // With no user the optional chain gives undefined, which is not due, so the list opens
    // directly.
    if (isIntroDue(store.getState().authReducer.user?.nutrition_intro)) {
      navigator.show('VideoPlayer', {
        source: NUTRITION_INTRO_VIDEO,
        videoType: 'NutritionIntro',
        // The closure keeps the chosen meal until the video ends; until then no list has been
        // pushed.
        onEnd: () => showTips(meal),
      });
    } else {
      navigator.push('Recipes', { meal });
    }
  }

  // The choice is stored before any navigation, so the list screen starts from an emptied, loading
  // list and not from the recipes of the previous meal. A repeated choice skips the dispatch,
  // which would empty the list, but still goes on to the navigation step.
  function setMealType(mealType: string): void {
    // The same meal again keeps the list that is already loaded.
    if (store.getState().nutritionReducer.mealType !== mealType) dispatch(chooseMealType(mealType));
    checkNutritionIntroVideo(mealType);
  }

  return (
    <View testID={`scene-${sceneKey}`} style={LevelStyle.homeMenuItem}>
      <Image source={images.nutritionBGNew} style={styles.background} resizeMode="cover" />
      <View style={LevelStyle.overlay}>
        <Image source={images.nutritionTitle} style={LevelStyle.label} />
        <Text style={[LevelStyle.headerTitle, styles.heading]}>CHOOSE YOUR MEAL</Text>
        <Text style={[LevelStyle.headerSubTitle, styles.subHeading]}>
          All our recipes are tailored to you, morning, noon and night.
        </Text>
        {MEAL_ROWS.map((row, i) => (
          <View key={row.join()} style={[LevelStyle.buttonContainer, i > 0 && styles.nextRow]}>
            {row.map((meal) => (
              <Pressable
                key={meal}
                testID={`meal-${meal}`}
                accessibilityRole="button"
                onPress={() => setMealType(meal)}
                style={({ pressed }) => [LevelStyle.button, styles.raised, pressed && styles.pressed]}
              >
                <Text style={styles.mealText}>{meal}</Text>
              </Pressable>
            ))}
          </View>
        ))}
        <Pressable
          testID="meal-calorie-target"
          accessibilityRole="button"
          onPress={() => navigator.show('Tips', { tips: CALORIES_TIP, showSkip: 0 })}
          style={({ pressed }) => [LevelStyle.buttonTwo, styles.target, styles.raised, pressed && styles.pressed]}
        >
          <Text style={styles.targetText}>{calorieTarget}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In `raised`, the shadow fields draw the shadow on iOS and elevation does so on Android, so a
 * change of depth has to touch both.
 */
const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  heading: { marginTop: 2 * misc.padding },
  subHeading: { marginTop: misc.padding, marginHorizontal: 4 * misc.padding },
  nextRow: { marginTop: 2 * misc.padding },
  raised: {
    shadowColor: color.black,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  mealText: { color: color.black, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
  target: { backgroundColor: color.red, marginTop: 3 * misc.padding },
  targetText: { color: color.white, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
});
