// The workout reminder: weekdays and a time of day, kept by the backend in the person's time zone.
import { type ErrorRecord, request, standard } from '@/api/client';

/** 1 is Monday, 7 Sunday. */
export type Reminder = { days: number[]; time: string; time_zone: string };
type Callback = (ok: boolean, data: Reminder | null, error: ErrorRecord | null) => void;

export const WEEKDAYS = [
  { day: 1, short: 'Mon' },
  { day: 2, short: 'Tue' },
  { day: 3, short: 'Wed' },
  { day: 4, short: 'Thu' },
  { day: 5, short: 'Fri' },
  { day: 6, short: 'Sat' },
  { day: 7, short: 'Sun' },
] as const;

/** "7:5", "07:05" and "0705" all mean 07:05; anything else is not a time. */
export function readTime(text: string): string | null {
  // The first pattern needs two minute digits but no colon: "705" gives back one hour digit and
  // reads as 7 and 05. The second accepts a lone minute digit only after a colon, so "7:5" is read
  // as 7 and 5.
  const m = /^\s*(\d{1,2}):?(\d{2})\s*$/.exec(text) ?? /^\s*(\d{1,2}):(\d)\s*$/.exec(text);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  // The patterns admit digits only, so just the upper limits need checking: "23:59" passes,
  // "24:00" and "12:60" do not.
  if (h > 23 || min > 59) return null;
  return `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
}

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

function readReminder(data: unknown): Reminder | null {
  if (!data || typeof data !== 'object') return null;
  const r = data as Partial<Reminder>;
  if (!Array.isArray(r.days) || typeof r.time !== 'string' || typeof r.time_zone !== 'string') return null;
  // Days outside 1 to 7 and fractions are dropped: [0, 1, 8, 2.5] becomes [1]. Order and
  // duplicates stay, and the time text is passed on without going through `readTime`.
  return {
    days: r.days.filter((d): d is number => Number.isInteger(d) && d >= 1 && d <= 7),
    time: r.time,
    time_zone: r.time_zone,
  };
}

/**
 * A success whose body is not a readable reminder reaches the callback as ok with null data, so
 * callers must check both.
 */
export function getReminder(callback: Callback): void {
  request(
    { method: 'GET', path: '/user/reminder' },
    standard((ok, data, error) => callback(ok, ok ? readReminder(data) : null, error)),
  );
}

/** No day chosen removes the reminder. */
export function saveReminder(reminder: Reminder, callback: Callback): void {
  request(
    { method: 'POST', path: '/user/reminder', body: { ...reminder } },
    standard((ok, data, error) => callback(ok, ok ? readReminder(data) : null, error)),
  );
}
