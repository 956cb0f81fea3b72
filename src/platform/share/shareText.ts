import type { ShareContent } from './types';

/** The content as one text, for channels that carry no separate link. */
export function shareText(content: ShareContent): string {
  return [content.message ?? content.text, content.url].filter((part): part is string => !!part).join('\n');
}
