// What the personal stats screen sends: only the fields that changed.

export type Level = 'newcomer' | 'experienced';

/** The leading digits of a text as a number, so "180.5" and "180cm" both read 180; null without any. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const digits = /^\s*(\d+)/.exec(value);
  return digits ? Number(digits[1]) : null;
}

export type StatsValues = { height: unknown; weight: unknown; level: unknown };

export type StatsChange =
  | { kind: 'fields'; fields: Array<[name: 'level' | 'height' | 'weight', value: string]> }
  | { kind: 'invalid'; field: 'height' | 'weight' };

/** The changed fields in the order level, height, weight; or the field that holds no whole number. */
export function statsChanges(edited: StatsValues, stored: StatsValues): StatsChange {
  const fields: Array<['level' | 'height' | 'weight', string]> = [];
  const editedLevel = typeof edited.level === 'string' ? edited.level.toLowerCase() : null;
  const storedLevel = typeof stored.level === 'string' ? stored.level.toLowerCase() : null;
  if (editedLevel !== null && editedLevel !== storedLevel) fields.push(['level', editedLevel]);
  for (const name of ['height', 'weight'] as const) {
    const next = wholeNumber(edited[name]);
    const before = wholeNumber(stored[name]);
    if (next === before) continue;
    // An emptied field would otherwise go unnoticed or wipe a value the programme needs.
    if (next === null) return { kind: 'invalid', field: name };
    fields.push([name, String(next)]);
  }
  return { kind: 'fields', fields };
}
