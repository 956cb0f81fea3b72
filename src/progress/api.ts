// The progress summary: the programme day, finished workouts and the weight history.
import { type ErrorRecord, request, standard } from '@/api/client';

export type WeightEntry = { weight: number; recorded_at: string };
export type ProgressSummary = {
  day: number | null;
  days: number;
  phaseDays: number[];
  finishedThisWeek: number;
  streak: number;
  finishedTotal: number;
  weights: WeightEntry[];
};

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0);

/** Reads the answer defensively: a field of the wrong form counts as nothing, never as a crash. */
export function readProgress(data: unknown): ProgressSummary {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const weights = Array.isArray(d.weights)
    ? d.weights.filter(
        (w): w is WeightEntry =>
          !!w &&
          typeof (w as WeightEntry).weight === 'number' &&
          Number.isFinite((w as WeightEntry).weight) &&
          typeof (w as WeightEntry).recorded_at === 'string',
      )
    : [];
  const days = count(d.days) || 99;
  return {
    day: typeof d.day === 'number' && Number.isFinite(d.day) ? Math.max(0, Math.floor(d.day)) : null,
    days,
    phaseDays: Array.isArray(d.phase_days) ? d.phase_days.filter((n): n is number => typeof n === 'number') : [],
    finishedThisWeek: count(d.finished_this_week),
    streak: count(d.streak),
    finishedTotal: count(d.finished_total),
    weights,
  };
}

export function getProgress(
  callback: (ok: boolean, data: ProgressSummary | null, error: ErrorRecord | null) => void,
  now = new Date(),
): void {
  // The week and the streak are counted in the person's own calendar.
  const utcOffset = -now.getTimezoneOffset();
  request(
    { method: 'GET', path: '/user/progress', query: { utc_offset: utcOffset } },
    standard((ok, data, error) => (ok ? callback(true, readProgress(data), null) : callback(false, null, error))),
  );
}
