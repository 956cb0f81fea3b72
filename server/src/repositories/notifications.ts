import type { DB } from '../db.ts';

export type NotificationRow = {
  id: number;
  notification: string;
  loc_key: string | null;
  is_seen: string;
  created_at: string;
};

export class Notifications {
  private insert;
  private list;
  private markSeen;
  private removeOne;
  private removeAll;
  private welcome;

  constructor(db: DB) {
    this.welcome = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'welcome_notifications'");
    this.insert = db.prepare(
      'INSERT INTO notifications (user_id, notification, loc_key, created_at) VALUES (?, ?, ?, ?)',
    );
    this.list = db.prepare<[number], NotificationRow>(
      'SELECT id, notification, loc_key, is_seen, created_at FROM notifications WHERE user_id = ? ORDER BY id DESC',
    );
    this.markSeen = db.prepare("UPDATE notifications SET is_seen = '1' WHERE user_id = ? AND is_seen = '0'");
    this.removeOne = db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?');
    this.removeAll = db.prepare('DELETE FROM notifications WHERE user_id = ?');
  }

  add(userId: number, text: string, locKey: string | null, now: Date): number {
    return Number(this.insert.run(userId, text, locKey, now.toISOString()).lastInsertRowid);
  }

  /** Puts the seed's welcome texts into a new account's inbox. */
  welcomeTo(userId: number, now: Date): void {
    const row = this.welcome.get();
    const texts = row ? (JSON.parse(row.value) as string[]) : [];
    for (const text of texts) this.add(userId, text, null, now);
  }

  /** The inbox as it stood, then every entry counts as seen. */
  listAndMarkSeen(userId: number): NotificationRow[] {
    const rows = this.list.all(userId);
    this.markSeen.run(userId);
    return rows;
  }

  listOf(userId: number): NotificationRow[] {
    return this.list.all(userId);
  }

  remove(userId: number, id: number): boolean {
    return this.removeOne.run(id, userId).changes > 0;
  }

  clear(userId: number): void {
    this.removeAll.run(userId);
  }
}

export const notificationRecord = (n: NotificationRow) => ({
  id: n.id,
  notification: n.notification,
  created_at: n.created_at,
  is_seen: n.is_seen,
  'loc-key': n.loc_key,
});
