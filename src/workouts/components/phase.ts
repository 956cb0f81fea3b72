// The phase rules the exercise screen shows: the countdown banner, the phase
// names of its title, and which phases a person may view.
import { PHASE_ONE, PHASE_THREE, PHASE_TWO } from '@/api/config';
import type { User } from '@/api/records';

const PHASE_TWO_DAY = 33;
const PHASE_THREE_DAY = 66;
const PROGRAMME_DAYS = 99;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from the local midnight of the start date to `now`, or null when the date is unreadable. */
export function programmeDay(programStartTime: unknown, now: Date): number | null {
  if (typeof programStartTime !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(programStartTime.split(' ')[0]);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = new Date(Date.UTC(year, month, day));
  // A date such as 2024-02-31 would roll over into March: it is not a calendar date.
  if (start.getUTCFullYear() !== year || start.getUTCMonth() !== month || start.getUTCDate() !== day) return null;
  // Both sides as local wall-clock time, so a daylight-saving change never shortens a day.
  const wallNow = Date.UTC(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
  return Math.trunc((wallNow - start.getTime()) / DAY_MS);
}

/** The banner above the list, or null when none is shown. */
export function phaseBannerText(user: User | null | undefined, now: Date): string | null {
  if (!user) return null;
  const n = programmeDay(user.program_start_time, now);
  if (n !== null && n >= PROGRAMME_DAYS) return null;
  if (user.current_phase === PHASE_ONE) {
    return n !== null && n < PHASE_TWO_DAY ? `Phase 2 in ${PHASE_TWO_DAY - n} day(s).` : 'Pull down for Phase 2.';
  }
  if (user.current_phase === PHASE_TWO) {
    return n !== null && n > PHASE_TWO_DAY && n < PHASE_THREE_DAY
      ? `Phase 3 in ${PHASE_THREE_DAY - n} day(s).`
      : 'Pull for Phase 3.';
  }
  return null;
}

const PHASE_NAMES: Record<string, string> = {
  [PHASE_ONE]: 'Phase One',
  [PHASE_TWO]: 'Phase Two',
  [PHASE_THREE]: 'Phase Three',
};

/** The two lines of the Exercises title. */
export function exercisesTitleLines(user: User | null | undefined): { level: string; phase: string } {
  const level = typeof user?.level === 'string' && user.level !== '' ? user.level : null;
  const phase = user?.current_phase;
  return {
    level: level ? level[0].toUpperCase() + level.slice(1) : 'Exercises',
    phase: typeof phase === 'string' ? (PHASE_NAMES[phase] ?? phase) : '',
  };
}

/** "phase-1" 1, "phase-2" 2, "phase-3" 3, anything else 1. */
export function phaseNumber(phase: unknown): number {
  if (phase === PHASE_TWO) return 2;
  if (phase === PHASE_THREE) return 3;
  return 1;
}
