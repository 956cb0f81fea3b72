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
