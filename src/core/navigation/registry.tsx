// The screen registry: names under which screens are known to the scene tree.
// Screens that are not built yet show a plain page with their title.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
import { color } from '@/ui/theme';
import { ExerciseScreen } from '@/workouts/screens/ExerciseScreen';
import { HomeScreen } from '@/workouts/screens/HomeScreen';
import { LevelScreen } from '@/workouts/screens/LevelScreen';
import { PurchasedWorkouts } from '@/workouts/screens/PurchasedWorkouts';
import { GeneralExerciseTipsScreen, GeneralNutritionTipsScreen, TipsScreen } from '@/workouts/tips/TipsScreens';
import { VideoPlayerScreen } from '@/workouts/video/VideoPlayerScreen';

export type SceneScreenProps = { sceneKey: string; title: string; params: Record<string, unknown> | undefined };
export type SceneScreen = React.ComponentType<SceneScreenProps>;

function placeholder(title: string): SceneScreen {
  function PlaceholderScreen({ sceneKey }: SceneScreenProps) {
    return (
      <View testID={`scene-${sceneKey}`} style={styles.page}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  return PlaceholderScreen;
}

// Registry name -> screen component, as the features build them.
const screens: Record<string, SceneScreen> = {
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
};

export function screenFor(name: string, title: string): SceneScreen {
  return screens[name] ?? placeholder(title || name);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.white },
  title: { fontSize: 21, color: color.black },
});
