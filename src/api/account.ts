// The account requests: signup (e-mail and Facebook), login, password recovery
// and the profile update. Signup, login and recovery travel without a token.
import { getItem } from '@/platform/storage';

import { type ErrorRecord, fetchWithin, type Outcome, request, type StatusRecord } from './client';
import { DEVICE_TOKEN, FACEBOOK_GRAPH_URL } from './config';
import { isObject, readUser, type User } from './records';

export type FieldErrors = Record<string, string>;

/** A message text, the backend's field errors, or a failure record with a `message`. */
export type AccountError = string | FieldErrors | ErrorRecord;

/** An answer's whole `status`, its `data` read as the user record (null when it holds none). */
export type AccountStatus = Omit<StatusRecord, 'data'> & { data?: User | null };

export type AccountCallback = (ok: boolean, status: AccountStatus | null, error: AccountError | null) => void;

export type LoginType = 'email' | 'facebook';

export type FacebookCredentials = { userId: string; token: string };

export type SignupRecord = { firstname: string; lastname: string; email: string; password: string };
export type LoginRecord = { email: string; password: string };
export type RecoveryRecord = { email: string };

export const DEVICE_TYPE = 'ANDROID';

export const PROFILE_NOT_UPDATED_MESSAGE = 'Your profile could not be updated. Please try again.';
export const FACEBOOK_FAILED_MESSAGE = 'Facebook did not answer. Please try again.';

export function accountStatus(status: StatusRecord): AccountStatus {
  return { ...status, data: readUser(status.data) ?? null };
}

function readDeviceToken(): Promise<string | null> {
  return getItem(DEVICE_TOKEN).catch(() => null);
}

/** Judges an answer of the endpoints without token. */
function judgeAccount(callback: AccountCallback) {
  return (outcome: Outcome) => {
    if (outcome.ok) return callback(true, accountStatus(outcome.status), null);
    const body = outcome.body;
    if (body && isObject(body.status)) return callback(false, null, outcome.error.message);
    if (body && isObject(body.errors)) return callback(false, null, body.errors as FieldErrors);
    callback(false, null, outcome.error.message);
  };
}

function postWithDevice(path: string, record: Record<string, unknown>, callback: AccountCallback): void {
  // The device token is read just before sending: push registration may deliver it late.
  void readDeviceToken().then((deviceToken) =>
    request(
      { method: 'POST', path, body: { ...record, device_token: deviceToken }, withToken: false },
      judgeAccount(callback),
    ),
  );
}

export function register(record: Record<string, unknown>, loginType: LoginType, callback: AccountCallback): void {
  const path = loginType === 'facebook' ? '/auth/facebook/signup' : '/auth/signup';
  postWithDevice(path, { ...record, device_type: DEVICE_TYPE, login_type: loginType }, callback);
}

export function login(record: LoginRecord, callback: AccountCallback): void {
  postWithDevice('/auth/login', { ...record, device_type: DEVICE_TYPE }, callback);
}

export function recover(record: RecoveryRecord, callback: AccountCallback): void {
  request({ method: 'POST', path: '/auth/recovery', body: { ...record }, withToken: false }, judgeAccount(callback));
}

type GraphAnswer = { first_name?: unknown; last_name?: unknown; email?: unknown; error?: { message?: unknown } };

async function readGraphUser(credentials: FacebookCredentials): Promise<GraphAnswer | ErrorRecord> {
  const url =
    `${FACEBOOK_GRAPH_URL}/${encodeURIComponent(credentials.userId)}` +
    `?fields=first_name,last_name,email&access_token=${encodeURIComponent(credentials.token)}`;
  let body: unknown;
  let isOk: boolean;
  try {
    const answer = await fetchWithin(url, {}, (response) => response.text());
    isOk = answer.response.ok;
    body = JSON.parse(answer.body);
  } catch {
    return { message: FACEBOOK_FAILED_MESSAGE };
  }
  if (!isObject(body)) return { message: FACEBOOK_FAILED_MESSAGE };
  const graph = body as GraphAnswer;
  if (!isOk || graph.error) {
    const message = isObject(graph.error) && typeof graph.error.message === 'string' ? graph.error.message : undefined;
    return { message: message || FACEBOOK_FAILED_MESSAGE };
  }
  return graph;
}

/**
 * Reads the person's name and e-mail from the Graph API, then signs up (or in) with
 * login type "facebook". The access token goes along in the body so that the
 * backend can confirm the Facebook id itself instead of trusting `social_id`.
 */
export function registerWithFacebook(credentials: FacebookCredentials, callback: AccountCallback): void {
  void readGraphUser(credentials).then((graph) => {
    if ('message' in graph) return callback(false, null, graph);
    const record: Record<string, unknown> = {
      firstname: graph.first_name,
      lastname: graph.last_name,
      email: graph.email,
      social_id: credentials.userId,
      access_token: credentials.token,
    };
    register(record, 'facebook', callback);
  });
}

/**
 * Profile update, judged strictly: only `success` exactly 1 counts. An answer that
 * is neither 1 nor field errors still reports a failure, so no busy overlay stays up.
 */
export function updateProfile(form: FormData, callback: AccountCallback): void {
  void readDeviceToken().then((deviceToken) => {
    // A missing device token goes as an empty field, which the backend reads as none.
    form.append('device_token', deviceToken ?? '');
    form.append('device_type', DEVICE_TYPE);
    request(
      {
        method: 'POST',
        path: '/user/update/profile',
        body: form,
        // The client drops the hand-set Content-Type for forms so that the boundary is written.
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
        isSuccess: (status) => status.success === 1,
      },
      (outcome) => {
        if (outcome.ok) return callback(true, accountStatus(outcome.status), null);
        const body = outcome.body;
        if (body && isObject(body.errors)) return callback(false, null, body.errors as FieldErrors);
        if (body && isObject(body.status)) return callback(false, null, { message: PROFILE_NOT_UPDATED_MESSAGE });
        callback(false, null, outcome.error);
      },
    );
  });
}
