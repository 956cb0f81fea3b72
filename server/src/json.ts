/**
 * Deepest nesting a JSON body may have. The app sends at most three levels (an analytics
 * event's properties); 32 leaves room while keeping JSON.stringify and JSON.parse of
 * stored values far from the stack's end.
 */
export const MAX_JSON_DEPTH = 32;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether the text nests objects and arrays deeper than `max`, judged before it is parsed. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > max) return true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
  return false;
}

/**
 * Writes lists as JSON text and keeps each list's text, for lists never changed once read (the
 * catalogue's, a person's until they change it): a read pastes the text instead of writing it again.
 * `record` is what each entry is answered as, given the origin of the links in it.
 */
export function keptListJson<T>(record: (item: T, origin: string) => unknown) {
  const kept = new WeakMap<readonly T[], { origin: string; text: string }>();
  return (list: readonly T[], origin = ''): string => {
    const hit = kept.get(list);
    if (hit?.origin === origin) return hit.text;
    const text = JSON.stringify(list.map((item) => record(item, origin)));
    kept.set(list, { origin, text });
    return text;
  };
}
