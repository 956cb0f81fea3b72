import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { type Device, type Notice, PhoneDelivery, type PhonePushSettings } from './delivery';
import { type PushServiceStandIn, pushServiceStandIn, until } from './pushServiceStandIn';

const ACCESS = 'access-secret-123';
const tokenOf = (name: string) => `ExponentPushToken[${name}]`;

function setUp(service: PushServiceStandIn, overrides: Partial<PhonePushSettings> = {}) {
  const forgotten: string[] = [];
  const warnings: string[] = [];
  const delivery = new PhoneDelivery(
    { url: service.url, accessToken: ACCESS, timeoutMs: 2000, receiptDelayMs: 60_000, ...overrides },
    async (token) => (forgotten.push(token), 1),
    { warn: (details, message) => warnings.push(JSON.stringify({ details, message })) },
  );
  return { delivery, forgotten, warnings };
}

describe('phone delivery through the push service', () => {
  let service: PushServiceStandIn;
  const deliveries: PhoneDelivery[] = [];
  const started = (overrides: Partial<PhonePushSettings> = {}) => {
    const s = setUp(service, overrides);
    deliveries.push(s.delivery);
    return s;
  };
  before(async () => (service = await pushServiceStandIn(ACCESS)));
  afterEach(() => {
    for (const d of deliveries.splice(0)) d.close();
    service.requests = [];
    service.problems = [];
    service.override = undefined;
    service.receipt = () => ({ status: 'ok' });
  });
  after(() => service.close());

  test('sends batches of 100 in the form the service takes, and forgets the tokens it reports gone', async () => {
    const { delivery, forgotten } = started();
    const devices: Device[] = Array.from({ length: 230 }, (_, i) => ({
      token: tokenOf(i % 50 === 7 ? `gone-${i}` : `phone-${i}`),
      platform: i === 0 ? 'ios' : 'android',
    }));
    // Neither a browser's id nor a raw FCM token can go through the service.
    devices.push({ token: 'web-0123abcd', platform: 'android' }, { token: 'fcm:APA91b-raw', platform: 'android' });

    const outcome = await delivery.deliver(devices, { body: 'New recipes', locKey: 'Recipes', fromAnalytics: false });

    assert.deepEqual(service.problems, []);
    assert.deepEqual(
      service
        .sends()
        .map((batch) => batch.length)
        .sort(),
      [100, 100, 30],
    );
    const sent = service.sent();
    assert.deepEqual(
      sent.find((m) => m.to === tokenOf('phone-0')),
      {
        to: tokenOf('phone-0'),
        body: 'New recipes',
        data: { extraPayLoad: { 'loc-key': 'Recipes' } },
        sound: 'default',
        priority: 'high',
        badge: 1,
      },
    );
    assert.deepEqual(
      sent.find((m) => m.to === tokenOf('phone-1')),
      {
        to: tokenOf('phone-1'),
        body: 'New recipes',
        data: { 'loc-key': 'Recipes' },
        sound: 'default',
        priority: 'high',
        channelId: 'default',
      },
    );
    const gone = [7, 57, 107, 157, 207].map((i) => tokenOf(`gone-${i}`));
    assert.deepEqual(forgotten.sort(), gone.sort());
    assert.deepEqual(outcome, { sent: 230, accepted: 225, removed: 5 });
  });

  const forms: [string, Notice, Record<string, unknown>, Record<string, unknown>][] = [
    ['a null place', { body: 'Hi', locKey: null, fromAnalytics: false }, { 'loc-key': null }, { 'loc-key': null }],
    ['no place', { body: 'Hi', locKey: undefined, fromAnalytics: false }, {}, {}],
    [
      'an analytics message',
      { body: 'A tip', locKey: 'Home', fromAnalytics: true },
      { 'loc-key': 'Home', mp_message: 'A tip' },
      { 'loc-key': 'Home' },
    ],
  ];
  for (const [name, notice, android, ios] of forms)
    test(`${name} keeps its place and text in each platform's data`, async () => {
      const { delivery } = started();
      const devices: Device[] = [
        { token: tokenOf('a'), platform: 'android' },
        { token: tokenOf('i'), platform: 'ios' },
      ];
      await delivery.deliver(devices, notice);
      const [a, i] = service.sent();
      assert.deepEqual([a.body, a.data], [notice.body, android]);
      assert.deepEqual([i.body, i.data], [notice.body, { extraPayLoad: ios }]);
    });

  test('receipts are read later; a gone device is forgotten, a receipt not ready is asked for once more', async () => {
    const { delivery, forgotten } = started({ receiptDelayMs: 20 });
    let asked = 0;
    service.receipt = (id) => {
      if (id === 'late') return ++asked > 1 ? { status: 'ok' } : undefined;
      return { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } };
    };
    const previousTicket = service.ticket;
    service.ticket = (m, n) => ({ status: 'ok', id: n === 0 ? 'late' : 'dead' });
    try {
      const outcome = await delivery.deliver(
        [
          { token: tokenOf('late'), platform: 'android' },
          { token: tokenOf('uninstalled'), platform: 'ios' },
        ],
        { body: 'x', locKey: undefined, fromAnalytics: false },
      );
      assert.deepEqual(outcome, { sent: 2, accepted: 2, removed: 0 });
      await until(() => service.receiptAsks().length === 2);
    } finally {
      service.ticket = previousTicket;
    }
    assert.deepEqual(
      service.receiptAsks().map((ids) => ids.sort()),
      [['dead', 'late'], ['late']],
    );
    assert.deepEqual(forgotten, [tokenOf('uninstalled')]);
    assert.deepEqual(service.problems, []);
  });

  const failures: [string, () => void, Partial<PhonePushSettings>][] = [
    [
      'HTTP 503',
      () => (service.override = () => ({ status: 503, body: '{"errors":[{"code":"INTERNAL","message":"x"}]}' })),
      {},
    ],
    ['an answer that is not JSON', () => (service.override = () => ({ status: 200, body: '<html>busy</html>' })), {}],
    ['JSON without tickets', () => (service.override = () => ({ status: 200, body: '{"data":{"a":1}}' })), {}],
    ['no answer', () => (service.override = () => 'no answer'), { timeoutMs: 150 }],
    ['a closed port', () => undefined, { url: 'http://127.0.0.1:9/push/send' }],
  ];
  for (const [name, arrange, settings] of failures)
    test(`${name} is logged without secrets, and nothing is accepted or forgotten`, async () => {
      arrange();
      const { delivery, forgotten, warnings } = started(settings);
      const outcome = await delivery.deliver([{ token: tokenOf('gone-secret'), platform: 'android' }], {
        body: 'x',
        locKey: undefined,
        fromAnalytics: false,
      });
      assert.deepEqual(outcome, { sent: 1, accepted: 0, removed: 0 });
      assert.deepEqual(forgotten, []);
      assert.ok(warnings.length > 0);
      for (const line of warnings) {
        assert.doesNotMatch(line, /gone-secret|PushToken/);
        assert.ok(!line.includes(ACCESS));
      }
    });

  test('a refused message other than a gone device is logged by the device fingerprint only', async () => {
    const { delivery, forgotten, warnings } = started();
    const previousTicket = service.ticket;
    service.ticket = (m) => ({ status: 'error', message: `${m.to} too big`, details: { error: 'MessageTooBig' } });
    try {
      await delivery.deliver([{ token: tokenOf('big'), platform: 'android' }], {
        body: 'x',
        locKey: undefined,
        fromAnalytics: false,
      });
    } finally {
      service.ticket = previousTicket;
    }
    assert.deepEqual(forgotten, []);
    assert.equal(warnings.length, 1);
    assert.match(warnings[0], /MessageTooBig/);
    assert.doesNotMatch(warnings[0], /big\]/);
  });
});
