/*
 * Starts a real server for a test and talks to it over HTTP, so tests go through the same routes
 * as the app. `harness` builds on `startTestServer`, gives the server a clock the test moves, and
 * adds request helpers that all end in `raw`, which turns a response into an `Answer`. Accounts
 * come from `signup`, whose token the caller then passes to the other helpers. The caller must
 * call `close` when done.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Schema } from './schema.ts';
import { defaultRateLimits, type Settings } from './settings.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
export const fixtureSeed = join(fileURLToPath(new URL('.', import.meta.url)), 'testdata', 'seed');

export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** A clock the tests move by hand. */
export class Clock {
  t = Date.parse('2025-03-01T09:00:00Z');
  /**
   * An arrow property rather than a method, because `harness` passes `clock.now` on its own and a
   * method would lose `this`.
   */
  now = () => new Date(this.t);
  advanceDays(n: number) {
    this.t += n * 86_400_000;
  }
  advanceMs(n: number) {
    this.t += n;
  }
}

export type Answer = { http: number; body: any; headers: Headers };

export type Harness = TestServer & {
  clock: Clock;
  get: (path: string, token?: string) => Promise<Answer>;
  post: (path: string, body?: unknown, token?: string) => Promise<Answer>;
  form: (path: string, form: FormData, token?: string) => Promise<Answer>;
  raw: (path: string, init: RequestInit) => Promise<Answer>;
  signup: (fields?: Record<string, unknown>) => Promise<{ token: string; user: any; email: string }>;
};

/**
 * Shared by all harnesses in the process, so two servers on one database do not sign up the same
 * address.
 */
let counter = 0;

function withToken(path: string, token?: string) {
  if (token === undefined) return path;
  // `/a` becomes `/a?token=x`, and `/a?type=Lunch` becomes `/a?type=Lunch&token=x`.
  return path + (path.includes('?') ? '&' : '?') + 'token=' + token;
}

export async function harness(overrides: Partial<Settings> = {}): Promise<Harness> {
  const clock = new Clock();
  // Overrides are spread last and not merged deeply: a caller that passes `rateLimits` replaces
  // the whole block, raised limits included.
  const server = await startTestServer({
    seedDir: fixtureSeed,
    now: clock.now,
    rateLimits: {
      ...defaultRateLimits,
      signupPerAddress: { max: 10_000, windowMs: 60_000 },
      loginPerAddress: { max: 10_000, windowMs: 60_000 },
      recoveryPerAddress: { max: 10_000, windowMs: 60_000 },
    },
    ...overrides,
  });
  const raw = async (path: string, init: RequestInit): Promise<Answer> => {
    const res = await fetch(server.url + path, init);
    // Read as text first, since a body can be consumed only once and may turn out not to be JSON.
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      /* not JSON: keep the text */
    }
    return { http: res.status, body, headers: res.headers };
  };
  const h: Harness = {
    ...server,
    clock,
    raw,
    get: (path, token) => raw('/api' + withToken(path, token), {}),
    // An undefined body sends neither content nor a content type, while `null` is sent as the JSON
    // text `null`.
    post: (path, body, token) =>
      raw('/api' + withToken(path, token), {
        method: 'POST',
        ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      }),
    // No content type is set here, because fetch must write it itself with the form's boundary.
    form: (path, form, token) => raw('/api' + withToken(path, token), { method: 'POST', body: form }),
    signup: async (fields = {}) => {
      const email = `user${++counter}-${Date.now()}@example.com`;
      const a = await h.post('/auth/signup', {
        firstname: 'Ann',
        lastname: 'Lee',
        email,
        password: 'secret1',
        device_type: 'ANDROID',
        login_type: 'email',
        device_token: null,
        ...fields,
      });
      // Stops at the cause, instead of letting a test go on with an undefined token.
      if (a.body?.status?.success !== 1) throw new Error('signup failed: ' + JSON.stringify(a.body));
      return { token: a.body.status.token, user: a.body.status.data, email: a.body.status.data.email };
    },
  };
  return h;
}

/** How many rows a table holds, read straight from the server's database. */
export async function rowCount(h: Pick<Harness, 'app'>, table: keyof Schema): Promise<number> {
  const row = await h.app.ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The PostgreSQL driver returns a count as text, so it is converted whatever the type above
  // says.
  return Number(row.n);
}

export function formOf(
  fields: Record<string, string>,
  files: Record<string, { bytes: Buffer; name?: string; type?: string }> = {},
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, v] of Object.entries(files)) {
    // Name and type default to a JPEG photo whatever the bytes are, so a test sending another kind
    // must pass its own `type`.
    form.append(k, new Blob([new Uint8Array(v.bytes)], { type: v.type ?? 'image/jpeg' }), v.name ?? 'photo.jpg');
  }
  return form;
}
