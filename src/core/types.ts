// The signed-in person as the backend sends it; the app reads these fields and
// keeps the rest untouched when it stores the record.
export type UserRecord = {
  id?: number;
  firstname?: string;
  lastname?: string;
  email?: string;
  created_at?: string;
  gender?: string;
  height?: number;
  weight?: number;
  date_of_birth?: string;
  level?: string | null;
  is_level_set?: unknown;
  current_phase?: string | null;
  program_start_time?: string | null;
  nutrition_intro?: number;
  workout_newcomer_intro?: number;
  workout_experienced_intro?: number;
  bmi?: number;
  get_notification?: number;
  [field: string]: unknown;
};
