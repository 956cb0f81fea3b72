// The mail composer in memory: tests read the drafts that were opened.
import type { MailDraft, MailModule } from '@/platform/mail/types';

export type * from '@/platform/mail/types';

let drafts: MailDraft[] = [];
let failure: Error | null = null;

export const composeMail: MailModule['composeMail'] = async (draft) => {
  drafts.push(draft);
  if (failure) throw failure;
};

export const fakeMail = {
  drafts: (): MailDraft[] => [...drafts],
  /** The following drafts fail to open. */
  willFail(error: Error = new Error('No mail account')): void {
    failure = error;
  },
  reset(): void {
    drafts = [];
    failure = null;
  },
};
