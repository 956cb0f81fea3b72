import type { Executor } from '../db.ts';

/** Days are 1 (Monday) to 7 (Sunday); the time is "HH:MM" in the person's time zone. */
export type Reminder = { days: number[]; time: string; time_zone: string };
export type ReminderRow = { user_id: number; days: string; time: string; time_zone: string; last_slot: string | null };

export const daysOf = (row: Pick<ReminderRow, 'days'>): number[] =>
  row.days === '' ? [] : row.days.split(',').map(Number);

const columns = ['user_id', 'days', 'time', 'time_zone', 'last_slot'] as const;

export class Reminders {
  constructor(public db: Executor) {}

  async of(userId: number): Promise<Reminder | null> {
    const row = await this.db.selectFrom('reminders').select(columns).where('user_id', '=', userId).executeTakeFirst();
    return row ? { days: daysOf(row), time: row.time, time_zone: row.time_zone } : null;
  }

  /** `handledUpTo` is the latest slot that counts as past, so saving never sends at once for an hour gone by. */
  async set(userId: number, reminder: Reminder, handledUpTo: string, now: string): Promise<void> {
    const row = {
      days: reminder.days.join(','),
      time: reminder.time,
      time_zone: reminder.time_zone,
      last_slot: handledUpTo,
      updated_at: now,
    };
    await this.db
      .insertInto('reminders')
      .values({ user_id: userId, ...row })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
      .execute();
  }

  async remove(userId: number): Promise<void> {
    await this.db.deleteFrom('reminders').where('user_id', '=', userId).execute();
  }

  allActive(): Promise<ReminderRow[]> {
    // The main notification switch silences reminders too.
    return this.db
      .selectFrom('reminders as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(columns.map((c) => `r.${c}` as const))
      .where('u.get_notification', '=', 1)
      .execute();
  }

  /** Answers whether this caller took the slot; a slot is taken once, however many instances look at once. */
  async claim(userId: number, slot: string): Promise<boolean> {
    const result = await this.db
      .updateTable('reminders')
      .set({ last_slot: slot })
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('last_slot', 'is', null), eb('last_slot', '<', slot)]))
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
