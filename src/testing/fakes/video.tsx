// The video player in memory: tests read what it plays and make the video end or fail.
import React from 'react';
import { Text, View } from 'react-native';

import type { VideoModule, VideoPlayerProps } from '@/platform/video/types';

export type * from '@/platform/video/types';

type Shown = Pick<VideoPlayerProps, 'source' | 'paused' | 'muted'>;

let mounted: VideoPlayerProps | null = null;
let history: Shown[] = [];

function FakeVideoPlayer(props: VideoPlayerProps) {
  mounted = props;
  const { source, paused, muted, testID } = props;
  const last = history[history.length - 1];
  if (!last || last.source !== source || last.paused !== paused || last.muted !== muted) {
    history.push({ source, paused, muted });
  }
  return (
    <View testID={testID ?? 'video-player'}>
      <Text testID="video-source">{source}</Text>
    </View>
  );
}

export const VideoPlayer: VideoModule['VideoPlayer'] = FakeVideoPlayer;

function current(): VideoPlayerProps {
  if (!mounted) throw new Error('No video player has been drawn');
  return mounted;
}

export const fakeVideo = {
  /** What the player was last drawn with, or null before it was drawn. */
  shown: (): Shown | null =>
    mounted ? { source: mounted.source, paused: mounted.paused, muted: mounted.muted } : null,
  /** Every distinct source, paused and muted combination drawn, in order. */
  history: (): Shown[] => [...history],
  /** Playback reaches the end of the video. */
  end(): void {
    current().onEnd();
  },
  /** The video fails to load or play. */
  fail(message = 'Network error'): void {
    current().onError(message);
  },
  reset(): void {
    mounted = null;
    history = [];
  },
};
