// Every action type of the app. Reducers switch on the `AppAction` union, so a
// misspelt type is a compile error rather than a silently ignored action.
import type {
  InboxNotification,
  Picture,
  ProgrammeEntry,
  Recipe,
  RecipeAddOn,
  ShoppingItem,
  Treat,
  User,
  WorkoutAddOn,
} from '@/api/records';
import type { MusicAlbum, MusicPlaylist, MusicTrack } from '@/platform/musicLibrary/types';

/**
 * Declared without a type annotation, so each constant keeps its literal type and `typeof
 * LOGIN_SUCCESS` is exactly 'LOGIN_SUCCESS'. Annotating one as `string` would widen its member of
 * `AppAction`, and a switch on `type` could no longer narrow to that member's payload.
 */
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGGED_IN = 'LOGGED_IN';
export const LOGGED_OUT = 'LOGGED_OUT';
export const PROFILE_UPDATED = 'PROFILE_UPDATED';
/**
 * Carries the user alone, while PROFILE_UPDATED also brings `completed`; a reducer that needs that
 * value cannot treat the two alike.
 */
export const UPDATE_DATA = 'UPDATE_DATA';
/**
 * The level is a plain string here, but LOGIN_SUCCESS may bring null, so state fed by both has to
 * allow null.
 */
export const LEVEL_UPDATED = 'LEVEL_UPDATED';
/**
 * The loading groups share a pattern: RETRIEVING_ has no payload, _AVAILABLE brings the complete
 * list and _ERROR brings `errorMsg`. The field holding the list differs from group to group, so
 * check the union before copying a case.
 */
export const RETRIEVING_WORKOUTS = 'RETRIEVING_WORKOUTS';
export const WORKOUTS_AVAILABLE = 'WORKOUTS_AVAILABLE';
/**
 * This and CHANGE_WORKOUT_PHASE both carry type and phase together. The type is required in each
 * and the phase may be null, so either action describes the whole selection.
 */
export const CHANGE_WORKOUT_TYPE = 'CHANGE_WORKOUT_TYPE';
export const CHANGE_WORKOUT_PHASE = 'CHANGE_WORKOUT_PHASE';
/**
 * The id travels as `workout_id`, whereas RECIPE_RATED calls it `id`; one shared case for both
 * ratings would not compile.
 */
export const WORKOUT_RATED = 'WORKOUT_RATED';
export const EXERCISE_ERROR = 'EXERCISE_ERROR';
export const SET_MEAL_TYPE = 'SET_MEAL_TYPE';
export const RETRIEVING_RECIPES = 'RETRIEVING_RECIPES';
export const RECIPES_AVAILABLE = 'RECIPES_AVAILABLE';
export const RECIPE_RATED = 'RECIPE_RATED';
export const RECIPE_ERROR = 'RECIPE_ERROR';
export const RETRIEVING_TREATS = 'RETRIEVING_TREATS';
export const TREATS_AVAILABLE = 'TREATS_AVAILABLE';
export const TREATS_ERROR = 'TREATS_ERROR';
export const RETRIEVING_WORKOUT_ADDONS = 'RETRIEVING_WORKOUT_ADDONS';
export const WORKOUT_ADDONS_AVAILABLE = 'WORKOUT_ADDONS_AVAILABLE';
export const WORKOUT_ADDONS_ERROR = 'WORKOUT_ADDONS_ERROR';
export const RETRIEVING_RECIPE_ADDONS = 'RETRIEVING_RECIPE_ADDONS';
export const RECIPE_ADDONS_AVAILABLE = 'RECIPE_ADDONS_AVAILABLE';
export const RECIPE_ADDONS_ERROR = 'RECIPE_ADDONS_ERROR';
export const RETRIEVING_SHOPPING_LIST = 'RETRIEVING_SHOPPING_LIST';
export const SHOPPING_LIST_AVAILABLE = 'SHOPPING_LIST_AVAILABLE';
export const SHOPPING_LIST_ERROR = 'SHOPPING_LIST_ERROR';
export const SHOPPING_ITEM_ADDED = 'SHOPPING_ITEM_ADDED';
/**
 * `data` can be null, so a reducer must handle an update that names no item before it reads any
 * field.
 */
export const SHOPPING_ITEM_UPDATED = 'SHOPPING_ITEM_UPDATED';
export const SHOPPING_ITEM_TICKED = 'SHOPPING_ITEM_TICKED';
/**
 * Plays the part of the _AVAILABLE action for pictures, next to RETRIEVING_IMAGES and
 * IMAGES_ERROR.
 */
export const SET_IMAGES = 'SET_IMAGES';
export const RETRIEVING_IMAGES = 'RETRIEVING_IMAGES';
export const IMAGES_ERROR = 'IMAGES_ERROR';
export const RETRIEVING_NOTIFICATIONS = 'RETRIEVING_NOTIFICATIONS';
export const NOTIFICATIONS_AVAILABLE = 'NOTIFICATIONS_AVAILABLE';
/**
 * The id may be a number or a string, and 7 === '7' is false, so code matching it against stored
 * notifications must compare like with like.
 */
export const REMOVE_NOTIFICATION = 'REMOVE_NOTIFICATION';
export const NOTIFICATIONS_ERROR = 'NOTIFICATIONS_ERROR';
export const TRACKS_AVAILABLE = 'TRACKS_AVAILABLE';
export const PLAYLISTS_AVAILABLE = 'PLAYLISTS_AVAILABLE';
export const ALBUMS_AVAILABLE = 'ALBUMS_AVAILABLE';
/**
 * These four playback types carry no track; the index reducer turns them into the status texts
 * LOADING, PLAYING, PAUSED and STOPPED.
 */
