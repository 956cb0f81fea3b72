/*
 * Runs the push, admin, analytics and programme-start endpoints over HTTP against a harness
 * backend. Browser delivery is watched by reading the event stream with readEvents, phone delivery
 * by asking a local push service which messages it got, and the inbox through the user's own
 * endpoint. The top-level groups do not share a harness, and the push tests sign up fresh users to
 * keep apart. The analytics groups share one user instead and depend on running in order, because
 * their read-back tests expect precisely what the earlier ones stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type PushServiceStandIn, pushServiceStandIn } from '../pushServiceStandIn';
import { type Harness, harness } from '../test-helpers';

/** Reads server-sent events from the stream until `count` data frames arrived. */
async function readEvents(res: Response, count: number): Promise<unknown[]> {
  // Network chunks and event frames need not line up, so text is gathered in a buffer and cut at
  // each blank line; a rest without one waits for the next chunk. If the stream ends first, fewer
  // than count events come back; if the last chunk holds several frames, more can.
  const reader = res.body!.getReader();
  const events: unknown[] = [];
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += Buffer.from(value).toString('utf8');
    let end;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // A frame without data lines, such as the opening ': connected' comment, is skipped. Several
      // data lines in one frame are joined with newlines before parsing, as the event stream
      // format has it; slice(6) drops 'data: '.
      const data = frame.split('\n').filter((l) => l.startsWith('data: '));
      if (data.length) events.push(JSON.parse(data.map((l) => l.slice(6)).join('\n')));
    }
  }
  await reader.cancel();
  return events;
}

describe('push stream and admin notifications', () => {
  let h: Harness;
  before(async () => (h = await harness({ adminToken: 'admin-secret' })));
  after(() => h.close());

  const notify = (body: unknown, auth = 'Bearer admin-secret') =>
    h.raw('/admin/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: auth },
      body: JSON.stringify(body),
    });

  test('a notification reaches the open stream of its user only, and the inbox', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    const stream = await fetch(`${h.url}/api/push/stream?token=${ann.token}`);
    assert.equal(stream.status, 200);
    assert.match(stream.headers.get('content-type') ?? '', /text\/event-stream/);
    const bobStream = await fetch(`${h.url}/api/push/stream?token=${bob.token}`);
    // Reading starts now and is awaited at the end. Bob's own notice is sent last, so anything of
    // Ann's that leaked to him would arrive first and fail the comparison.
    const bobEvents = readEvents(bobStream, 1);

    const sent = await notify({ email: ann.email, message: 'Time for Phase 2!', 'loc-key': 'Exercises' });
    assert.equal(sent.body.status.success, 1);
    assert.equal(sent.body.status.data.delivered, 1);
    await notify({ email: ann.email, message: 'A tip from us', analytics: true });
    await notify({ email: ann.email, message: 'Open home', 'loc-key': null });

    // The three payloads tell the loc-key cases apart: a name is passed on, an absent key is left
    // out, and an explicit null stays null. The analytics flag adds mp_message with the same text.
    assert.deepEqual(await readEvents(stream, 3), [
      { 'loc-key': 'Exercises', notification: { body: 'Time for Phase 2!' } },
      { notification: { body: 'A tip from us' }, mp_message: 'A tip from us' },
      { 'loc-key': null, notification: { body: 'Open home' } },
    ]);
    const inbox = (await h.get('/user/get/notifications', ann.token)).body.status.data;
    assert.deepEqual(
      inbox.slice(0, 3).map((n: any) => n.notification),
      ['Open home', 'A tip from us', 'Time for Phase 2!'],
    );

    await notify({ email: bob.email, message: 'for bob' });
    assert.deepEqual(await bobEvents, [{ notification: { body: 'for bob' } }]);
  });

  test('a user who switched notifications off gets no push, but the inbox entry', async () => {
    const { token, email } = await h.signup();
    const form = new FormData();
    form.append('get_notification', '0');
    await h.form('/user/update/profile', form, token);
    const a = await notify({ email, message: 'quiet' });
    assert.equal(a.body.status.data.delivered, 0);
    // The inbox row is written before the switch is looked at, so turning pushes off does not lose
    // the message.
    assert.equal((await h.get('/user/get/notifications', token)).body.status.data[0].notification, 'quiet');
  });

  describe('the stream needs a valid token; the admin endpoint its bearer token', () => {
    let email: string;
    before(async () => ({ email } = await h.signup()));
    test('the stream refuses an unknown token', async () => {
      assert.deepEqual(await (await fetch(`${h.url}/api/push/stream?token=${'1'.repeat(64)}`)).json(), {
        error: 'token_invalid',
      });
    });
    // An empty header, a wrong token, and the right token without the Bearer prefix must each give
    // 401.
    for (const auth of ['', 'Bearer wrong', 'admin-secret'])
      test(`the admin endpoint refuses authorization ${JSON.stringify(auth)}`, async () => {
        assert.equal((await notify({ email, message: 'x' }, auth)).http, 401);
      });
    // The 404 comes from the handler's user lookup, the empty message from the schema, which
    // reports under errors by field name.
    test('an unknown e-mail answers 404, an empty message an error', async () => {
      assert.equal((await notify({ email: 'nobody@example.com', message: 'x' })).http, 404);
      assert.equal(typeof (await notify({ email, message: '' })).body.errors.message, 'string');
    });
  });

  test('without ADMIN_TOKEN the admin endpoint refuses everything', async () => {
    const plain = await harness();
    try {
      const a = await plain.raw('/admin/notify', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' },
        body: '{}',
      });
      assert.equal(a.http, 403);
      assert.equal(a.body.status.success, 0);
    } finally {
      await plain.close();
    }
  });
});

