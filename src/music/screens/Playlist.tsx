/*
 * Lists the tracks of the playlist handed over by the navigation and starts playback from a tapped
 * one. A tap marks its row as starting and dispatches the playlist with the tapped index; the
 * action's two callbacks clear the mark, and the failing one also reports the message. The player
 * bar depends on the store's status rather than on this screen's state, so it also appears when
 * music was already playing on arrival.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { STOPPED } from '@/api/config';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { alert } from '@/platform/dialogs';
import { BusyOverlay, hideBusy } from '@/ui/components';
import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { type MusicPlaylist, playPlaylist } from '../actions';
import { PLAYER_BAR_HEIGHT, PlayerBar } from './PlayerBar';

/**
 * Fills in for missing params: without a playlist the screen gets an empty title and an empty list
 * instead of failing on undefined.
 */
function playlistOf(params: SceneScreenProps<'Playlist'>['params']): MusicPlaylist {
  const playlist = params?.playlist;
  return { name: playlist?.name ?? '', tracks: playlist?.tracks ?? [] };
}

/** One playlist's tracks; a tap plays the playlist from that track. */
export function Playlist({ sceneKey, params }: SceneScreenProps<'Playlist'>) {
  const dispatch = useAppDispatch();
  const status = useAppSelector((state) => state.indexReducer.status);
  // The initializer runs on the first render only, so later params do not swap the list under a
  // running start, and the object stays the same between renders.
  const [playlist] = useState(() => playlistOf(params));
  // Compared with the row index, so null rather than 0 has to mean "none": 0 is the first track.
  const [startingIndex, setStartingIndex] = useState<number | null>(null);
  const isBarShown = status !== STOPPED;

  // The title bar takes its text from here, since the name is known only from the params.
  // Returning true marks a hardware back press as handled.
  useEffect(() => {
    navigator.refresh({ title: playlist.name });
    return subscribeHardwareBack(() => true);
  }, [playlist.name]);

  // Tapping the third row sends the playlist's name and tracks with index 2. The mark is set
  // before the dispatch, so a callback that came at once would still clear it.
  const start = (index: number) => {
    setStartingIndex(index);
    dispatch(
      playPlaylist(
        { ...playlist, index },
        () => setStartingIndex(null),
        (message) => {
          // The overlay goes first, so it does not remain over the screen once the alert is
          // closed.
          hideBusy();
          setStartingIndex(null);
          alert('Whoops!', message, [{ text: 'Ok' }]);
        },
      ),
    );
  };

  // The key falls back from id to title to an empty text, and the index keeps repeats apart: "One"
  // at places 0 and 3 gives One-0 and One-3.
  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      <FlatList
        testID="playlist-tracks"
        data={playlist.tracks}
        keyExtractor={(track, index) => `${track.id ?? track.title ?? ''}-${index}`}
        contentContainerStyle={[styles.content, isBarShown && styles.roomForBar]}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`playlist-track-${index}`}
            accessibilityRole="button"
            onPress={() => start(index)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.texts}>
              <Text numberOfLines={1} style={styles.title}>
                {item.title}
              </Text>
              <Text numberOfLines={1} style={styles.artist}>
                {item.albumArtist}
              </Text>
            </View>
            {startingIndex === index ? (
              <ActivityIndicator testID={`playlist-track-${index}-starting`} size="small" color={color.main} />
            ) : null}
          </Pressable>
        )}
      />
      {isBarShown ? <PlayerBar /> : null}
      <BusyOverlay />
    </View>
  );
}

const { padding } = misc;

/**
 * roomForBar adds the bar's height below the last row, which could otherwise not be scrolled clear
 * of the absolutely placed bar.
 */
const styles = StyleSheet.create({
  content: { paddingTop: padding },
  roomForBar: { paddingBottom: PLAYER_BAR_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.grey,
    paddingVertical: padding,
    paddingHorizontal: 2 * padding,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, marginRight: padding },
  title: { fontFamily: fontFamily.regular, fontSize: fontSize.regular, color: color.black },
  artist: { fontFamily: fontFamily.light, fontSize: fontSize.small, color: color.black, marginTop: 2 },
});
