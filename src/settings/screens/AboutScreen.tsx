/*
 * Shows the fixed about text under a page header in one scrolling view. It loads nothing and keeps
 * no state, and while it is up the phone's back key is swallowed.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { SceneScreenProps } from '@/core/navigation/types';
import { ListStyle } from '@/ui/styles';

import { ABOUT_TEXT } from '../../../assets/texts/about';
import { PageHeader } from '../components/PageHeader';
import { useBackConsumer } from '../components/useBackConsumer';

export const ABOUT_SUBTITLE = "Thanks for choosing Tamo, here's a little bit about why we do what we do!";

/**
 * The scene key is used just for the test id, so `about` gives `scene-about`.
 */
export function AboutScreen({ sceneKey }: SceneScreenProps) {
  useBackConsumer();
  return (
    <ScrollView testID={`scene-${sceneKey}`} style={ListStyle.wrapper} focusable>
      <PageHeader title="About" subtitle={ABOUT_SUBTITLE} />
      <View style={ListStyle.aboutContainer}>
        <Text testID="about-text" style={ListStyle.aboutText}>
          {ABOUT_TEXT}
        </Text>
      </View>
    </ScrollView>
  );
}