describe('admin notifications reach the phones through the push service', () => {
  let h: Harness;
  let service: PushServiceStandIn;
  // The service starts first because the harness needs its URL; after closes the two in reverse,
  // so the backend does not outlive the service it calls.
  before(async () => {
    service = await pushServiceStandIn('expo-access');
    h = await harness({
      adminToken: 'admin-secret',
      phonePush: { url: service.url, accessToken: 'expo-access', timeoutMs: 2000, receiptDelayMs: 60_000 },
    });
  });
  after(async () => {
    await h.close();
    await service.close();
  });

  const notify = (body: unknown) =>
    h.raw('/admin/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer admin-secret' },
      body: JSON.stringify(body),
    });
  const phone = (name: string) => `ExponentPushToken[${name}]`;
  const sentTo = (token: string) => service.sent().filter((m) => m.to === token);
  // Reads the column straight from the database, to tell a removed token from one merely skipped.
  const storedToken = async (id: number) =>
    (await h.app.ctx.db.selectFrom('users').select('device_token').where('id', '=', id).executeTakeFirstOrThrow())
      .device_token;

  test('an Android phone gets the form its app reads, beside the browser stream', async () => {
    const ann = await h.signup({ device_token: phone('ann') });
    const stream = await fetch(`${h.url}/api/push/stream?token=${ann.token}`);
    const sent = await notify({ email: ann.email, message: 'Time for Phase 2!', 'loc-key': 'Exercises' });
    // The one open browser stream gives delivered, and the one message the service took gives
    // phones. The id is not known beforehand, so it is compared with itself.
    assert.deepEqual(sent.body.status.data, { id: sent.body.status.data.id, delivered: 1, phones: 1, removed: 0 });
    await stream.body!.cancel();
    assert.deepEqual(sentTo(phone('ann')), [
      {
        to: phone('ann'),
        body: 'Time for Phase 2!',
        data: { 'loc-key': 'Exercises' },
        sound: 'default',
        priority: 'high',
        channelId: 'default',
      },
    ]);
    assert.deepEqual(service.problems, []);
  });

  test('a phone its app listed as iOS gets the iOS form', async () => {
    const ida = await h.signup({ device_token: phone('ida') });
    // Listing the token under $ios_devices is what makes the backend choose the iOS form; signup
    // takes the same kind of token for either phone.
    await h.post(
      '/analytics/people',
      { operation: 'union', property: '$ios_devices', values: [phone('ida')] },
      ida.token,
    );
    await notify({ email: ida.email, message: 'New recipes', 'loc-key': 'Recipes' });
    const [message] = sentTo(phone('ida'));
    assert.deepEqual(
      [message.body, message.data, message.badge],
      ['New recipes', { extraPayLoad: { 'loc-key': 'Recipes' } }, 1],
    );
  });

  test('a token the service reports gone is removed, and later notifications skip it', async () => {
    const bob = await h.signup({ device_token: phone('gone-bob') });
    const first = await notify({ email: bob.email, message: 'one' });
    // The dead token counts as removed, not as accepted, and the column becomes null. The second
    // notice then finds no token, so the service has still seen just one message for it.
    assert.deepEqual([first.body.status.data.phones, first.body.status.data.removed], [0, 1]);
    assert.equal(await storedToken(bob.user.id), null);
    await notify({ email: bob.email, message: 'two' });
    assert.equal(sentTo(phone('gone-bob')).length, 1);
  });

  test('nothing goes to the phone of someone who switched notifications off, nor for a browser id', async () => {
    const quiet = await h.signup({ device_token: phone('quiet') });
    const form = new FormData();
    form.append('get_notification', '0');
    await h.form('/user/update/profile', form, quiet.token);
    const web = await h.signup({ device_token: 'web-0123456789abcdef' });
    await notify({ email: quiet.email, message: 'shh' });
    // Taken after the quiet user's notice, so the comparison covers only the browser id: a token
    // that is not a phone's must cause no request at all. The name hides the before hook within
    // this test.
    const before = service.requests.length;
    assert.equal((await notify({ email: web.email, message: 'tab' })).body.status.data.phones, 0);
    assert.equal(service.requests.length, before);
    assert.deepEqual(sentTo(phone('quiet')), []);
  });

  test('a failing service leaves the admin call answered and the inbox written', async () => {
    const cy = await h.signup({ device_token: phone('cy') });
    // The override belongs to the service shared by the whole group, so the finally block clears
    // it even when an assertion fails.
    service.override = () => ({ status: 502, body: 'Bad gateway' });
    try {
      const sent = await notify({ email: cy.email, message: 'still here' });
      assert.deepEqual([sent.http, sent.body.status.success, sent.body.status.data.phones], [200, 1, 0]);
    } finally {
      service.override = undefined;
    }
    assert.equal((await h.get('/user/get/notifications', cy.token)).body.status.data[0].notification, 'still here');
    // An outage says nothing about the token, so it must stay, unlike one reported gone.
    assert.equal(await storedToken(cy.user.id), phone('cy'));
  });
});

