// The inbox's short unit texts replace the English ones of the date library,
// for every relative time the app shows.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';

dayjs.extend(relativeTime);
dayjs.extend(updateLocale);

const one = (text: string) => (() => text.replace('%d', '1')) as unknown as string;

dayjs.updateLocale('en', {
  // The whole record is replaced, so the library's own past frame and
  // under-a-minute text are restated as they are.
  relativeTime: {
    past: '%s ago',
    s: 'a few seconds',
    future: 'in %s',
    // The one-unit texts get the count 1; the library would hand them the age in the smaller unit.
    m: one('%d mins'),
    mm: '%d mins',
    h: one('%dh'),
    hh: '%dhrs',
    d: 'a day',
    dd: '%d days',
    M: 'a month',
    MM: '%d months',
    y: 'a year',
    yy: '%d years',
  },
});

/** How long ago (or, for a future time, in how long) `createdAt` is from now. */
export function timeFromNow(createdAt: string, now?: Date): string {
  const moment = dayjs(createdAt);
  return now ? moment.from(now) : moment.fromNow();
}
