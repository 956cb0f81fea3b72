/*
 * Congratulates the new member and offers to tell friends about the app. Pressing Share opens a
 * sheet through the useShareSheet hook, which is given JOIN_SHARE as its content. Skip goes to
 * Home, and sharing does not navigate, so the user still leaves through Skip afterwards. The
 * screen keeps no state of its own; whether the sheet is open travels through sheetProps.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_LINK_URL } from '@/api/config';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { type ShareContent, ShareSheet, useShareSheet } from '@/ui/share';
import { BasicStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, lineHeight, misc, verticalScale } from '@/ui/theme';

/**
 * Used for both message and text below, so the two cannot drift apart.
 */
const MESSAGE = 'I just joined Tamo Fitness. Check out the app.';

/**
 * The test for this screen compares the shared object field by field, so a change of wording here
 * has to be made there as well.
 */
export const JOIN_SHARE: ShareContent = {
  title: 'Tamo Fitness App',
  message: MESSAGE,
  text: MESSAGE,
  url: APP_LINK_URL,
  subject: 'Join Tamo Fitness App',
};

/** The last step of profile completion: tell friends, or go on to Home. */
export function ShareScreen({ sceneKey }: SceneScreenProps) {
  // The insets pad the outer view and not the scroll content, so the text stays clear of the
  // system bars even while it scrolls.
  const insets = useSafeAreaInsets();
  // The hook's two results belong together: open goes to the button, and sheetProps must be spread
  // on the ShareSheet, or pressing Share would show nothing. The sheet is rendered beside the
  // ScrollView and not inside it, so it does not scroll with the page.
  const { open, sheetProps } = useShareSheet(() => JOIN_SHARE);

  return (
    <View testID={`scene-${sceneKey}`} style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tamo" />
        <Text style={styles.congratulations} accessibilityRole="header">
          CONGRATULATIONS!
        </Text>
        <Text style={styles.text}>You&apos;ve joined Tamo and are on your way to a better you</Text>
        <Image source={images.popupLine} style={styles.line} resizeMode="contain" />
        <Text style={styles.text}>In our prize draw you can win fantastic Tamo goodies</Text>
        <Text style={[styles.text, styles.tell]}>
          TELL YOUR FRIENDS THAT YOU ARE NOW PART OF THE TAMO FAMILY, FOR YOUR CHANCE TO WIN
        </Text>
        <Text style={styles.hashtag}>#tamoway</Text>
        <Pressable
          testID="share-button"
          accessibilityRole="button"
          onPress={open}
          style={({ pressed }) => [BasicStyle.buttonStyle, styles.share, pressed && styles.pressed]}
        >
          <Icon name="share-social" size={20} color={color.white} />
          <Text style={[BasicStyle.buttonText, styles.shareText]}>Share</Text>
        </Pressable>
        <Pressable
          testID="share-skip"
          accessibilityRole="button"
          onPress={() => navigator.show('Home')}
          style={styles.skip}
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      </ScrollView>
      <ShareSheet {...sheetProps} />
    </View>
  );
}

/**
 * In content, flexGrow with centred justification keeps a short page in the middle of the screen
 * and lets a longer one grow and scroll. The logo's width is 3.25 times its scaled height, so a
 * scaled height of 60 gives a width of 195; change both together to keep the proportion. Entries
 * later in a style array win, so tell turns the regular text bold and pressed dims the button
 * while it is held.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 3 * misc.padding },
  logo: { height: verticalScale(50), width: verticalScale(50) * 3.25, marginBottom: 3 * misc.padding },
  congratulations: {
    color: color.main,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.largest + 8,
    textAlign: 'center',
    marginBottom: misc.padding,
  },
  text: {
    color: color.black,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    lineHeight: lineHeight.regular,
    textAlign: 'center',
    marginBottom: misc.padding,
  },
  line: { width: 200, height: 18, marginVertical: 2 * misc.padding },
  tell: { fontFamily: fontFamily.bold, marginTop: misc.padding },
  hashtag: {
    color: color.main,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.larger,
    marginVertical: 2 * misc.padding,
  },
  share: { flexDirection: 'row', backgroundColor: color.main },
  shareText: { color: color.white, marginLeft: misc.padding },
  pressed: { opacity: 0.85 },
  skip: { marginTop: 2 * misc.padding, padding: misc.padding },
  skipText: {
    color: color.black,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    textDecorationLine: 'underline',
  },
});
