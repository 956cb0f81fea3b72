import type { Ctx } from '../context.ts';
import { hashToken, newToken } from '../secrets.ts';
import type { UserRow } from './users.ts';

/** Session tokens: random, handed out once, kept only as their hash. */
export class Sessions {
  private insert;
  private lookup;
  private dropOthers;
  private purge;

  constructor(private readonly ctx: Ctx) {
    const db = ctx.db;
    this.insert = db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
    // The user comes with the session, so a signed-in request reads the database once to know who asks.
    this.lookup = db.prepare<[string, number], UserRow>(
      'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?',
    );
    this.dropOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** A fresh random token; only its hash is kept. */
  issue(userId: number): string {
    const token = newToken();
    const now = this.ctx.now().getTime();
    this.purge.run(now);
    this.insert.run(userId, hashToken(token), now, now + this.ctx.settings.sessionTtlMs);
    return token;
  }

  /** The user of an unexpired session. */
  userFor(token: string): UserRow | undefined {
    return this.lookup.get(hashToken(token), this.ctx.now().getTime());
  }

  /** Ends every session of the user except the one given (none when omitted). */
  revokeOthers(userId: number, keepToken?: string): void {
    this.dropOthers.run(userId, keepToken ? hashToken(keepToken) : '');
  }
}
