/** The credentials of a Facebook sign-in, passed on unchanged to the account signup. */
export type FacebookCredentials = { userId: string; token: string };

export type FacebookLogInResult = { isCancelled: true } | ({ isCancelled: false } & FacebookCredentials);

/** The callback form: the error is the text "Cancel" when the person cancelled. */
export type FacebookLogInCallback = (
  error: 'Cancel' | { message: string } | null,
  data: { credentials: FacebookCredentials } | null,
) => void;

export type FacebookLogIn = {
  /** Rejects with an Error whose `message` says what went wrong. */
  (permissions: string[]): Promise<FacebookLogInResult>;
  (permissions: string[], callback: FacebookLogInCallback): void;
};

export type FacebookModule = {
  logIn: FacebookLogIn;
  /** Whether the Facebook app is on this device. */
  isInstalled(): Promise<boolean>;
  /** The same check, asked by app name ("facebook"). */
  isAppInstalled(appName: string): Promise<boolean>;
};
