// Fresh accounts on the backend the app's requests go to, signed in the way the
// app signs in: the session token is in storage.
import { register } from '@/api/account';
import type { StatusRecord } from '@/api/client';
import type { User } from '@/api/records';
import { fakeStorage } from '@/testing/fakes/storage';

export type TestAccount = {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  token: string;
  user: User;
};

export type AccountOptions = {
  firstname?: string;
  lastname?: string;
  /** More stored values next to the token, as the app would have them. */
  stored?: Record<string, string>;
};

let counter = 0;
/** A unique address per call: the files share no backend, but the tests of one file do. */
export const freshEmail = (prefix = 'user') => `${prefix}${Date.now()}_${(counter += 1)}@example.com`;

/** Signs up a new account by e-mail and stores its token (storage is replaced, as after a sign-in). */
export function signedInAccount(options: AccountOptions = {}): Promise<TestAccount> {
  const record = {
    firstname: options.firstname ?? 'Tess',
    lastname: options.lastname ?? 'Tamo',
    email: freshEmail(),
    password: 'secret12',
  };
  return new Promise((resolve, reject) =>
    register(record, 'email', (ok, status: StatusRecord | null, error) => {
      if (!ok || !status?.token) return reject(new Error(`Sign-up failed: ${JSON.stringify(error)}`));
      fakeStorage.seed({ token: String(status.token), ...options.stored });
      resolve({ ...record, token: String(status.token), user: status.data as User });
    }),
  );
}

/** A fresh account whose token is stored, when the test needs nothing else of it. */
export async function signedIn(options: AccountOptions = {}): Promise<void> {
  await signedInAccount(options);
}
