/*
 * Shows the music library's playlists out of the store and, where the library takes additions,
 * buttons to add songs or a folder. The first mount fetches while the store still counts as
 * loading; after that the screen draws whatever indexReducer holds, so an answer that arrives
 * after leaving serves the next visit. A pressed row hands its whole playlist to the Playlist
 * scene. The access notice stands outside the loading switch, so it can appear in either state,
 * and its retry runs the same fetch again.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { canAddMusic, MusicAccessNotice, type MusicSource } from '@/platform/musicLibrary';
import { LoadingIndicator } from '@/ui/components';
import { Icon } from '@/ui/icons';
import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { addMusic, getPlaylists, type MusicPlaylist } from '../actions';

/**
 * Each source is also the React key and the testID suffix, so 'folder' gives music-add-folder. The
 * icon is chosen by testing for 'files' alone; any further source would get the folder icon.
 */
const ADD_CHOICES: Array<{ source: MusicSource; label: string }> = [
  { source: 'files', label: 'Add songs' },
  { source: 'folder', label: 'Add a folder' },
];

/** The library's playlists; a row opens its tracks. */
export function MusicPlayer({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  // A fresh store has to start with isLoading true: the effect below fetches only in that case,
  // and with false the screen would show an empty list without asking.
  const { isLoading, playlists } = useAppSelector((state) => state.indexReducer);
  const [isAdding, setAdding] = useState(false);

  // isLoading is read as it was on the first render. As a dependency it would rerun the effect on
  // each change and fetch again whenever it turned true.
  useEffect(() => {
    // The playlists are fetched once per run of the app.
    if (isLoading) dispatch(getPlaylists());
    // Returning true marks the back press as handled, so the platform does not act on it. The
    // returned value is the effect's cleanup and ends the subscription when the screen goes.
    return subscribeHardwareBack(() => true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when first shown
  }, [dispatch]);

  // Locks both buttons until addMusic calls its second argument. The lock is set before the
  // dispatch, because a callback that ran at once would otherwise be overwritten and leave the
  // buttons disabled.
  const add = (source: MusicSource) => {
    if (isAdding) return;
    setAdding(true);
    dispatch(addMusic(source, () => setAdding(false)));
  };

  // The cast checks nothing at run time; the row still allows for a playlist without tracks and
  // counts it as 0.
  const list = playlists as MusicPlaylist[];

  // The empty text is the list's header rather than a replacement for the list, so the add buttons
  // in the footer remain reachable with no playlists. The index in the key keeps equal names
  // apart: two playlists called "Gym" become Gym-0 and Gym-1.
  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <SectionList
          testID="music-playlists"
          sections={[{ key: 'playlists', data: list }]}
          keyExtractor={(playlist, index) => `${playlist.name}-${index}`}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.content}
          ListHeaderComponent={list.length === 0 ? <Text style={styles.empty}>No playlists found.</Text> : null}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`music-playlist-${index}`}
              accessibilityRole="button"
              onPress={() => navigator.show('Playlist', { playlist: item })}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.texts}>
                <Text numberOfLines={1} style={styles.name}>
                  {item.name}
                </Text>
                <Text numberOfLines={1} style={styles.count}>
                  {`Songs: ${item.tracks?.length ?? 0}`}
                </Text>
              </View>
              <Icon name="chevron-forward" size={28} color={color.chevron} />
            </Pressable>
          )}
          ListFooterComponent={
            canAddMusic() ? (
              <View style={styles.addRow}>
                {ADD_CHOICES.map(({ source, label }) => (
                  <Pressable
                    key={source}
                    testID={`music-add-${source}`}
                    accessibilityRole="button"
                    disabled={isAdding}
                    onPress={() => add(source)}
                    style={({ pressed }) => [styles.addButton, (pressed || isAdding) && styles.pressed]}
                  >
                    <Icon name={source === 'files' ? 'musical-notes' : 'folder-open'} size={18} color={color.white} />
                    <Text style={styles.addLabel}>{label}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null
          }
        />
      )}
      <MusicAccessNotice onRetry={() => dispatch(getPlaylists())} />
    </View>
  );
}

const { padding } = misc;

/**
 * pressed comes last in the style arrays so that its opacity applies over the base style; the add
 * buttons also use it while an addition runs. In a row, texts takes the free width, which holds
 * the chevron at the right edge and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 2 * padding },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    paddingVertical: padding,
    paddingLeft: 2 * padding,
    paddingRight: padding,
    marginHorizontal: 2 * padding,
    marginBottom: padding,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  name: { fontFamily: fontFamily.regular, fontSize: fontSize.large, color: color.black },
  count: { fontFamily: fontFamily.light, fontSize: fontSize.small, color: color.black, marginTop: 2 },
  empty: {
    fontFamily: fontFamily.medium,
    fontSize: fontSize.regular,
    color: color.mutedText,
    textAlign: 'center',
    marginVertical: 4 * padding,
  },
  addRow: { flexDirection: 'row', justifyContent: 'center', gap: 2 * padding, marginTop: 2 * padding },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: padding,
    backgroundColor: color.main,
    borderRadius: 4,
    paddingVertical: padding,
    paddingHorizontal: 2 * padding,
  },
  addLabel: { fontFamily: fontFamily.regular, fontSize: fontSize.regular, color: color.white },
});
