import type { Ctx, Repos } from '../context.ts';
import { Analytics } from './analytics.ts';
import { Content } from './content.ts';
import { Notifications } from './notifications.ts';
import { PasswordResets } from './passwordResets.ts';
import { Pictures } from './pictures.ts';
import { Progress } from './progress.ts';
import { Reminders } from './reminders.ts';
import { Sessions } from './sessions.ts';
import { Shopping } from './shopping.ts';
import { Users } from './users.ts';

export function openRepos(ctx: Ctx): Repos {
  const { db } = ctx;
  return {
    users: new Users(db),
    sessions: new Sessions(ctx),
    content: new Content(db),
    notifications: new Notifications(db),
    pictures: new Pictures(ctx),
    shopping: new Shopping(db),
    progress: new Progress(db),
    reminders: new Reminders(db),
    passwordResets: new PasswordResets(db),
    analytics: new Analytics(db),
    transaction: (fn) => db.transaction(fn)(),
  };
}
