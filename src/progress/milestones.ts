// The programme's milestones: the first visit after the start of phase two, phase three and
// the end of the 99 days celebrates it, once per person and milestone.
import { APP_LINK_URL } from '@/api/config';
import type { User } from '@/api/records';
import { toggleModal } from '@/core/popUp';
import type { AppDispatch } from '@/core/store';
import { getItem, setItem } from '@/platform/storage';
import { Share, SHARE_SHEET_DELAY_MS, type ShareContent } from '@/ui/share';

import { type Milestone, reachedMilestone } from './reached';

export { type Milestone, reachedMilestone };

export const MILESTONE_TEXTS: Record<Milestone, { popUp: string; share: string }> = {
  33: {
    popUp: 'Phase Two starts today! 33 days done: keep going.',
    share: 'I have finished phase one of my 99-day Tamo programme!',
  },
  66: {
    popUp: 'Phase Three starts today! 66 days done: the last stretch.',
    share: 'I have finished phase two of my 99-day Tamo programme!',
  },
  99: {
    popUp: 'You did it! 99 days of Tamo are behind you.',
    share: 'I have finished all 99 days of my Tamo programme!',
  },
};
export const MILESTONE_BUTTON_TEXT = 'Share';

export function milestoneShare(milestone: Milestone): ShareContent {
  const message = MILESTONE_TEXTS[milestone].share;
  return { title: 'Tamo', subject: message, message, url: APP_LINK_URL };
}

const seenKey = (userId: unknown) => `milestone_seen_${String(userId)}`;

/**
 * Raises the pop-up of a milestone this person has not been shown yet. Only the latest counts:
 * someone back after weeks away hears of where they are, not of every step on the way.
 */
export async function celebrateMilestone(user: User | null | undefined, dispatch: AppDispatch, now = new Date()) {
  if (!user || user.id === undefined || user.id === null) return;
  const milestone = reachedMilestone(user.program_start_time, now);
  if (milestone === null) return;
  const seen = Number(await getItem(seenKey(user.id)));
  if (Number.isFinite(seen) && seen >= milestone) return;
  // Kept before it is shown, so a reload while it is open does not show it again.
  await setItem(seenKey(user.id), String(milestone));
  const share = () => setTimeout(() => Share('more', milestoneShare(milestone)), SHARE_SHEET_DELAY_MS);
  dispatch(toggleModal(true, MILESTONE_TEXTS[milestone].popUp, share, MILESTONE_BUTTON_TEXT));
}
