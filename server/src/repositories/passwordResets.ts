import type { Executor } from '../db.ts';
import { hashToken } from '../secrets.ts';

/** One-time password reset links; only the hash of a link's token is kept. */
export class PasswordResets {
  constructor(public db: Executor) {}

  async add(userId: number, token: string, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('password_resets')
      .values({ user_id: userId, token_hash: hashToken(token), expires_at: expiresAt })
      .execute();
  }

  /** The unused, unexpired link of the token. */
  find(token: string, now: number): Promise<{ id: number; user_id: number } | undefined> {
    return this.db
      .selectFrom('password_resets')
      .select(['id', 'user_id'])
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
  }

  /**
   * Ends every open link of the user; answers whether the given one was still open, so of two
   * uses of one link at once only one goes on.
   */
  async useAll(userId: number, now: number, linkId?: number): Promise<boolean> {
    const used = await this.db
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .returning('id')
      .execute();
    return linkId === undefined || used.some((u) => u.id === linkId);
  }
}
