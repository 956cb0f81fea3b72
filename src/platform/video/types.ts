import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlayerProps = {
  /** Address of the video; playback starts as soon as it can. */
  source: string;
  paused: boolean;
  muted: boolean;
  /** Playback reached the end; the video is never repeated. */
  onEnd: () => void;
  /** The video could not be loaded or played. */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A video with the platform's own controls (seek bar, play/pause, time) and no
 * full-screen control; it stops in the background and reports progress every 250 ms.
 */
export type VideoModule = { VideoPlayer: ComponentType<VideoPlayerProps> };

/** The box the player and its own controls are drawn in, placed for the screen it is on. */
export type VideoStageProps = { children?: ReactNode; testID?: string };
