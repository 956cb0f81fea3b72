// Shapes of the workout programme as the backend sends it.

/** One workout; the add-on workouts share this shape. */
export type WorkoutRecord = {
  /** May arrive as text; always compared as a whole number. */
  id: number | string;
  title?: string;
  excerpt?: string;
  cover?: string | null;
  video?: string;
  /** Exactly "30" marks a 30-minute workout; anything else counts as 15. */
  video_duration?: unknown;
  /** The person's own rating, 0 to 5, possibly as text. */
  rating?: number | string;
  share_url?: string;
  [field: string]: unknown;
};

/** One element of a level's programme. */
export type ProgrammeEntry = {
  /** "phase-1", "phase-2" or "phase-3"; any other value belongs to no phase list. */
  phase?: unknown;
  workout: WorkoutRecord;
  [field: string]: unknown;
};
