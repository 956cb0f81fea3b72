/*
 * Keeps the app-wide state that belongs to no single content area: connection, pop-up, music lists
 * and playback status. Each handled action yields a new object with only its own fields replaced,
 * so the areas do not disturb one another.
 */
import type { MusicAlbum, MusicPlaylist, MusicTrack } from '@/platform/musicLibrary/types';

import { type AppAction } from './actions';

export type IndexState = {
  isConnected: boolean;
  isPopUpVisible: boolean;
  notificationText: string;
  buttonText: string;
  onNotification: (() => void) | null;
  /**
   * Starts true and turns false when the first of the three music lists arrives, even an empty
   * one; no case here sets it back to true.
   */
  isLoading: boolean;
  tracks: MusicTrack[];
  playlists: MusicPlaylist[];
  albums: MusicAlbum[];
  status: string;
};

/**
 * Counts as offline until the first connectivity action arrives.
 */
export const indexInitialState: IndexState = {
  isConnected: false,
  isPopUpVisible: false,
  notificationText: '',
  buttonText: '',
  onNotification: null,
  isLoading: true,
  tracks: [],
  playlists: [],
  albums: [],
  status: 'STOPPED',
};

export function indexReducer(state: IndexState = indexInitialState, action: AppAction): IndexState {
  switch (action.type) {
    case 'device/NET_INFO_CHANGED':
      return { ...state, isConnected: action.isConnected };
    case 'TRACKS_AVAILABLE':
      return { ...state, tracks: action.tracks, isLoading: false };
    case 'PLAYLISTS_AVAILABLE':
      return { ...state, playlists: action.playlists, isLoading: false };
    case 'ALBUMS_AVAILABLE':
      return { ...state, albums: action.albums, isLoading: false };
    case 'LOADING_TRACK':
      return { ...state, status: 'LOADING' };
    case 'CURRENTLY_PLAYING':
      return { ...state, status: 'PLAYING' };
    case 'TRACK_PAUSED':
      return { ...state, status: 'PAUSED' };
    case 'TRACK_STOPPED':
      return { ...state, status: 'STOPPED' };
    case 'TOGGLE_MODAL':
      // Closing drops the callback and text, so an old handler cannot outlive its pop-up.
      return action.state
        ? {
            ...state,
            isPopUpVisible: true,
            notificationText: action.notificationText,
            onNotification: action.onNotification,
            buttonText: action.buttonText,
          }
        : {
            ...state,
            isPopUpVisible: false,
            notificationText: '',
            onNotification: null,
            buttonText: action.buttonText ?? '',
          };
    default:
      // Returns the same object, so reference comparisons see no change for actions handled
      // elsewhere.
      return state;
  }
}
