// Browser: a mailto: link, which the browser hands to the person's mail program.
import { mailtoUrl } from './mailto';
import type { MailModule } from './types';

export type * from './types';

export const composeMail: MailModule['composeMail'] = async (draft) => {
  const location = (globalThis as { location?: { href: string } }).location;
  if (!location) throw new Error('There is no page to open the mail link from.');
  location.href = mailtoUrl(draft);
};
