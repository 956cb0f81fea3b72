/*
 * Builds one set of repositories over the database and gives it a `transaction` method. Inside a
 * transaction the callback receives the same repositories bound to it, still sharing their kept
 * values; work done through the outer set would not be part of it.
 */
import type { Ctx, Repos } from '../context.ts';
import type { Executor } from '../db.ts';
import { Analytics } from './analytics.ts';
import { Content } from './content.ts';
import { boundTo } from './kept.ts';
import { Notifications } from './notifications.ts';
import { PasswordResets } from './passwordResets.ts';
import { Pictures } from './pictures.ts';
import { Progress } from './progress.ts';
import { Reminders } from './reminders.ts';
import { Sessions } from './sessions.ts';
import { Shopping } from './shopping.ts';
import { Users } from './users.ts';

type Tables = Omit<Repos, 'transaction'>;

export function openRepos(ctx: Ctx): Repos {
  const { db, engine } = ctx;
  // In-memory copies of per-person rows only while this process is the database's one writer.
  const keep = engine === 'sqlite';
  const users = new Users(db, engine);
  const tables: Tables = {
    users,
    sessions: new Sessions(db, ctx),
    content: new Content(db, keep),
    notifications: new Notifications(db),
    pictures: new Pictures(db, ctx, users),
    shopping: new Shopping(db, keep),
    progress: new Progress(db),
    reminders: new Reminders(db),
    passwordResets: new PasswordResets(db),
    analytics: new Analytics(db, users),
  };
  // A nested `transaction` call joins the open one rather than starting another, so its writes
  // stand or fall with the outer callback.
  const bind = (trx: Executor): Repos => {
    const bound = Object.fromEntries(
      Object.entries(tables).map(([name, repo]) => [name, boundTo(repo as { db: Executor }, trx)]),
    ) as Tables;
    return { ...bound, transaction: (fn) => fn(bind(trx)) };
  };
  // Kysely commits when `fn` resolves and rolls back when it throws.
  return { ...tables, transaction: (fn) => db.transaction().execute((trx) => fn(bind(trx))) };
}
