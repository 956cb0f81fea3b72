import type { Ctx } from '../context.ts';
import type { Executor } from '../db.ts';
import { hashToken, newToken } from '../secrets.ts';
import { Kept } from './kept.ts';
import type { UserRow, Users } from './users.ts';

const MAX_LIVE = 10_000;

type Live = { userId: number; expiresAt: number };

/** Session tokens: random, handed out once, kept only as their hash. */
export class Sessions {
  // Sessions in use, by token hash; every change of the table goes through this class, which drops
  // what it ends. Expiry is judged on each use, as the query does.
  private live;

  constructor(
    public db: Executor,
    private readonly ctx: Ctx,
  ) {
    this.live = new Kept<string, Live>(ctx.engine === 'sqlite', MAX_LIVE);
  }

  /** A fresh random token; only its hash is kept. */
  async issue(userId: number): Promise<string> {
    const token = newToken();
    const now = this.ctx.now().getTime();
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    await this.db
      .insertInto('sessions')
      .values({
        user_id: userId,
        token_hash: hashToken(token),
        created_at: now,
        expires_at: now + this.ctx.settings.sessionTtlMs,
      })
      .execute();
    return token;
  }

  /** The user of an unexpired session when it is at hand without asking the database. */
  keptUserIdFor(token: string): number | undefined {
    const kept = this.live.peek(hashToken(token));
    return kept && kept.expiresAt > this.ctx.now().getTime() ? kept.userId : undefined;
  }

  /** The person of an unexpired session. */
  async userFor(token: string, users: Users): Promise<UserRow | undefined> {
    if (this.ctx.engine === 'postgres') return users.findBySession(hashToken(token), this.ctx.now().getTime());
    const userId = await this.userIdFor(token);
    return userId === undefined ? undefined : users.find(userId);
  }

  /** The user of an unexpired session. */
  private async userIdFor(token: string): Promise<number | undefined> {
    const hash = hashToken(token);
    const now = this.ctx.now().getTime();
    const kept = this.live.peek(hash);
    if (kept && kept.expiresAt > now) return kept.userId;
    if (kept) this.live.drop(hash);
    const live = await this.live.get(this.db, hash, async () => {
      const row = await this.db
        .selectFrom('sessions')
        .select(['user_id', 'expires_at'])
        .where('token_hash', '=', hash)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row && { userId: row.user_id, expiresAt: row.expires_at };
    });
    return live?.userId;
  }

  /** Ends every session of the user except the one given (none when omitted). */
  async revokeOthers(userId: number, keepToken?: string): Promise<void> {
    const keep = keepToken ? hashToken(keepToken) : '';
    try {
      await this.db.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', '!=', keep).execute();
    } finally {
      this.live.dropWhere((session, hash) => session.userId === userId && hash !== keep);
    }
  }
}
