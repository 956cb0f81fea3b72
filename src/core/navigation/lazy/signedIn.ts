// The signed-in app: its drawer and tab bar, Home, and the scenes of the tabs and the side
// menu, fetched together on the web. A visit that starts signed out needs none of them.
export { SignedInNavigator } from '../SignedInNavigators';
export { Notificationss } from '@/notifications/NotificationsScreen';
export { TamoTreats } from '@/notifications/TamoTreats';
export { MealScreen } from '@/nutrition/screens/MealScreen';
export { NutritionScreen } from '@/nutrition/screens/NutritionScreen';
export { PurchasedRecipes } from '@/nutrition/screens/PurchasedRecipes';
export { RecipeAddonScreen, RecipeScreen } from '@/nutrition/screens/RecipeScreen';
export { ShoppingListScreen } from '@/shopping/screens/ShoppingListScreen';
export { ExerciseScreen } from '@/workouts/screens/ExerciseScreen';
export { HomeScreen } from '@/workouts/screens/HomeScreen';
export { LevelScreen } from '@/workouts/screens/LevelScreen';
export { PurchasedWorkouts } from '@/workouts/screens/PurchasedWorkouts';
