// The tip carousel as the self-closing scene and as the two general tips
// screens of the notification inbox.
import React, { useEffect } from 'react';

import { EXPERIENCED_TIP, NEWCOMER_TIP, NUTRITION_TIP } from '@/api/config';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';

import { TipCarousel } from './TipCarousel';

/** The tips given by the opener; closing returns to it. */
export function TipsScreen({ sceneKey, params }: SceneScreenProps<'Tips'>) {
  const tips = params?.tips ?? [];
  // Without pages there would be no way out of this scene.
  useEffect(() => {
    if (tips.length === 0) navigator.pop();
  }, [tips.length]);
  return (
    <TipCarousel
      testID={`scene-${sceneKey}`}
      tips={tips}
      showSkip={params?.showSkip}
      onFinish={() => navigator.pop()}
    />
  );
}

const toInbox = () => navigator.show('Notifications');

export function GeneralExerciseTipsScreen({ sceneKey }: SceneScreenProps) {
  const level = useAppSelector((state) => state.homeReducer.level);
  const tips = level === 'newcomer' ? NEWCOMER_TIP : EXPERIENCED_TIP;
  return <TipCarousel testID={`scene-${sceneKey}`} tips={tips} showSkip={1} onFinish={toInbox} />;
}

export function GeneralNutritionTipsScreen({ sceneKey }: SceneScreenProps) {
  return <TipCarousel testID={`scene-${sceneKey}`} tips={NUTRITION_TIP} showSkip={1} onFinish={toInbox} />;
}
