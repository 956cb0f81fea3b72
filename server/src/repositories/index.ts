import type { Ctx, Repos } from '../context';
import { Analytics } from './analytics';
import { Content } from './content';
import { Notifications } from './notifications';
import { PasswordResets } from './passwordResets';
import { Pictures } from './pictures';
import { Sessions } from './sessions';
import { Shopping } from './shopping';
import { Users } from './users';

export function openRepos(ctx: Ctx): Repos {
  const { db } = ctx;
  return {
    users: new Users(db),
    sessions: new Sessions(ctx),
    content: new Content(db),
    notifications: new Notifications(db),
    pictures: new Pictures(ctx),
    shopping: new Shopping(db),
    passwordResets: new PasswordResets(db),
    analytics: new Analytics(db),
    transaction: (fn) => db.transaction(fn)(),
  };
}
