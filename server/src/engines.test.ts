// The same requests on SQLite and on PostgreSQL answer the same bytes: the app cannot tell the engines apart.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { formOf, type Harness, harness, JPEG } from './test-helpers';
import { testDatabaseUrl } from './testing';

// What differs between any two servers, whatever their engine.
const unique =
  /"token":"[0-9a-f]{64}"|sig=[\w-]+|[0-9a-f]{32}\.jpg|127\.0\.0\.1:\d+|"email":"user\d+-\d+@example\.com"/g;

describe('SQLite and PostgreSQL answer alike', { skip: testDatabaseUrl ? false : 'only beside PostgreSQL' }, () => {
  let sqlite: Harness;
  let postgres: Harness;
  before(async () => {
    [sqlite, postgres] = await Promise.all([harness({ databaseUrl: undefined }), harness()]);
  });
  after(async () => {
    await Promise.all([sqlite?.close(), postgres?.close()]);
  });

  test('a person’s whole round of reads and writes', async () => {
    const round = async (h: Harness) => {
      const { token } = await h.signup({ device_token: 'ExponentPushToken[x]' });
      const steps = [
        () =>
          h.post(
            '/user/update/profile',
            { gender: 'female', height: '170.5', weight: '64.3', date_of_birth: '1990-04-02' },
            token,
          ),
        () => h.get('/user/get/workout/program?level=newcomer', token),
        () => h.post('/user/workout/rating', { workout_id: 1, rate: 4.5 }, token),
        () => h.post('/user/video/log', { workout_id: 1, type: 'finished' }, token),
        () => h.get('/user/get/workout/program?level=newcomer', token),
        () => h.post('/user/recipe/rating', { recipe_id: 1, rate: 3 }, token),
        () => h.get('/user/get/recipe/program?type=Breakfast', token),
        () => h.get('/user/get/purchased/workout/addons', token),
        () => h.get('/user/get/purchased/recipe/addons', token),
        () => h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, token),
        () => h.post('/user/manual/add/to/shoppinglist', { title: 'Oats' }, token),
        () => h.post('/user/tick/shoppinglist', { item_id: 1, ticked: 1 }, token),
        () => h.get('/user/get/shoppinglist/all', token),
        () => h.form('/user/upload/images', formOf({ type: 'BEFORE' }, { user_images: { bytes: JPEG } }), token),
        () => h.get('/user/get/images', token),
        () => h.get('/user/get/notifications', token),
        () => h.get('/user/progress?utc_offset=60', token),
        () => h.post('/user/reminder', { days: [1, 3], time: '07:30', time_zone: 'Europe/Berlin' }, token),
        () => h.get('/user/reminder', token),
        () => h.post('/analytics/people', { operation: 'union', property: '$ios_devices', values: ['b', 'a'] }, token),
        () => h.get('/analytics/people', token),
      ];
      const bodies: string[] = [];
      for (const step of steps) bodies.push(JSON.stringify((await step()).body).replace(unique, '…'));
      return bodies;
    };
    const [onSqlite, onPostgres] = await Promise.all([round(sqlite), round(postgres)]);
    onSqlite.forEach((body, i) => assert.equal(onPostgres[i], body, `step ${i + 1}`));
  });
});
