import type { MailDraft } from './types';

/** A mailto: link without a recipient; line feeds become the CRLF that mail expects. */
export function mailtoUrl(draft: MailDraft): string {
  const fields: string[] = [];
  if (draft.subject) fields.push(`subject=${encodeURIComponent(draft.subject)}`);
  if (draft.body) fields.push(`body=${encodeURIComponent(draft.body.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${fields.length ? `?${fields.join('&')}` : ''}`;
}
