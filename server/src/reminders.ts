// Workout reminders: at the days and time a person chose, in their own time zone, a push
// through the same delivery as the admin's notices. The slot last sent is kept in the
// database, so a restart sends nothing twice and instances sharing it send each slot once.
import type { FastifyBaseLogger } from 'fastify';

import type { Ctx } from './context.ts';
import type { Notifier } from './notify.ts';
import { daysOf, type ReminderRow, type Reminders } from './repositories/reminders.ts';
import type { Users } from './repositories/users.ts';

export const REMINDER_TEXT = 'Time for your Tamo workout!';
export const REMINDER_SCENE = 'Exercises';
/** A slot missed while the server was down is still sent this long after its time. */
export const CATCH_UP_MINUTES = 60;

const WEEKDAYS: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

export function isTimeZone(name: string): boolean {
  try {
    formatFor(name);
    return true;
  } catch {
    return false;
  }
}

export type LocalTime = { weekday: number; date: string; time: string };

/** The wall clock of `timeZone` at `now`. */
export function localTime(now: Date, timeZone: string): LocalTime {
  const parts = Object.fromEntries(
    formatFor(timeZone)
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  return {
    weekday: WEEKDAYS[parts.weekday],
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}`,
  };
}

const minutesOf = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));

/** The slot ("YYYY-MM-DD HH:MM", local) this reminder is due for at `now`, or null. */
export function dueSlot(row: Pick<ReminderRow, 'days' | 'time' | 'time_zone' | 'last_slot'>, now: Date): string | null {
  const local = localTime(now, row.time_zone);
  if (!daysOf(row).includes(local.weekday)) return null;
  const late = minutesOf(local.time) - minutesOf(row.time);
  if (late < 0 || late > CATCH_UP_MINUTES) return null;
  const slot = `${local.date} ${row.time}`;
  return row.last_slot !== null && slot <= row.last_slot ? null : slot;
}

/** The slot just before this minute: saved with a reminder, it makes every earlier time count as past. */
export function slotBefore(now: Date, timeZone: string): string {
  const local = localTime(new Date(now.getTime() - 60_000), timeZone);
  return `${local.date} ${local.time}`;
}

export class ReminderScheduler {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private ctx: Ctx,
    private reminders: Reminders,
    private users: Users,
    private notifier: Notifier,
    private log: FastifyBaseLogger,
  ) {}

  start(): void {
    const every = this.ctx.settings.reminderTickMs;
    if (every <= 0) return;
    this.timer = setInterval(() => void this.tick(), every);
    this.timer.unref();
  }

  /** Sends what is due now; a tick still sending is not overlapped. */
  tick(): Promise<void> {
    this.running ??= this.sendDue().finally(() => (this.running = undefined));
    return this.running;
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  private async sendDue(): Promise<void> {
    const now = this.ctx.now();
    for (const row of await this.reminders.allActive()) {
      try {
        const slot = dueSlot(row, now);
        if (slot === null || !(await this.reminders.claim(row.user_id, slot))) continue;
        const user = await this.users.find(row.user_id);
        if (user) await this.notifier.send(user, { body: REMINDER_TEXT, locKey: REMINDER_SCENE, fromAnalytics: false });
      } catch (error) {
        this.log.warn({ error: (error as Error).name }, 'a workout reminder could not be sent');
      }
    }
  }
}
