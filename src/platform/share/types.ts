/** What is handed to the share service; every field is optional. */
export type ShareContent = { title?: string; text?: string; message?: string; url?: string; subject?: string };

/** "copied" when the system had no share sheet and the content went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareModule = {
  /** Opens the system share sheet with the content. */
  openShareSheet(content: ShareContent): Promise<ShareOutcome>;
};
