// Shown over the playlists once the person has refused the app their music:
// only the system settings can allow it now, so the notice leads there and asks
// the library again when the person comes back.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { subscribeAppState } from '@/platform/connectivity';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { musicAccess } from './access';
import type { MusicAccessNoticeProps } from './types';

export const ACCESS_REFUSED_TITLE = 'Tamo may not use your music';
export const ACCESS_REFUSED_TEXT =
  'To play your songs here, allow Tamo to read music and audio: open the settings, then Permissions, then Music and audio.';
export const OPEN_SETTINGS = 'Open settings';

export function MusicAccessNotice({ onRetry }: MusicAccessNoticeProps) {
  // The snapshot is a boolean, so a change from 'unknown' to 'granted' does not render the notice
  // again; only entering or leaving 'refused' does.
  const isRefused = useSyncExternalStore(musicAccess.subscribe, () => musicAccess.get() === 'refused');
  // Holds the newest callback, so the effect below can depend on `isRefused` alone and still never
  // call an outdated `onRetry`.
  const retry = useRef(onRetry);
  retry.current = onRetry;
  const hasOpenedSettings = useRef(false);

  useEffect(() => {
    // While access is not refused there is no app state subscription; once it is granted, the
    // effect's cleanup drops the existing one.
    if (!isRefused) return undefined;
    // Only a return from the settings: the permission prompt itself also leaves and reenters the app.
    return subscribeAppState((state) => {
      if (state !== 'active' || !hasOpenedSettings.current) return;
      // Cleared before the retry, so one visit to the settings causes one retry and later returns
      // to the app cause none. If access is still refused, the notice stays and the button can
      // start another round.
      hasOpenedSettings.current = false;
      retry.current();
    });
  }, [isRefused]);

  const open = () => {
    // Set before the app is left, because it must already be true when the 'active' state arrives.
    hasOpenedSettings.current = true;
    Linking.openSettings().catch((error: unknown) => log.warn('The settings did not open', error));
  };

  // Must stay below the hooks: React needs the same hooks to run on every render, whether or not
  // the notice shows.
  if (!isRefused) return null;
  return (
    <View testID="music-access-refused" style={styles.cover}>
      <Text accessibilityRole="header" style={styles.title}>
        {ACCESS_REFUSED_TITLE}
      </Text>
      <Text style={styles.text}>{ACCESS_REFUSED_TEXT}</Text>
      <Pressable
        testID="music-open-settings"
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{OPEN_SETTINGS}</Text>
      </Pressable>
    </View>
  );
}

const { padding } = misc;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4 * padding,
    backgroundColor: color.pageBackground,
  },
  title: {
    fontFamily: fontFamily.medium,
    fontSize: fontSize.large,
    color: color.black,
    textAlign: 'center',
    marginBottom: 2 * padding,
  },
  text: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    color: color.black,
    textAlign: 'center',
    marginBottom: 3 * padding,
  },
  button: { backgroundColor: color.main, borderRadius: 4, paddingVertical: padding, paddingHorizontal: 3 * padding },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fontFamily.regular, fontSize: fontSize.regular, color: color.white },
});
