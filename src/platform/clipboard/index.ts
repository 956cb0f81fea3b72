import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './types';

export type * from './types';

export const setString: ClipboardModule['setString'] = async (text) => {
  await Clipboard.setStringAsync(text);
};
