import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { settingsFromEnv } from './settings';

describe('quota and signup limit settings come from the environment, with their defaults', () => {
  const MB = 1024 * 1024;
  const rows: [NodeJS.ProcessEnv, { pictures: number; bytes: number; signups: number }][] = [
    [{}, { pictures: 500, bytes: 500 * MB, signups: 20 }],
    [
      { PICTURE_QUOTA: '3', PICTURE_QUOTA_MB: '1', SIGNUP_LIMIT: '1000' },
      { pictures: 3, bytes: MB, signups: 1000 },
    ],
    [
      { PICTURE_QUOTA: '', SIGNUP_LIMIT: '' },
      { pictures: 500, bytes: 500 * MB, signups: 20 },
    ],
  ];
  for (const [env, expected] of rows)
    test(`${JSON.stringify(env)} gives ${JSON.stringify(expected)}`, () => {
      const s = settingsFromEnv(env);
      assert.deepEqual({ ...s.pictureQuota, signups: s.rateLimits.signupPerAddress.max }, expected);
    });

  for (const env of [{ PICTURE_QUOTA: '-1' }, { PICTURE_QUOTA_MB: '1.5' }, { SIGNUP_LIMIT: 'many' }])
    test(`${JSON.stringify(env)} is refused`, () => {
      assert.throws(() => settingsFromEnv(env), /must be a whole number/);
    });
});

describe('phone push is on at the Expo push service unless switched off', () => {
  const expo = 'https://exp.host/--/api/v2/push/send';
  const rows: [NodeJS.ProcessEnv, { url: string; accessToken?: string } | undefined][] = [
    [{}, { url: expo, accessToken: undefined }],
    [{ EXPO_PUSH_URL: '' }, { url: expo, accessToken: undefined }],
    [
      { EXPO_PUSH_URL: 'http://127.0.0.1:9000/push/send', EXPO_ACCESS_TOKEN: 'abc' },
      { url: 'http://127.0.0.1:9000/push/send', accessToken: 'abc' },
    ],
    [{ EXPO_PUSH_URL: 'off', EXPO_ACCESS_TOKEN: 'abc' }, undefined],
  ];
  for (const [env, expected] of rows)
    test(`${JSON.stringify(env)} gives ${JSON.stringify(expected)}`, () => {
      const push = settingsFromEnv(env).phonePush;
      assert.deepEqual(push && { url: push.url, accessToken: push.accessToken }, expected);
    });

  for (const url of ['exp.host/push', 'ftp://exp.host/push'])
    test(`EXPO_PUSH_URL ${url} is refused`, () => {
      assert.throws(() => settingsFromEnv({ EXPO_PUSH_URL: url }), /EXPO_PUSH_URL must be/);
    });
});
