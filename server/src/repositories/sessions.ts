import type { Ctx } from '../context.ts';
import { hashToken, newToken } from '../secrets.ts';

const MAX_LIVE = 10_000;

/** Session tokens: random, handed out once, kept only as their hash. */
export class Sessions {
  private insert;
  private lookup;
  private dropOthers;
  private purge;
  // Sessions in use, by token hash; every change of the table goes through this class, which drops
  // what it ends. Expiry is judged on each use, as the query does.
  private live = new Map<string, { userId: number; expiresAt: number }>();

  constructor(private readonly ctx: Ctx) {
    const db = ctx.db;
    this.insert = db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.lookup = db.prepare<[string, number], { user_id: number; expires_at: number }>(
      'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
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
    const hash = hashToken(token);
    const now = this.ctx.now().getTime();
    const kept = this.live.get(hash);
    if (kept && kept.expiresAt > now) return kept.userId;
    const row = this.lookup.get(hash, now);
    if (!row) return undefined;
    if (this.live.size >= MAX_LIVE) this.live.clear();
    this.live.set(hash, { userId: row.user_id, expiresAt: row.expires_at });
    return row.user_id;
  }

  /** Ends every session of the user except the one given (none when omitted). */
  revokeOthers(userId: number, keepToken?: string): void {
    const keep = keepToken ? hashToken(keepToken) : '';
    this.dropOthers.run(userId, keep);
    for (const [hash, session] of this.live) if (session.userId === userId && hash !== keep) this.live.delete(hash);
  }
}
