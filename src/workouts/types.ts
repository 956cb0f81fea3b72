// The workout programme's records under the names the workout screens use.
export type { ProgrammeEntry, Workout as WorkoutRecord } from '@/api/records';
