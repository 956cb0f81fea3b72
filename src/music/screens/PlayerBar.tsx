/*
 * Draws the playback controls and turns presses into store actions. It keeps no state of its own:
 * the status in indexReducer decides what the middle control shows, and each press dispatches an
 * action whose effect comes back through that status.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { LOADING, PAUSED } from '@/api/config';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { Icon } from '@/ui/icons';
import { color } from '@/ui/theme';

import { nextTrack, pauseTrack, play, previousTrack } from '../actions';

/**
 * Exported because the bar is positioned absolutely and takes no room in the layout; a list
 * beneath it has to reserve this height itself.
 */
export const PLAYER_BAR_HEIGHT = 70;

/** Previous, play or pause, and next, over the playback status of the store. */
export function PlayerBar() {
  const dispatch = useAppDispatch();
  const status = useAppSelector((state) => state.indexReducer.status);
  // Any status other than PAUSED or LOADING shows the pause button, a stopped player included, so
  // the parent should mount the bar only once playback was asked for.
  const isPaused = status === PAUSED;

  // While loading, the spinner replaces the toggle, so neither play nor pause can be sent;
  // previous and next stay active.
  return (
    <View testID="player-bar" style={styles.bar}>
      <Pressable
        testID="player-previous"
        accessibilityRole="button"
        accessibilityLabel="Previous track"
        hitSlop={8}
        onPress={() => dispatch(previousTrack())}
        style={styles.control}
      >
        <Icon name="fast-backward" size={35} color={color.main} />
      </Pressable>
      <View style={styles.control}>
        {status === LOADING ? (
          <ActivityIndicator testID="player-loading" color={color.main} />
        ) : (
          <Pressable
            testID="player-toggle"
            accessibilityRole="button"
            accessibilityLabel={isPaused ? 'Play' : 'Pause'}
            hitSlop={8}
            onPress={() => dispatch(isPaused ? play() : pauseTrack())}
          >
            <Icon name={isPaused ? 'play' : 'pause'} size={isPaused ? 40 : 50} color={color.main} />
          </Pressable>
        )}
      </View>
      <Pressable
        testID="player-next"
        accessibilityRole="button"
        accessibilityLabel="Next track"
        hitSlop={8}
        onPress={() => dispatch(nextTrack())}
        style={styles.control}
      >
        <Icon name="fast-forward" size={35} color={color.main} />
      </Pressable>
    </View>
  );
}

/**
 * The fixed 70 by 70 control box keeps the neighbours in place when the middle switches between a
 * spinner, a size 40 play icon and a size 50 pause icon.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PLAYER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.light_grey,
  },
  control: { width: 70, height: PLAYER_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
