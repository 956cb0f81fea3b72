// What the account action creators hand to a failure handler: the server's or
// the HTTP client's message text, or the server's record of field errors.
export type ErrorValue = unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field record's entry for `field`, when the error value is a record that has one. */
export function fieldEntry(error: ErrorValue, field: string): string | undefined {
  if (!isRecord(error) || error[field] === undefined || error[field] === null) return undefined;
  const entry = error[field];
  return Array.isArray(entry) ? entry.map(String).join(' ') : String(entry);
}

/** The field record's `email` entry, when the error value is a record that has one. */
export const emailEntry = (error: ErrorValue): string | undefined => fieldEntry(error, 'email');

/**
 * The general error shows only when the error value is a non-empty text. A failure
 * record that holds nothing but a message (a transport or Facebook failure) counts
 * as that text; a record of field errors shows nothing.
 */
export function generalText(error: ErrorValue): string {
  if (typeof error === 'string') return error;
  if (isRecord(error) && Object.keys(error).length === 1 && typeof error.message === 'string') return error.message;
  return '';
}
