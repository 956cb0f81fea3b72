import type { Ctx } from '../context.ts';
import { hashToken, newToken } from '../secrets.ts';

/** Session tokens: random, handed out once, kept only as their hash. */
export class Sessions {
  private insert;
  private lookup;
  private dropOthers;
  private purge;

  constructor(private readonly ctx: Ctx) {
    const db = ctx.db;
    this.insert = db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.lookup = db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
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
  userIdFor(token: string): number | undefined {
    return this.lookup.get(hashToken(token), this.ctx.now().getTime())?.user_id;
  }

  /** Ends every session of the user except the one given (none when omitted). */
  revokeOthers(userId: number, keepToken?: string): void {
    this.dropOthers.run(userId, keepToken ? hashToken(keepToken) : '');
  }
}
