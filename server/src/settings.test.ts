/*
 * Checks how `settingsFromEnv` turns environment variables into settings, area by area: quotas and
 * sign-up limit, phone push, S3 and the database URL. Each block is a table of environments with
 * the expected result, followed by environments that must throw. The environment is passed in as
 * an object, so the tests neither read nor change the process's own variables. Each row becomes a
 * test named after its input, which makes a failing case easy to find.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { settingsFromEnv } from './settings';

describe('quota and signup limit settings come from the environment, with their defaults', () => {
  const MB = 1024 * 1024;
  // The last row shows that an empty variable counts as unset: Number('') is 0, so without that
  // rule a blank PICTURE_QUOTA would mean no pictures at all. The quota in MB is multiplied out,
  // so '1' gives 1048576 bytes.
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

  // Each value fails differently: -1 is whole but below zero, 1.5 is not whole, and 'many' becomes
  // NaN.
  for (const env of [{ PICTURE_QUOTA: '-1' }, { PICTURE_QUOTA_MB: '1.5' }, { SIGNUP_LIMIT: 'many' }])
    test(`${JSON.stringify(env)} is refused`, () => {
      assert.throws(() => settingsFromEnv(env), /must be a whole number/);
    });
});

describe('phone push is on at the Expo push service unless switched off', () => {
  // Written out here and not imported, so a change to the default address shows up as a failing
  // test.
  const expo = 'https://exp.host/--/api/v2/push/send';
  // Push needs no variable to be on, and 'off' wins even when an access token is given.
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
      // Only the address and token are compared; the setting also carries timing defaults that
      // these rows leave out. When push is off, `push &&` passes undefined through.
      assert.deepEqual(push && { url: push.url, accessToken: push.accessToken }, expected);
    });

  // The first has no scheme and does not parse as a URL; the second parses but is neither http nor
  // https.
  for (const url of ['exp.host/push', 'ftp://exp.host/push'])
    test(`EXPO_PUSH_URL ${url} is refused`, () => {
      assert.throws(() => settingsFromEnv({ EXPO_PUSH_URL: url }), /EXPO_PUSH_URL must be/);
    });
});

describe('pictures go to an S3 bucket only when its settings are given', () => {
  const keys = { S3_ACCESS_KEY_ID: 'AKID', S3_SECRET_ACCESS_KEY: 'secret' };
  // Blank values, even a lone space, are trimmed to nothing and leave S3 off. Strict deepEqual
  // tells a missing key from an undefined one, so `endpoint: undefined` has to be listed. The last
  // row also shows the endpoint losing its trailing slash.
  const rows: [NodeJS.ProcessEnv, unknown][] = [
    [{}, undefined],
    [{ S3_BUCKET: '', S3_ENDPOINT: ' ' }, undefined],
    [
      { S3_BUCKET: 'tamo', S3_REGION: 'eu-west-1', ...keys },
      {
        bucket: 'tamo',
        region: 'eu-west-1',
        endpoint: undefined,
        accessKeyId: 'AKID',
        secretAccessKey: 'secret',
        forcePathStyle: false,
      },
    ],
    [
      {
        S3_BUCKET: 'tamo',
        S3_REGION: 'us-east-1',
        S3_ENDPOINT: 'http://127.0.0.1:9000/',
        S3_FORCE_PATH_STYLE: '1',
        ...keys,
      },
      {
        bucket: 'tamo',
        region: 'us-east-1',
        endpoint: 'http://127.0.0.1:9000',
        accessKeyId: 'AKID',
        secretAccessKey: 'secret',
        forcePathStyle: true,
      },
    ],
  ];
  for (const [env, expected] of rows)
    test(`${JSON.stringify(env)} gives ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(settingsFromEnv(env).s3, expected);
    });

  // One S3 variable is enough to demand the rest, even an optional one such as S3_ENDPOINT. The
  // `$` in the patterns pins the end of the list of missing names, so a name that was given cannot
  // be reported after them.
  const refused: [NodeJS.ProcessEnv, RegExp][] = [
    [{ S3_BUCKET: 'tamo' }, /also need S3_REGION, S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY/],
    [{ S3_BUCKET: 'tamo', S3_REGION: 'eu-west-1', S3_ACCESS_KEY_ID: 'AKID' }, /also need S3_SECRET_ACCESS_KEY$/],
    [{ S3_ENDPOINT: 'http://127.0.0.1:9000', ...keys }, /also need S3_BUCKET, S3_REGION$/],
    [{ S3_BUCKET: 'tamo', S3_REGION: 'eu-west-1', S3_ENDPOINT: 'minio:9000', ...keys }, /S3_ENDPOINT must be/],
    [{ S3_BUCKET: 'tamo', S3_REGION: 'eu-west-1', S3_FORCE_PATH_STYLE: 'yes', ...keys }, /S3_FORCE_PATH_STYLE must be/],
  ];
  for (const [env, message] of refused)
    test(`${JSON.stringify(env)} is refused`, () => {
      assert.throws(() => settingsFromEnv(env), message);
    });
});

describe('DATABASE_URL chooses PostgreSQL; without it the data stays in SQLite', () => {
  // Surrounding spaces are trimmed, and both spellings of the scheme are accepted and kept as
  // given.
  const rows: [NodeJS.ProcessEnv, string | undefined][] = [
    [{}, undefined],
    [{ DATABASE_URL: '' }, undefined],
    [{ DATABASE_URL: ' postgres://tamo@db:5432/tamo ' }, 'postgres://tamo@db:5432/tamo'],
    [{ DATABASE_URL: 'postgresql://db/tamo' }, 'postgresql://db/tamo'],
  ];
  for (const [env, expected] of rows)
    test(`${JSON.stringify(env)} gives ${expected}`, () => {
      assert.equal(settingsFromEnv(env).databaseUrl, expected);
    });

  // A file path is refused too: SQLite is chosen by leaving the variable unset, not by pointing it
  // at a file.
  for (const url of ['mysql://db/tamo', './data/tamo.sqlite'])
    test(`DATABASE_URL ${url} is refused`, () => {
      assert.throws(() => settingsFromEnv({ DATABASE_URL: url }), /DATABASE_URL must be a postgres:\/\/ URL/);
    });
});
