/*
 * Shows the privacy text by passing a markup string and a style per tag to Markup, inside a
 * scrolling page that also takes over the back key.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { SceneScreenProps } from '@/core/navigation/types';
import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize } from '@/ui/theme';

import { PRIVACY_MARKUP } from '../../../assets/texts/privacy';
import { Markup, type MarkupStyles } from '../components/Markup';
import { PageHeader } from '../components/PageHeader';
import { useBackConsumer } from '../components/useBackConsumer';

const base = { fontFamily: fontFamily.regular, fontSize: fontSize.regular } as const;

/**
 * Paragraphs and b share one look, so b does not stand out by weight; links differ by colour and
 * by weight 300 instead of 100.
 */
export const privacyTagStyles: MarkupStyles = {
  p: { ...base, fontWeight: '100', color: color.black },
  b: { ...base, fontWeight: '100', color: color.black },
  a: { ...base, fontWeight: '300', color: color.link },
};

export function PrivacyScreen({ sceneKey }: SceneScreenProps) {
  useBackConsumer();
  return (
    <ScrollView testID={`scene-${sceneKey}`} style={ListStyle.wrapper} focusable>
      <PageHeader title="Privacy & Legal" />
      <View style={ListStyle.aboutContainer}>
        <Markup testID="privacy-text" markup={PRIVACY_MARKUP} tagStyles={privacyTagStyles} />
      </View>
    </ScrollView>
  );
}
