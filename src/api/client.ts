// The one request function every API module goes through: it reads the token,
// forms the URL, sends the body and judges the answer envelope.
import { getItem } from '@/platform/storage';

import { REQUEST_TIMEOUT_MS, REQUEST_URL } from './config';

export type ErrorRecord = { message: string };

export type StatusRecord = {
  success?: number;
  message?: string;
  data?: unknown;
  user?: unknown;
  token?: string;
  completed?: number;
  level?: string | null;
};

export type Envelope = {
  status?: StatusRecord;
  errors?: Record<string, string>;
  error?: string;
};

export type Outcome =
  { ok: true; status: StatusRecord; body: Envelope } | { ok: false; error: ErrorRecord; body: Envelope | null };

export type RequestOptions = {
  method?: 'GET' | 'POST';
  path: string;
  /** The endpoint's own query parameters; `token` always goes last. */
  query?: Record<string, string | number>;
  /** A plain record goes as JSON, a FormData as multipart. */
  body?: Record<string, unknown> | FormData;
  /** Account requests travel without a token. */
  withToken?: boolean;
  headers?: Record<string, string>;
  /** Success rule; by default any `status.success` above 0. */
  isSuccess?: (status: StatusRecord) => boolean;
  /** Only the recipe reads report a rejected token as the failure "token_invalid". */
  reportsTokenInvalid?: boolean;
};

export const NO_ANSWER_MESSAGE = 'Could not reach the server. Please check your connection and try again.';
export const UNEXPECTED_ANSWER_MESSAGE = 'The server sent an answer the app does not understand. Please try again.';
export const SESSION_REJECTED_MESSAGE = 'Your session is no longer valid. Please log out and log in again.';

const defaultSuccess = (status: StatusRecord) => typeof status.success === 'number' && status.success > 0;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function buildUrl(path: string, query: RequestOptions['query'], token: string | null): string {
  const parts = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  // The token is appended unchanged, as the backend issued it.
  if (token !== null) parts.push(`token=${token}`);
  return `${REQUEST_URL}${path}${parts.length ? `?${parts.join('&')}` : ''}`;
}

function buildHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    // A hand-set multipart type has no boundary; the HTTP client writes the right one.
    if (isFormData(options.body) && name.toLowerCase() === 'content-type') continue;
    headers[name] = value;
  }
  if (options.body !== undefined && !isFormData(options.body)) headers['Content-Type'] = 'application/json';
  return headers;
}

function parseBody(text: string): Envelope | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Envelope) : null;
  } catch {
    return null;
  }
}

export function judge(
  body: Envelope | null,
  options: Pick<RequestOptions, 'isSuccess' | 'reportsTokenInvalid'>,
  httpFailure?: string,
): Outcome {
  const status = body?.status;
  if (status && typeof status === 'object') {
    if ((options.isSuccess ?? defaultSuccess)(status)) return { ok: true, status, body: body as Envelope };
    return {
      ok: false,
      error: { message: typeof status.message === 'string' ? status.message : UNEXPECTED_ANSWER_MESSAGE },
      body,
    };
  }
  if (body?.error === 'token_invalid') {
    return {
      ok: false,
      error: { message: options.reportsTokenInvalid ? 'token_invalid' : SESSION_REJECTED_MESSAGE },
      body,
    };
  }
  return { ok: false, error: { message: httpFailure ?? UNEXPECTED_ANSWER_MESSAGE }, body };
}

/** `fetch` that gives up after the request time limit; the body must be read through `read` to count. */
export async function fetchWithin<T>(url: string, init: RequestInit, read: (response: Response) => Promise<T>) {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return { response, body: await read(response) };
  } finally {
    clearTimeout(timer);
  }
}

async function send(options: RequestOptions, token: string | null): Promise<Outcome> {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  let answer: { response: Response; body: string };
  try {
    // The body is read under the same limit: a backend can stall after its headers.
    answer = await fetchWithin(
      buildUrl(options.path, options.query, token),
      {
        method,
        headers: buildHeaders(options),
        body:
          options.body === undefined
            ? undefined
            : isFormData(options.body)
              ? options.body
              : JSON.stringify(options.body),
      },
      (response) => response.text(),
    );
  } catch {
    // Refused, offline, cut off or past the limit.
    return { ok: false, error: { message: NO_ANSWER_MESSAGE }, body: null };
  }
  const { response, body: text } = answer;
  const httpFailure = response.ok ? undefined : `The server could not handle the request (HTTP ${response.status}).`;
  return judge(parseBody(text), options, httpFailure);
}

/**
 * Sends one request and calls `done` exactly once with the judged outcome.
 * A request that needs a token sends nothing and never calls `done` when none is stored.
 */
export function request(options: RequestOptions, done: (outcome: Outcome) => void): void {
  const withToken = options.withToken ?? true;
  const tokenRead = withToken ? getItem('token').catch(() => null) : Promise.resolve(null);
  void tokenRead.then(async (token) => {
    if (withToken && token === null) return;
    let outcome: Outcome;
    try {
      outcome = await send(options, withToken ? token : null);
    } catch {
      outcome = { ok: false, error: { message: UNEXPECTED_ANSWER_MESSAGE }, body: null };
    }
    done(outcome);
  });
}

/** The standard callback shape: (ok, data, error). */
export type StandardCallback<T = unknown> = (ok: boolean, data: T | null, error: ErrorRecord | null) => void;

export function standard<T = unknown>(callback: StandardCallback<T>): (outcome: Outcome) => void {
  return (outcome) =>
    outcome.ok ? callback(true, (outcome.status.data ?? null) as T | null, null) : callback(false, null, outcome.error);
}
