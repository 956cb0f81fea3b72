// The side menu's purchases and treats, fetched together on the web.
export { TamoTreats } from '@/notifications/TamoTreats';
export { PurchasedRecipes } from '@/nutrition/screens/PurchasedRecipes';
export { PurchasedWorkouts } from '@/workouts/screens/PurchasedWorkouts';
