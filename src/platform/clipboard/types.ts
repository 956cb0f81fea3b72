/**
 * Shared by the phone and browser clipboards; setString settles once copying has ended.
 */
export type ClipboardModule = {
  setString(text: string): Promise<void>;
};