describe('analytics ingestion', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  describe('events are stored under the signed-in user; unknown names are refused', () => {
    let token: string;
    before(async () => (token = (await h.signup()).token));
    test('one event and a batch are recorded', async () => {
      const one = await h.post(
        '/analytics/track',
        { event: 'Meal Type Selected', properties: { Type: 'Lunch', Date: '2025-03-01T09:00:00.000Z' } },
        token,
      );
      assert.equal(one.body.status.success, 1);
      const batch = await h.post(
        '/analytics/track',
        {
          events: [
            { event: 'Selected Exercise on Home Screen' },
            { event: 'Rated Workout', properties: { Title: 'A', Duration: '15', Rating: 4 } },
          ],
        },
        token,
      );
      assert.equal(batch.body.status.data.recorded, 2);
    });
    // An unknown name, properties that are not an object, and an empty batch.
    for (const bad of [{ event: 'Hacked' }, { event: 'Viewed Recipe', properties: 'x' }, { events: [] }])
      test(`${JSON.stringify(bad)} is refused`, async () => {
        assert.equal((await h.post('/analytics/track', bad, token)).body.status.success, 0);
      });
    // Exactly three names, in the order sent: the refused calls above stored nothing.
    test('only the recorded events read back, and only for their user', async () => {
      const stored = (await h.get('/analytics/track', token)).body.status.data;
      assert.deepEqual(
        stored.map((e: any) => e.event),
        ['Meal Type Selected', 'Selected Exercise on Home Screen', 'Rated Workout'],
      );
      assert.deepEqual(stored[0].properties, { Type: 'Lunch', Date: '2025-03-01T09:00:00.000Z' });
      const other = await h.signup();
      assert.deepEqual((await h.get('/analytics/track', other.token)).body.status.data, []);
    });
  });

  describe('people profile: set once keeps the first value, union lists a token once', () => {
    let token: string;
    let userId: string;
    before(async () => {
      const { token: t, user } = await h.signup();
      token = t;
      userId = String(user.id);
    });
    // In order: later operations meet what the earlier ones left. USER stands for the user's id.
    const ops = [
      { operation: 'alias', alias: 'USER' },
      { operation: 'identify', distinct_id: 'USER' },
      { operation: 'set_once', properties: { $name: 'Ann Lee', $first_name: 'Ann' } },
      { operation: 'union', property: '$android_devices', values: ['dev-1'] },
      { operation: 'set_once', properties: { $name: 'Someone Else', DOB: '01/01/90' } },
      { operation: 'union', property: '$android_devices', values: ['dev-1', 'dev-2'] },
    ];
    for (const op of ops)
      test(`${JSON.stringify(op)} is applied`, async () => {
        // The test titles are built before the hook has signed anyone up, so the list carries USER
        // and the real id goes in here. With id 7, the quoted "USER" becomes "7", still a string.
        const sent = JSON.parse(JSON.stringify(op).replaceAll('"USER"', JSON.stringify(userId)));
        assert.equal((await h.post('/analytics/people', sent, token)).body.status.success, 1);
      });
    // The set_once operation works per property: the second call leaves $name alone yet still adds
    // DOB, which was not there. The device dev-1 came twice and is kept once.
    test('the profile holds the first names and both devices once', async () => {
      const profile = (await h.get('/analytics/people', token)).body.status.data;
      assert.deepEqual(profile.properties, {
        $android_devices: ['dev-1', 'dev-2'],
        $first_name: 'Ann',
        $name: 'Ann Lee',
        DOB: '01/01/90',
      });
      assert.deepEqual(profile.distinct_ids.map((d: any) => d.kind).sort(), ['alias', 'identify']);
    });
    const refused = [
      { operation: 'delete' },
      { operation: 'union', property: 'Gender', values: ['x'] },
      { operation: 'set_once', properties: [1] },
      { operation: 'set_once', properties: { $ios_devices: 5 } },
    ];
    for (const bad of refused)
      test(`${JSON.stringify(bad)} is refused`, async () => {
        const a = await h.post('/analytics/people', bad, token);
        assert.deepEqual([a.http, a.body.status.success], [200, 0]);
      });
    // Had the refused call with $ios_devices: 5 been stored, this union would meet a number
    // instead of a list. The result holds only ios-1, so nothing was left behind.
    test('a refused device list stays a list that union can extend', async () => {
      assert.equal(
        (await h.post('/analytics/people', { operation: 'union', property: '$ios_devices', values: ['ios-1'] }, token))
          .body.status.success,
        1,
      );
      assert.deepEqual((await h.get('/analytics/people', token)).body.status.data.properties.$ios_devices, ['ios-1']);
    });
    test('without a token the call is refused', async () => {
      // A missing token answers with a bare error field, not the status envelope the refusals
      // above use.
      assert.deepEqual(await (await fetch(`${h.url}/api/analytics/people`, { method: 'POST' })).json(), {
        error: 'token_invalid',
      });
    });
  });
});

