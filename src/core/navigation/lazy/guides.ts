// The tips and the video player, fetched together on the web.
export { GeneralExerciseTipsScreen, GeneralNutritionTipsScreen, TipsScreen } from '@/workouts/tips/TipsScreens';
export { VideoPlayerScreen } from '@/workouts/video/VideoPlayerScreen';
