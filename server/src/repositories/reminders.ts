import type { DB } from '../db.ts';

/** Days are 1 (Monday) to 7 (Sunday); the time is "HH:MM" in the person's time zone. */
export type Reminder = { days: number[]; time: string; time_zone: string };
export type ReminderRow = { user_id: number; days: string; time: string; time_zone: string; last_slot: string | null };

export const daysOf = (row: Pick<ReminderRow, 'days'>): number[] =>
  row.days === '' ? [] : row.days.split(',').map(Number);

export class Reminders {
  private one;
  private upsert;
  private removeOne;
  private active;
  private claimSlot;

  constructor(db: DB) {
    this.one = db.prepare<[number], ReminderRow>('SELECT * FROM reminders WHERE user_id = ?');
    this.upsert = db.prepare(
      `INSERT INTO reminders (user_id, days, time, time_zone, last_slot, updated_at) VALUES (@user_id, @days, @time, @time_zone, @last_slot, @now)
       ON CONFLICT (user_id) DO UPDATE SET days = @days, time = @time, time_zone = @time_zone, last_slot = @last_slot, updated_at = @now`,
    );
    this.removeOne = db.prepare('DELETE FROM reminders WHERE user_id = ?');
    // The main notification switch silences reminders too.
    this.active = db.prepare<[], ReminderRow>(
      'SELECT r.* FROM reminders r JOIN users u ON u.id = r.user_id WHERE u.get_notification = 1',
    );
    // Only one sender gets the slot, however many instances look at once.
    this.claimSlot = db.prepare(
      'UPDATE reminders SET last_slot = ? WHERE user_id = ? AND (last_slot IS NULL OR last_slot < ?)',
    );
  }

  of(userId: number): Reminder | null {
    const row = this.one.get(userId);
    return row ? { days: daysOf(row), time: row.time, time_zone: row.time_zone } : null;
  }

  /** `handledUpTo` is the latest slot that counts as past, so saving never sends at once for an hour gone by. */
  set(userId: number, reminder: Reminder, handledUpTo: string, now: string): void {
    this.upsert.run({
      user_id: userId,
      days: reminder.days.join(','),
      time: reminder.time,
      time_zone: reminder.time_zone,
      last_slot: handledUpTo,
      now,
    });
  }

  remove(userId: number): void {
    this.removeOne.run(userId);
  }

  allActive(): ReminderRow[] {
    return this.active.all();
  }

  /** Answers whether this caller took the slot; a slot is taken once. */
  claim(userId: number, slot: string): boolean {
    return this.claimSlot.run(slot, userId, slot).changes === 1;
  }
}