describe('the journeys’ programme start hook', () => {
  const backDate = (h: Harness, body: unknown, token = 'admin-secret') =>
    h.raw('/admin/journeys/programme-start', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });

  test('moves a start back only on a backend made for the journeys, and only for the admin', async () => {
    const hooked = await harness({ adminToken: 'admin-secret', journeyHooks: true });
    const plain = await harness({ adminToken: 'admin-secret' });
    try {
      const { email } = await hooked.signup();
      const moved = await backDate(hooked, { email, days_ago: 40 });
      // The harness clock stands at 1 March 2025, 09:00, and forty days back is 20 January. Day 40
      // lies past the first phase boundary at 33, hence phase-2.
      assert.equal(moved.body.status.data.program_start_time, '2025-01-20 09:00:00');
      assert.equal(moved.body.status.data.current_phase, 'phase-2');
      assert.equal((await backDate(hooked, { email, days_ago: 40 }, 'wrong')).http, 401);

      const other = await plain.signup();
      // The user was signed up on this very backend, so the 404 cannot mean an unknown email; it
      // means the route was not registered without journeyHooks.
      assert.equal((await backDate(plain, { email: other.email, days_ago: 40 })).http, 404);
    } finally {
      await hooked.close();
      await plain.close();
    }
  });
});
