// Phone: expo-video with its native controls.
import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { VideoModule, VideoPlayerProps } from './types';

export type * from './types';

function PhoneVideoPlayer({ source, paused, muted, onEnd, onError, style, testID }: VideoPlayerProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = 0.25;
    created.staysActiveInBackground = false;
    created.showNowPlayingNotification = false;
    // Unmuted video takes the playback audio session, which ignores the ring/silent switch.
    created.audioMixingMode = 'doNotMix';
    created.allowsExternalPlayback = Platform.OS === 'ios';
    created.muted = muted;
    if (!paused) created.play();
  });
  const handlers = useRef({ onEnd, onError });
  handlers.current = { onEnd, onError };

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);
  useEffect(() => {
    player.muted = muted;
  }, [player, muted]);

  useEventListener(player, 'playToEnd', () => handlers.current.onEnd());
  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    if (status === 'error') handlers.current.onError(error?.message ?? 'The video could not be played');
  }, [status, error]);

  return (
    <VideoView
      testID={testID}
      style={style}
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
    />
  );
}

export const VideoPlayer: VideoModule['VideoPlayer'] = PhoneVideoPlayer;
