// Phone: the system share sheet of React Native. Android carries no separate
// link, so the link goes into the message there.
import { Platform, Share } from 'react-native';

import { shareText } from './shareText';
import type { ShareModule } from './types';

export type * from './types';

export const openShareSheet: ShareModule['openShareSheet'] = async (content) => {
  const message = Platform.OS === 'ios' ? (content.message ?? content.text) : shareText(content);
  const result = await Share.share(
    { title: content.title, message: message ?? '', url: content.url },
    { subject: content.subject, dialogTitle: content.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
