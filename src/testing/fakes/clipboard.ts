// The clipboard in memory.
import type { ClipboardModule } from '@/platform/clipboard/types';

export type * from '@/platform/clipboard/types';

let text: string | null = null;

export const setString: ClipboardModule['setString'] = async (value) => {
  text = value;
};

export const fakeClipboard = {
  text: () => text,
  reset(): void {
    text = null;
  },
};
