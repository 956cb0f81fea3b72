// The screen registry: the screen drawn under each name the scene tree uses. It
// imports every screen, so only the navigators import it.
import type { ComponentType } from 'react';

import { MusicPlayer } from '@/music/screens/MusicPlayer';
import { Playlist } from '@/music/screens/Playlist';
import { Notifications } from '@/notifications/NotificationSettings';
import { Notificationss } from '@/notifications/NotificationsScreen';
import { TamoTreats } from '@/notifications/TamoTreats';
import { MealScreen } from '@/nutrition/screens/MealScreen';
import { NutritionScreen } from '@/nutrition/screens/NutritionScreen';
import { PurchasedRecipes } from '@/nutrition/screens/PurchasedRecipes';
import { RecipeAddonScreen, RecipeScreen } from '@/nutrition/screens/RecipeScreen';
import { CompleteProfileScreen } from '@/onboarding/screens/CompleteProfileScreen';
import { LoginScreen } from '@/onboarding/screens/LoginScreen';
import { PasswordScreen } from '@/onboarding/screens/PasswordScreen';
import { RegisterScreen } from '@/onboarding/screens/RegisterScreen';
import { SelectImageScreen } from '@/onboarding/screens/SelectImageScreen';
import { ShareScreen } from '@/onboarding/screens/ShareScreen';
import { TermsAndCondition } from '@/onboarding/screens/TermsAndCondition';
import { PictureScreen } from '@/pictures/screens/PictureScreen';
import { PicturesScreen } from '@/pictures/screens/PicturesScreen';
import { AboutScreen } from '@/settings/screens/AboutScreen';
import { AccountScreen } from '@/settings/screens/AccountScreen';
import { PrivacyScreen } from '@/settings/screens/PrivacyScreen';
import { SettingsScreen } from '@/settings/screens/SettingsScreen';
import { StatsScreen } from '@/settings/screens/StatsScreen';
import { ShoppingListScreen } from '@/shopping/screens/ShoppingListScreen';
import { ExerciseScreen } from '@/workouts/screens/ExerciseScreen';
import { HomeScreen } from '@/workouts/screens/HomeScreen';
import { LevelScreen } from '@/workouts/screens/LevelScreen';
import { PurchasedWorkouts } from '@/workouts/screens/PurchasedWorkouts';
import { GeneralExerciseTipsScreen, GeneralNutritionTipsScreen, TipsScreen } from '@/workouts/tips/TipsScreens';
import { VideoPlayerScreen } from '@/workouts/video/VideoPlayerScreen';

import type { RouteParams } from './navigator';
import type { Scene, ScreenName } from './scenes';
import type { ScreenRegistry } from './types';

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
