/*
 * Shows the settings menu: a greeting, rows that open other scenes, a rating button and a logout
 * button. The rows are generated from one table, and a press pushes the entry's scene. Rating
 * hands the configured identifiers to the store page opener and shows a toast when nothing opened.
 * Logging out goes through a confirmation before the session action is dispatched.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_STORE_ID, PLAY_STORE_ID } from '@/api/config';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { logout } from '@/core/session/actions';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { alert, toast } from '@/platform/dialogs';
import { openStorePage } from '@/platform/storeReview';
import { Icon } from '@/ui/icons';
import { BasicStyle, ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

import { useBackConsumer } from '../components/useBackConsumer';

/**
 * The array order is the order on screen. Each scene doubles as React key and as part of the
 * testID, so it must stay unique; `as const` keeps the names as literal types rather than plain
 * strings.
 */
export const SETTINGS_ENTRIES = [
  { text: 'Account Settings', scene: 'account' },
  { text: 'Update Personal Stats', scene: 'stats' },
  { text: 'Notifications', scene: 'NotificationSettings' },
  { text: 'About', scene: 'about' },
  { text: 'Privacy & Legal', scene: 'privacy' },
] as const;

/** A build without the app's store identifiers has no store page to rate it on. */
export const RATING_UNAVAILABLE_TEXT = 'Rating is not available in this build.';

export function SettingsScreen({ sceneKey }: SceneScreenProps) {
  useBackConsumer();
  const dispatch = useAppDispatch();
  // Two narrow selectors rather than the whole user: a change to, say, the stored weight does not
  // re-render the menu.
  const loggedIn = useAppSelector((state) => state.authReducer.loggedIn);
  const firstname = useAppSelector((state) => state.authReducer.user?.firstname);

  function rateTamo() {
    // What the person does in the store is of no use to the menu; only a press that opened nothing is told.
    const unavailable = () => toast(RATING_UNAVAILABLE_TEXT, 'long');
    // A false result and a rejected promise end in the same toast. True short-circuits the ||, so
    // nothing is shown.
    openStorePage({ appStoreId: APP_STORE_ID, playStoreId: PLAY_STORE_ID })
      .then((isOpened) => isOpened || unavailable())
      .catch(unavailable);
  }

  // Cancel has no handler, so choosing it changes nothing; the dispatch hangs on the second button
  // alone. The dialog is not cancelable, so that it gets an explicit answer.
  function logOut() {
    alert(
      'Log Out',
      'Are you sure you want to log out?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log Out', style: 'destructive', onPress: () => dispatch(logout()) },
      ],
      { cancelable: false },
    );
  }

  // Logged out, the greeting is an empty text inside a header of fixed height, so the rows below
  // keep their place.
  return (
    <ScrollView testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      <View style={styles.header}>
        <Text testID="settings-welcome" style={ListStyle.headerText} accessibilityRole="header">
          {loggedIn ? `Welcome ${firstname ?? ''},` : ''}
        </Text>
      </View>
      {SETTINGS_ENTRIES.map((entry) => (
        <Pressable
          key={entry.scene}
          testID={`settings-row-${entry.scene}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => navigator.push(entry.scene)}
        >
          <Text style={ListStyle.title}>{entry.text}</Text>
          <Icon name="chevron-forward" size={20} color={color.black} />
        </Pressable>
      ))}
      <Pressable
        testID="settings-rate"
        accessibilityRole="button"
        style={[BasicStyle.buttonStyle, styles.rate]}
        onPress={rateTamo}
      >
        <Icon name="rate-review" size={20} color={color.white} />
        <Text style={[BasicStyle.buttonText, styles.rateText]}>RATE TAMO</Text>
      </Pressable>
      <Pressable
        testID="settings-logout"
        accessibilityRole="button"
        style={[BasicStyle.buttonStyle, styles.logout]}
        onPress={logOut}
      >
        <Text style={[BasicStyle.buttonText, styles.logoutText]}>Logout</Text>
      </Pressable>
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * Must stand above the styles, which read it as soon as the module loads.
 */
const { padding } = misc;

/**
 * In row, the keys after the spread override the shared list style, so the spread has to come
 * first.
 */
const styles = StyleSheet.create({
  header: {
    height: verticalScale(120),
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 2 * padding,
    marginBottom: 2 * padding,
  },
  row: {
    ...ListStyle.listItem,
    height: verticalScale(55),
    backgroundColor: color.white,
    borderBottomColor: color.grey,
  },
  rate: { flexDirection: 'row', backgroundColor: color.main, marginTop: 4 * padding },
  rateText: { color: color.white, marginLeft: padding, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
  logout: {
    backgroundColor: color.white,
    marginTop: 2 * padding,
    borderWidth: 1,
    borderColor: color.grey,
  },
  logoutText: { color: color.black },
  end: { height: 60 },
});
