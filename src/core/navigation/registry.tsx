// The screen registry: the screen drawn under each name the scene tree uses. It
// imports every screen, so only the navigators import it.
import type { ComponentType } from 'react';

import { LoginScreen } from '@/onboarding/screens/LoginScreen';
import { PasswordScreen } from '@/onboarding/screens/PasswordScreen';
import { RegisterScreen } from '@/onboarding/screens/RegisterScreen';

import { lazyScene } from './lazyScene';
import type { RouteParams } from './navigator';
import type { Scene, ScreenName } from './scenes';
import type { ScreenRegistry } from './types';

// Every scene but the sign-in screens, in a few groups: on the web each group is a
// script of its own, fetched when one of its scenes is first shown.
const signedIn = () => import('./lazy/signedIn');
const music = () => import('./lazy/music');
const settings = () => import('./lazy/settings');
const pictures = () => import('./lazy/pictures');
const progress = () => import('./lazy/progress');
const guides = () => import('./lazy/guides');
const joining = () => import('./lazy/joining');

const HomeScreen = lazyScene('HomeScreen', () => signedIn().then((m) => m.HomeScreen));
const LevelScreen = lazyScene('LevelScreen', () => signedIn().then((m) => m.LevelScreen));
const ExerciseScreen = lazyScene('ExerciseScreen', () => signedIn().then((m) => m.ExerciseScreen));
const MealScreen = lazyScene('MealScreen', () => signedIn().then((m) => m.MealScreen));
const NutritionScreen = lazyScene('NutritionScreen', () => signedIn().then((m) => m.NutritionScreen));
const RecipeScreen = lazyScene('RecipeScreen', () => signedIn().then((m) => m.RecipeScreen));
const RecipeAddonScreen = lazyScene('RecipeAddonScreen', () => signedIn().then((m) => m.RecipeAddonScreen));
const ShoppingListScreen = lazyScene('ShoppingListScreen', () => signedIn().then((m) => m.ShoppingListScreen));
const Notificationss = lazyScene('Notificationss', () => signedIn().then((m) => m.Notificationss));
const PurchasedWorkouts = lazyScene('PurchasedWorkouts', () => signedIn().then((m) => m.PurchasedWorkouts));
const PurchasedRecipes = lazyScene('PurchasedRecipes', () => signedIn().then((m) => m.PurchasedRecipes));
const TamoTreats = lazyScene('TamoTreats', () => signedIn().then((m) => m.TamoTreats));

/** Fetches the signed-in app's scenes ahead of their first showing: a stored session leads to Home. */
export function prepareSignedInScenes(): void {
  for (const scene of [
    HomeScreen,
    LevelScreen,
    ExerciseScreen,
    MealScreen,
    NutritionScreen,
    RecipeScreen,
    RecipeAddonScreen,
    ShoppingListScreen,
    Notificationss,
    PurchasedWorkouts,
    PurchasedRecipes,
    TamoTreats,
  ])
    scene.prepare();
}

const MusicPlayer = lazyScene('MusicPlayer', () => music().then((m) => m.MusicPlayer));
const Playlist = lazyScene('Playlist', () => music().then((m) => m.Playlist));

const SettingsScreen = lazyScene('SettingsScreen', () => settings().then((m) => m.SettingsScreen));
const AboutScreen = lazyScene('AboutScreen', () => settings().then((m) => m.AboutScreen));
const PrivacyScreen = lazyScene('PrivacyScreen', () => settings().then((m) => m.PrivacyScreen));
const Notifications = lazyScene('Notifications', () => settings().then((m) => m.Notifications));
const AccountScreen = lazyScene('AccountScreen', () => settings().then((m) => m.AccountScreen));
const StatsScreen = lazyScene('StatsScreen', () => settings().then((m) => m.StatsScreen));

const PicturesScreen = lazyScene('PicturesScreen', () => pictures().then((m) => m.PicturesScreen));
const PictureScreen = lazyScene('PictureScreen', () => pictures().then((m) => m.PictureScreen));

const ProgressScreen = lazyScene('ProgressScreen', () => progress().then((m) => m.ProgressScreen));

const TipsScreen = lazyScene('TipsScreen', () => guides().then((m) => m.TipsScreen));
const GeneralExerciseTipsScreen = lazyScene('GeneralExerciseTipsScreen', () =>
  guides().then((m) => m.GeneralExerciseTipsScreen),
);
const GeneralNutritionTipsScreen = lazyScene('GeneralNutritionTipsScreen', () =>
  guides().then((m) => m.GeneralNutritionTipsScreen),
);
const VideoPlayerScreen = lazyScene('VideoPlayerScreen', () => guides().then((m) => m.VideoPlayerScreen));

const TermsAndCondition = lazyScene('TermsAndCondition', () => joining().then((m) => m.TermsAndCondition));
const CompleteProfileScreen = lazyScene('CompleteProfileScreen', () => joining().then((m) => m.CompleteProfileScreen));
const SelectImageScreen = lazyScene('SelectImageScreen', () => joining().then((m) => m.SelectImageScreen));
const ShareScreen = lazyScene('ShareScreen', () => joining().then((m) => m.ShareScreen));

// Every name of the tree must be here with a screen typed for its scene, and no other.
const screens = {
  MealScreen,
  NutritionScreen,
  RecipeScreen,
  RecipeAddonScreen,
  PurchasedRecipes,
  MusicPlayer,
  Playlist,
  ShoppingList: ShoppingListScreen,
  Settings: SettingsScreen,
  Account: AccountScreen,
  Stats: StatsScreen,
  About: AboutScreen,
  Privacy: PrivacyScreen,
  Pictures: PicturesScreen,
  ProgressScreen,
  Picture: PictureScreen,
  LoginScreen,
  RegisterScreen,
  PasswordScreen,
  TermsAndCondition,
  CompleteProfileScreen,
  SelectImageScreen,
  ShareScreen,
  HomeScreen,
  LevelScreen,
  ExerciseScreen,
  PurchasedWorkouts,
  Notificationss,
  Notifications,
  TamoTreats,
  VideoPlayer: VideoPlayerScreen,
  Tips: TipsScreen,
  GeneralExerciseTips: GeneralExerciseTipsScreen,
  GeneralNutritionTips: GeneralNutritionTipsScreen,
} satisfies ScreenRegistry;

/** A screen as the navigators render it: with the route's parameters, not yet narrowed to one scene. */
export type RouteScreen = ComponentType<{ sceneKey: string; title: string; params: RouteParams | undefined }>;

/** The screen of a scene of the tree. */
export function screenFor(scene: Scene): RouteScreen {
  // The check above matched each entry to its scene's props; the navigators walk the tree as plain data.
  return screens[scene.screen as ScreenName] as unknown as RouteScreen;
}
