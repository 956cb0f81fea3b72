// The Facebook app and the address of its sign-in dialog are build settings, so a
// test build can point the dialog at a stand-in (the Graph API's address is with the API's).
function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

/** Empty when the build names no Facebook app: sign-in is then not offered. */
export const FACEBOOK_APP_ID: string = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID) ?? '';

export const FACEBOOK_DIALOG_URL: string =
  setting(process.env.EXPO_PUBLIC_FACEBOOK_DIALOG_URL) ?? 'https://www.facebook.com/v2.3/dialog/oauth';
