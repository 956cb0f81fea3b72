// What the phone and browser flows share: the reading of the dialog's answer and the
// Graph read of the person's id.
import { fetchWithin } from '@/api/client';
import { FACEBOOK_GRAPH_URL } from '@/api/config';

import { NOT_SET_UP_MESSAGE } from './callbackForm';
import { FACEBOOK_APP_ID } from './settings';
import type { FacebookLogInResult } from './types';

export { makeLogIn, NOT_SET_UP_MESSAGE } from './callbackForm';

export const UNREACHABLE_MESSAGE =
  'Facebook could not be reached. Please check your internet connection and try again.';
export const FAILED_MESSAGE = 'Facebook sign-in did not complete. Please try again.';

/** What the dialog sent back: an access token, or the person said no. */
export type DialogAnswer = { isCancelled: true } | { isCancelled: false; token: string };

export const isConfigured = (): boolean => FACEBOOK_APP_ID !== '';

/** Reads the parameters the dialog adds to the redirect address (its query and fragment alike). */
export function readDialogAnswer(params: Record<string, string | undefined>): DialogAnswer {
  if (params.access_token) return { isCancelled: false, token: params.access_token };
  // "Cancel" in the dialog, or the permissions declined.
  if (params.error === 'access_denied' || params.error_reason === 'user_denied') return { isCancelled: true };
  throw new Error(params.error_description || params.error_message || FAILED_MESSAGE);
}

/** The dialog hands out only a token; the id the signup names comes from the Graph API. */
export async function readUserId(token: string): Promise<string> {
  let answer: { response: Response; body: unknown };
  try {
    answer = await fetchWithin(
      `${FACEBOOK_GRAPH_URL}/me?fields=id&access_token=${encodeURIComponent(token)}`,
      {},
      (response) => response.json().catch(() => null),
    );
  } catch {
    throw new Error(UNREACHABLE_MESSAGE);
  }
  const body = answer.body as { id?: unknown; error?: { message?: unknown } } | null;
  const id = body?.id;
  if (answer.response.ok && (typeof id === 'string' || typeof id === 'number') && String(id) !== '') return String(id);
  const message = typeof body?.error?.message === 'string' ? body.error.message : '';
  throw new Error(message || FAILED_MESSAGE);
}

/** The whole sign-in over a platform's way of showing the dialog. */
export function signInThrough(askDialog: (permissions: string[]) => Promise<DialogAnswer>) {
  return async (permissions: string[]): Promise<FacebookLogInResult> => {
    if (!isConfigured()) throw new Error(NOT_SET_UP_MESSAGE);
    const answer = await askDialog(permissions);
    if (answer.isCancelled) return answer;
    return { isCancelled: false, userId: await readUserId(answer.token), token: answer.token };
  };
}
