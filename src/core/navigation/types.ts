// What each scene is opened with, and the props every screen gets. A leaf of the
// navigation: it imports no screen, so screens, the facade and tests can all use it.
import type { ComponentType } from 'react';

import type { Recipe } from '@/api/records';
import type { Tip } from '@/api/tips';
import type { ProfileParams } from '@/onboarding/profileParams';
import type { MusicPlaylist } from '@/platform/musicLibrary/types';

import type { NodeKey, SceneKey, SceneKeyOfScreen, ScreenName } from './scenes';

export type VideoType = 'Workout' | 'ExerciseIntro' | 'NutritionIntro';

export type VideoPlayerParams = {
  source: string;
  videoType: VideoType;
  /** The person's level, for an exercise intro: it names the intro flag the end sets. */
  level?: string | null;
  onBack?: () => void;
  onEnd?: () => void;
};

export type TipsParams = { tips: Tip[]; showSkip?: number };

export type TermsAndConditionParams = { onAccept?: () => void };

// A key here that the tree lacks is refused: its entry must then be `never`.
type OnlySceneKeys<T extends { [K in keyof T]: K extends SceneKey ? unknown : never }> = T;

/** The parameters of the scenes that take any; every other scene takes none. */
type ParamsByScene = OnlySceneKeys<{
  VideoPlayer: VideoPlayerParams;
  Tips: TipsParams;
  TAndC: TermsAndConditionParams;
  SelectImage: ProfileParams;
  Playlist: { playlist: MusicPlaylist };
  /** The meal type of the list: it names the list in the page's address. */
  Recipes: { meal?: string };
  /** The record, or only its id where the page's address opened the scene. */
  Recipe: { recipe: Recipe | string; index: number };
  /** The add-on recipe record, kept as it was for the life of the screen, or its id from the address. */
  RecipeAddonView: { data: Recipe | string };
  picture: { image: string };
}>;

/** What each scene key is opened with: `undefined` for a scene that takes nothing. */
export type SceneParamList = { [K in SceneKey]: K extends keyof ParamsByScene ? ParamsByScene[K] : undefined };

/** What opening the node `K` takes; containers take nothing. */
export type ParamsOf<K extends NodeKey> = K extends SceneKey ? SceneParamList[K] : undefined;

/** The parameter argument of the facade's operations: required only where the scene needs one of them. */
export type ParamArgs<K extends NodeKey> =
  undefined extends ParamsOf<K>
    ? [params?: ParamsOf<K>]
    : object extends ParamsOf<K>
      ? [params?: ParamsOf<K>]
      : [params: ParamsOf<K>];

/**
 * A notification can open any scene by its key alone (and a scene at the start of
 * a branch has no route parameters at all), so a screen reads each parameter as
 * possibly missing.
 */
export type ReceivedParams<K extends SceneKey> = SceneParamList[K] extends object
  ? Partial<SceneParamList[K]> | undefined
  : undefined;

export type SceneScreenProps<K extends SceneKey = SceneKey> = {
  sceneKey: K;
  title: string;
  params: ReceivedParams<K>;
};

export type SceneScreen<K extends SceneKey = SceneKey> = ComponentType<SceneScreenProps<K>>;

/** The screen the registry must hold under each name the scene tree uses. */
export type ScreenRegistry = { [S in ScreenName]: SceneScreen<SceneKeyOfScreen<S>> };

/** What `refresh` changes on the scene on show: its bar title and its right text button's action. */
export type BarParams = { title?: string; onRight?: () => void };
