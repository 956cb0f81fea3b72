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
  /** Whether this build names a Facebook app to sign in with. */
  isConfigured(): boolean;
};
