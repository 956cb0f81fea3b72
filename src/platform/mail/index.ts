// Phone: the mail composer; without a mail account there, the mail app's link.
import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { mailtoUrl } from './mailto';
import type { MailModule } from './types';

export type * from './types';

export const composeMail: MailModule['composeMail'] = async (draft) => {
  if (await MailComposer.isAvailableAsync().catch(() => false)) {
    await MailComposer.composeAsync({ subject: draft.subject, body: draft.body });
    return;
  }
  await Linking.openURL(mailtoUrl(draft));
};
