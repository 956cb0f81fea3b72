// Browser: a plain <video> element with the browser's controls.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '@/ui/theme';

import type { VideoModule, VideoPlayerProps } from './types';

export type * from './types';

function WebVideoPlayer({ source, paused, muted, onEnd, onError, style, testID }: VideoPlayerProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onEnd, onError });
  handlers.current = { onEnd, onError };

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    // A browser that refuses to start with sound leaves the play control to the person.
    else video.play()?.catch(() => undefined);
  }, [paused, source]);
  useEffect(() => {
    if (element.current) element.current.muted = muted;
  }, [muted]);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <video
        ref={element}
        src={source}
        controls
        playsInline
        controlsList="nofullscreen noremoteplayback nodownload"
        disablePictureInPicture
        onEnded={() => handlers.current.onEnd()}
        onError={() => handlers.current.onError(element.current?.error?.message || 'The video could not be played')}
        style={videoStyle}
      />
    </View>
  );
}

const videoStyle = {
  width: '100%',
  height: '100%',
  backgroundColor: color.mediaBackdrop,
  objectFit: 'contain',
} as const;

const styles = StyleSheet.create({ frame: { backgroundColor: color.mediaBackdrop } });

export const VideoPlayer: VideoModule['VideoPlayer'] = WebVideoPlayer;