export const LOADING_TRACK = 'LOADING_TRACK';
export const CURRENTLY_PLAYING = 'CURRENTLY_PLAYING';
export const TRACK_PAUSED = 'TRACK_PAUSED';
export const TRACK_STOPPED = 'TRACK_STOPPED';
/**
 * Both opens and closes the pop-up, depending on the boolean `state`; despite the name nothing is
 * flipped, so sending the same value twice leaves it as it was.
 */
export const TOGGLE_MODAL = 'TOGGLE_MODAL';
// The device event listener's own type texts, distinct from every other type.
export const NET_INFO_CHANGED = 'device/NET_INFO_CHANGED';
/**
 * Sent once while the store is being created and again on each change. The device listener casts
 * its actions with `as never`, so changing this payload in the union raises no compile error
 * there.
 */
export const APP_STATE_CHANGED = 'device/APP_STATE_CHANGED';

/**
 * Discriminated by `type`: inside `case 'TRACKS_AVAILABLE'` the compiler knows that `tracks`
 * exists. Some code compares with literal texts instead of the constants, so changing a constant's
 * value breaks those comparisons at compile time until they are changed too.
 */
export type AppAction =
  | { type: typeof LOGIN_SUCCESS; token: string; completed: number | string; level: string | null; user: User }
  | { type: typeof LOGGED_IN; user: string | null }
  | { type: typeof LOGGED_OUT }
  | { type: typeof PROFILE_UPDATED; completed: number | string; user: User }
  | { type: typeof UPDATE_DATA; user: User }
  | { type: typeof LEVEL_UPDATED; level: string }
  | { type: typeof RETRIEVING_WORKOUTS }
  | { type: typeof WORKOUTS_AVAILABLE; exercises: ProgrammeEntry[]; user: User; workout_type: string | null }
  | { type: typeof CHANGE_WORKOUT_TYPE; workout_type: string; workout_phase: string | null }
  | { type: typeof CHANGE_WORKOUT_PHASE; workout_phase: string | null; workout_type: string }
  | { type: typeof WORKOUT_RATED; workout_id: number | string; rating: number; title: string; duration: string }
  | { type: typeof EXERCISE_ERROR; errorMsg: string }
  | { type: typeof SET_MEAL_TYPE; mealType: string }
  | { type: typeof RETRIEVING_RECIPES }
  | { type: typeof RECIPES_AVAILABLE; recipes: Recipe[] }
  | { type: typeof RECIPE_RATED; id: number | string; rating: number; title: string }
  | { type: typeof RECIPE_ERROR; errorMsg: string }
  | { type: typeof RETRIEVING_TREATS }
  | { type: typeof TREATS_AVAILABLE; treats: Treat[] }
  | { type: typeof TREATS_ERROR; errorMsg: string }
  | { type: typeof RETRIEVING_WORKOUT_ADDONS }
  | { type: typeof WORKOUT_ADDONS_AVAILABLE; addOns: WorkoutAddOn[] }
  | { type: typeof WORKOUT_ADDONS_ERROR; errorMsg: string }
  | { type: typeof RETRIEVING_RECIPE_ADDONS }
  | { type: typeof RECIPE_ADDONS_AVAILABLE; addOns: RecipeAddOn[] }
  | { type: typeof RECIPE_ADDONS_ERROR; errorMsg: string }
  | { type: typeof RETRIEVING_SHOPPING_LIST }
  | { type: typeof SHOPPING_LIST_AVAILABLE; data: ShoppingItem[] }
  | { type: typeof SHOPPING_LIST_ERROR; errorMsg: string }
  | { type: typeof SHOPPING_ITEM_ADDED; data: ShoppingItem }
  /** The answer's data: the changed item where the backend sends one. */
  | { type: typeof SHOPPING_ITEM_UPDATED; data: ShoppingItem | null }
  /** Ticked off (1) or put back (0) on the screen, before the backend has answered. */
  | { type: typeof SHOPPING_ITEM_TICKED; id: number | string; ticked: 0 | 1 }
  | { type: typeof SET_IMAGES; images: Picture[] }
  | { type: typeof RETRIEVING_IMAGES }
  | { type: typeof IMAGES_ERROR; errorMsg: string }
  | { type: typeof RETRIEVING_NOTIFICATIONS }
  | { type: typeof NOTIFICATIONS_AVAILABLE; notifications: InboxNotification[] }
  | { type: typeof REMOVE_NOTIFICATION; id: number | string }
  | { type: typeof NOTIFICATIONS_ERROR; errorMsg: string }
  | { type: typeof TRACKS_AVAILABLE; tracks: MusicTrack[] }
  | { type: typeof PLAYLISTS_AVAILABLE; playlists: MusicPlaylist[] }
  | { type: typeof ALBUMS_AVAILABLE; albums: MusicAlbum[] }
  | { type: typeof LOADING_TRACK }
  | { type: typeof CURRENTLY_PLAYING }
  | { type: typeof TRACK_PAUSED }
  | { type: typeof TRACK_STOPPED }
  | {
      type: typeof TOGGLE_MODAL;
      /**
       * True shows the pop-up with the fields below; false hides it and resets its text and
       * callback whatever they hold.
       */
      state: boolean;
      notificationText: string;
      /**
       * Used on closing as well as on opening, so the closing action decides which label stays in
       * the state.
       */
      buttonText: string;
      /**
       * A function travels through the action into the store, so neither can be turned into JSON
       * and back without losing it.
       */
      onNotification: (() => void) | null;
    }
  | { type: typeof NET_INFO_CHANGED; isConnected: boolean }
  | { type: typeof APP_STATE_CHANGED; currentState: string };

/**
 * Derived from the union, so a new member's type joins it with no second list to maintain.
 */
export type AppActionType = AppAction['type'];
