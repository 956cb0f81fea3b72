// Browser: the Web Share API where there is one, otherwise the clipboard.
import { setString } from '@/platform/clipboard';

import { shareText } from './shareText';
import type { ShareModule } from './types';

export type * from './types';

type WebShareNavigator = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

export const openShareSheet: ShareModule['openShareSheet'] = async (content) => {
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      // Share targets such as mail take the title as their subject.
      await nav.share({
        title: content.subject ?? content.title,
        text: content.message ?? content.text,
        url: content.url,
      });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, unsupported data): fall through to the clipboard.
    }
  }
  await setString(shareText(content));
  return 'copied';
};
