export type MailDraft = { subject?: string; body?: string };

export type MailModule = {
  /** Opens an e-mail draft for the person to address and send. */
  composeMail(draft: MailDraft): Promise<void>;
};
