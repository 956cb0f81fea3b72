// The first screen after sign-in: two picture buttons, exercise and nutrition.
import React, { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { recorder } from '@/analytics/recorder';
import { log } from '@/core/log';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import type { RootState } from '@/core/store';
import { setStatusBarHidden, setStatusBarStyle } from '@/platform/statusBar';
import { reachedMilestone } from '@/progress/reached';
import { Gradient } from '@/ui/components/Gradient';
import { images } from '@/ui/images';
import { color, misc } from '@/ui/theme';
import { atMostIntrinsic } from '@/ui/window';

const HALF_GAP = 5;
// The background pictures are 375 x 320.
const BACKGROUND_WIDTH = 375;
const BACKGROUND_HEIGHT = 320;
// The title pictures are 200 x 50.
const TITLE_RATIO = 4;
// The badge picture is 120 x 120.
const BADGE_SIZE = atMostIntrinsic(Math.round(misc.window_width * 0.3), 120);

type HalfProps = {
  testID: string;
  background: ImageSourcePropType;
  title: ImageSourcePropType;
  titleWidth: `${number}%`;
  label: string;
  onPress: () => void;
  style: object;
};

type Size = { width: number; height: number };

function Half({ testID, background, title, titleWidth, label, onPress, style }: HalfProps) {
  // Where the half is larger than its picture (a browser's wide column), the picture keeps its own size,
  // centred on the same red, rather than being blown up.
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const picture = size && {
    width: atMostIntrinsic(size.width, BACKGROUND_WIDTH),
    height: atMostIntrinsic(size.height, BACKGROUND_HEIGHT),
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.half, style]}
    >
      {picture ? (
        <View style={styles.backgroundArea}>
          {/* The picture's red runs on beside it; above and below it, its first and last rows do. */}
          <View style={styles.aboveBackground} />
          <Gradient colors={color.homePictureRed} style={[styles.besideBackground, { height: picture.height }]}>
            <Image testID={`${testID}-background`} source={background} style={picture} resizeMode="cover" />
          </Gradient>
          <View style={styles.belowBackground} />
        </View>
      ) : null}
      <View style={styles.overlay}>
        <Image source={title} style={[styles.title, { width: titleWidth }]} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

export function HomeScreen({ sceneKey }: SceneScreenProps) {
  // Read at the time of the tap, so a level chosen meanwhile counts at once.
  const store = useStore<RootState>();

  useEffect(() => {
    setStatusBarHidden(false);
    setStatusBarStyle('dark');
    navigator.refresh({ title: 'Home' });
    // The celebration is a script of its own, fetched only once a milestone has been passed.
    const { user } = store.getState().authReducer;
    if (reachedMilestone(user?.program_start_time, new Date()) === null) return;
    import('@/progress/milestones')
      .then(({ celebrateMilestone }) => celebrateMilestone(user, store.dispatch))
      .catch((error: unknown) => log.warn('Could not check the programme milestones', error));
  }, [store]);

  function onSelectExercise() {
    recorder.track('Selected Exercise on Home Screen');
    const user = store.getState().authReducer.user;
    // Without any user record the level cannot be known, so it is asked for.
    // Level lives in the exercise tab, so it is shown there rather than replacing Home in its own tab.
    if (!user || user.is_level_set === null) navigator.show('Level');
    else navigator.jump('tab2');
  }

  function onSelectNutrition() {
    recorder.track('Selected Nutrition on Home Screen');
    navigator.jump('tab3');
  }

  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      <Half
        testID="home-exercise"
        label="Exercise"
        background={images.exerciseHomeBG}
        title={images.exerciseTitle}
        titleWidth="35%"
        onPress={onSelectExercise}
        style={styles.upper}
      />
      <Half
        testID="home-nutrition"
        label="Nutrition"
        background={images.nutritionHomeBG}
        title={images.nutritionTitle}
        titleWidth="41%"
        onPress={onSelectNutrition}
        style={styles.lower}
      />
      <View pointerEvents="none" style={styles.badgeLayer}>
        <Image
          testID="home-time-to-choose"
          source={images.timeToChooseImage}
          style={styles.badge}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  half: { flex: 1, overflow: 'hidden', backgroundColor: color.pictureLoading },
  upper: { marginBottom: HALF_GAP },
  lower: { marginTop: HALF_GAP },
  backgroundArea: { ...StyleSheet.absoluteFill },
  aboveBackground: { flex: 1, backgroundColor: color.homePictureRed[0] },
  besideBackground: { alignItems: 'center' },
  belowBackground: { flex: 1, backgroundColor: color.homePictureRed[4] },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: color.pictureShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { aspectRatio: TITLE_RATIO },
  badgeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE },
});
