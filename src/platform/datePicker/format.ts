const pad = (value: number) => String(value).padStart(2, '0');

/** Writes a calendar date with the tokens DD, MM, YY and YYYY. */
export function formatDate(date: Date, format: string): string {
  return format.replace(/YYYY|YY|MM|DD/g, (token) => {
    if (token === 'YYYY') return String(date.getFullYear());
    if (token === 'YY') return pad(date.getFullYear() % 100);
    if (token === 'MM') return pad(date.getMonth() + 1);
    return pad(date.getDate());
  });
}

/**
 * Reads back a date written with `format`; a two-digit year is taken as the most
 * recent year ending in those digits that is not in the future. Null when unreadable.
 */
export function parseDate(text: string, format: string, today: Date = new Date()): Date | null {
  const tokens: string[] = [];
  const pattern = format.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/YYYY|YY|MM|DD/g, (token) => {
    tokens.push(token);
    return token === 'YYYY' ? '(\\d{4})' : '(\\d{2})';
  });
  const match = new RegExp(`^${pattern}$`).exec(text);
  if (!match) return null;
  let day = 1;
  let month = 1;
  let year = today.getFullYear();
  tokens.forEach((token, index) => {
    const value = Number(match[index + 1]);
    if (token === 'DD') day = value;
    else if (token === 'MM') month = value;
    else if (token === 'YYYY') year = value;
    else {
      const century = Math.floor(today.getFullYear() / 100) * 100;
      year = century + value > today.getFullYear() ? century - 100 + value : century + value;
    }
  });
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 ? date : null;
}
