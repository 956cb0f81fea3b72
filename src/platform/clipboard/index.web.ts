// Browser: the async clipboard where the page may use it, else a hidden text area.
import type { ClipboardModule } from './types';

export type * from './types';

type WebClipboard = { writeText?: (text: string) => Promise<void> };

function copyThroughTextArea(text: string): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) throw new Error('There is no page to copy from.');
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  const isCopied = doc.execCommand('copy');
  doc.body.removeChild(area);
  if (!isCopied) throw new Error('The text could not be copied.');
}

export const setString: ClipboardModule['setString'] = async (text) => {
  const clipboard = (globalThis as { navigator?: { clipboard?: WebClipboard } }).navigator?.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Not allowed here (an insecure page, say): try the older way.
    }
  }
  copyThroughTextArea(text);
};
