// Build settings (EXPO_PUBLIC_* variables, inlined at build time) and the
// constants that several features share. Nothing else reads the environment.
import { Platform } from 'react-native';

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

// In the browser build the backend serves the app, so the page's own origin is the default.
export const REQUEST_URL: string =
  setting(process.env.EXPO_PUBLIC_REQUEST_URL) ?? `${pageOrigin() ?? 'http://localhost:8080'}/api`;

/** The backend's origin: `REQUEST_URL` without its trailing `/api`. */
export const BACKEND_ORIGIN = REQUEST_URL.replace(/\/api\/?$/, '');

export const APP_LINK_URL: string =
  Platform.select({
    ios: setting(process.env.EXPO_PUBLIC_APP_LINK_URL_IOS),
    android: setting(process.env.EXPO_PUBLIC_APP_LINK_URL_ANDROID),
    default: setting(process.env.EXPO_PUBLIC_APP_LINK_URL_WEB),
  }) ?? BACKEND_ORIGIN;

export const NEWCOMER_INTRO_VIDEO: string =
  setting(process.env.EXPO_PUBLIC_NEWCOMER_INTRO_VIDEO) ??
  `${BACKEND_ORIGIN}/workout/intro/exercise-newcomer-intro-video.mp4`;
export const EXPERIENCED_INTRO_VIDEO: string =
  setting(process.env.EXPO_PUBLIC_EXPERIENCED_INTRO_VIDEO) ??
  `${BACKEND_ORIGIN}/workout/intro/exercise-experienced-intro-video.mp4`;
export const NUTRITION_INTRO_VIDEO: string =
  setting(process.env.EXPO_PUBLIC_NUTRITION_INTRO_VIDEO) ?? `${BACKEND_ORIGIN}/recipe/intro/nutrition-intro-video.mp4`;

/** Sender identifier of the push messaging project. */
export const PUSH_SENDER_ID: string = setting(process.env.EXPO_PUBLIC_PUSH_SENDER_ID) ?? '';
/** Analytics project token (32 hexadecimal characters). */
export const ANALYTICS_TOKEN: string = setting(process.env.EXPO_PUBLIC_ANALYTICS_TOKEN) ?? '';
/** Base URL of the Facebook Graph API, version 2.3. */
export const FACEBOOK_GRAPH_URL: string =
  setting(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL) ?? 'https://graph.facebook.com/v2.3';
/** Store identifiers for rating the app. */
export const APP_STORE_ID: string = setting(process.env.EXPO_PUBLIC_APP_STORE_ID) ?? '';
export const PLAY_STORE_ID: string = setting(process.env.EXPO_PUBLIC_PLAY_STORE_ID) ?? '';
/** A build made for the browser journeys, which may reach into the app (the navigator facade). */
export const IS_JOURNEY_BUILD = process.env.EXPO_PUBLIC_JOURNEYS === '1';

/** A request with no complete answer by then counts as unanswered, so no busy state outlives a stalled backend. */
export const REQUEST_TIMEOUT_MS = 25_000;

export const DEVICE_TOKEN = 'DEVICE_TOKEN';

export const STOPPED = 'STOPPED';
export const LOADING = 'LOADING';
export const PLAYING = 'PLAYING';
export const PAUSED = 'PAUSED';

export const FIFTEEN_MINUTES = '15';
export const THIRTY_MINS = '30';

export const PHASE_ONE = 'phase-1';
export const PHASE_TWO = 'phase-2';
export const PHASE_THREE = 'phase-3';

export { LOGO } from './logo';
export { CALORIES_TIP, EXPERIENCED_TIP, NEWCOMER_TIP, NUTRITION_TIP } from './tips';
