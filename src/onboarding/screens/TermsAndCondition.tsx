/*
 * Shows the terms as a scrolling run of headed sections above a row with Decline and Accept. Both
 * buttons pop the scene; Accept then also calls the `onAccept` callback found in the scene's
 * params. The screen itself neither stores nor sends the user's consent, so whatever follows
 * acceptance is up to the code that opened it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { SignInStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, lineHeight, misc } from '@/ui/theme';

import { TERMS_SECTIONS, TERMS_TITLE } from '../../../assets/texts/terms';

/** The terms every registration passes; "Accept" runs the continuation it was opened with. */
export function TermsAndCondition({ sceneKey, params }: SceneScreenProps<'TAndC'>) {
  // The top and bottom insets become padding of the page, which keeps the title clear of the
  // status bar and the buttons clear of the home indicator.
  const insets = useSafeAreaInsets();
  // Without params or a callback, Accept just closes the scene as Decline does.
  const onAccept = params?.onAccept;

  function accept() {
    // The pop has to come first: if the continuation opens another scene, a later pop would act on
    // that scene instead of on the terms.
    navigator.pop();
    onAccept?.();
  }

  return (
    <View testID={`scene-${sceneKey}`} style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
        <Text style={styles.title} accessibilityRole="header">
          {TERMS_TITLE}
        </Text>
        {TERMS_SECTIONS.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading}>{section.heading}</Text>
            <Text style={styles.body}>{section.body}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="terms-decline"
          accessibilityRole="button"
          style={SignInStyle.tandcButton}
          onPress={() => navigator.pop()}
        >
          <Text style={[SignInStyle.tandcButtonText, SignInStyle.tandcDecline]}>Decline</Text>
        </Pressable>
        <Pressable testID="terms-accept" accessibilityRole="button" style={SignInStyle.tandcButton} onPress={accept}>
          <Text style={[SignInStyle.tandcButtonText, SignInStyle.tandcAccept]}>Accept</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `scroll` takes the height that is left over, so long terms scroll while the button row stays at
 * the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  scroll: { flex: 1 },
  content: { padding: 3 * misc.padding },
  title: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.larger,
    color: color.black,
    textAlign: 'center',
    marginBottom: 2 * misc.padding,
  },
  section: { marginBottom: 2 * misc.padding },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.regular,
    color: color.black,
    marginBottom: misc.padding / 2,
  },
  body: { fontFamily: fontFamily.regular, fontSize: fontSize.small, lineHeight: lineHeight.small, color: color.black },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 2 * misc.padding,
    borderTopWidth: 1,
    borderTopColor: color.grey,
  },
});
