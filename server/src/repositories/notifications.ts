/*
 * Keeps each user's inbox in the `notifications` table and reads it back newest first. Seed texts
 * and single entries share one insert, which leaves `is_seen` to the table. Listing, marking and
 * deleting all match on the user id, so a call for one person leaves other inboxes alone.
 */
import type { Executor } from '../db.ts';

export type NotificationRow = {
  id: number;
  notification: string;
  loc_key: string | null;
  is_seen: string;
  created_at: string;
};

export class Notifications {
  constructor(public db: Executor) {}

  async add(userId: number, text: string, locKey: string | null, now: Date): Promise<number> {
    const row = await this.db
      .insertInto('notifications')
      .values({ user_id: userId, notification: text, loc_key: locKey, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Puts the seed's welcome texts into a new account's inbox. */
  async welcomeTo(userId: number, now: Date): Promise<void> {
    const row = await this.db
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'welcome_notifications')
      .executeTakeFirst();
    // Without the `meta` row there is nothing to add. Malformed JSON throws here, before the first
    // insert.
    const texts = row ? (JSON.parse(row.value) as string[]) : [];
    // Awaited one by one to keep the seed's order.
    for (const text of texts) await this.add(userId, text, null, now);
  }

  /** The inbox as it stood, then every entry counts as seen. */
  async listAndMarkSeen(userId: number): Promise<NotificationRow[]> {
    // Read before the update: an unseen entry still carries '0' in this answer and '1' in the
    // next.
    const rows = await this.listOf(userId);
    await this.db
      .updateTable('notifications')
      .set({ is_seen: '1' })
      .where('user_id', '=', userId)
      .where('is_seen', '=', '0')
      .execute();
    return rows;
  }

  listOf(userId: number): Promise<NotificationRow[]> {
    return this.db
      .selectFrom('notifications')
      .select(['id', 'notification', 'loc_key', 'is_seen', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute();
  }

  async remove(userId: number, id: number): Promise<boolean> {
    // Another user's entry id matches no row, so it answers false just like an id that does not
    // exist.
    const result = await this.db
      .deleteFrom('notifications')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  async clear(userId: number): Promise<void> {
    await this.db.deleteFrom('notifications').where('user_id', '=', userId).execute();
  }
}

export const notificationRecord = (n: NotificationRow) => ({
  id: n.id,
  notification: n.notification,
  created_at: n.created_at,
  is_seen: n.is_seen,
  'loc-key': n.loc_key,
});
