import type { MusicTrack } from './types';

export const MISSING_TRACK_FIELDS = 'A track needs both the "title" and the "albumTitle" property to be played.';

/** The check every library twin makes before a track reaches playback. */
export function checkTrackFields(track: MusicTrack): Error | null {
  return track.title && track.albumTitle ? null : new Error(MISSING_TRACK_FIELDS);
}
