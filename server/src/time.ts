/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the app splits at the first blank. */
export function sqlTime(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

const DAY = 86_400_000;

/** Whole days since the programme's start day, 0 on the start day itself. */
export function programDay(startTime: string, now: Date): number {
  const start = Date.parse(startTime.slice(0, 10) + 'T00:00:00Z');
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return Math.floor((today - start) / DAY);
}

export function phaseForDay(day: number): 'phase-1' | 'phase-2' | 'phase-3' {
  if (day >= 66) return 'phase-3';
  if (day >= 33) return 'phase-2';
  return 'phase-1';
}
