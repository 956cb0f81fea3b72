import type { DB } from '../db.ts';
import { hashToken } from '../secrets.ts';

/** One-time password reset links; only the hash of a link's token is kept. */
export class PasswordResets {
  private insert;
  private live;
  private useUp;

  constructor(db: DB) {
    this.insert = db.prepare('INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)');
    this.live = db.prepare<[string, number], { id: number; user_id: number }>(
      'SELECT id, user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.useUp = db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL');
  }

  add(userId: number, token: string, expiresAt: number): void {
    this.insert.run(userId, hashToken(token), expiresAt);
  }

  /** The unused, unexpired link of the token. */
  find(token: string, now: number): { id: number; user_id: number } | undefined {
    return this.live.get(hashToken(token), now);
  }

  /** Ends every open link of the user. */
  useAll(userId: number, now: number): void {
    this.useUp.run(now, userId);
  }
}
