// The share sheet in memory: tests read what was shared and choose how it ends.
import type { ShareContent, ShareModule, ShareOutcome } from '@/platform/share/types';

export type * from '@/platform/share/types';

let shared: ShareContent[] = [];
let nextOutcome: ShareOutcome | Error = 'shared';

export const openShareSheet: ShareModule['openShareSheet'] = async (content) => {
  shared.push(content);
  if (nextOutcome instanceof Error) throw nextOutcome;
  return nextOutcome;
};

export const fakeShare = {
  /** Every content handed to the share sheet, oldest first. */
  shared: (): ShareContent[] => [...shared],
  /** How the following share sheets end. */
  willEnd(outcome: ShareOutcome | Error): void {
    nextOutcome = outcome;
  },
  reset(): void {
    shared = [];
    nextOutcome = 'shared';
  },
};
