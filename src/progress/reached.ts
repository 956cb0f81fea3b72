// Which milestone a programme has passed: small, so Home can ask before it fetches the
// script that celebrates one.
import { programmeDay } from '@/workouts/components/phase';

export const MILESTONE_DAYS = [33, 66, 99] as const;
export type Milestone = (typeof MILESTONE_DAYS)[number];

/** The latest milestone the programme has passed on `now`, or null before the first. */
export function reachedMilestone(programStartTime: unknown, now: Date): Milestone | null {
  const day = programmeDay(programStartTime, now);
  if (day === null) return null;
  return [...MILESTONE_DAYS].reverse().find((m) => day >= m) ?? null;
}
