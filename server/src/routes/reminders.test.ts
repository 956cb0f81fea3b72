/*
 * Checks first the pure calculation of when a reminder is due, then saving and delivery through a
 * running server. Delivery uses a local push service that records its requests and a server clock
 * that the tests move by hand, while the scheduler ticks in real time. Clock and recorded requests
 * are reset before each test, but users and their reminders stay in the shared database. For that
 * reason messages are picked out by the phone token of the test's own person.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type PushServiceStandIn, pushServiceStandIn, until } from '../pushServiceStandIn';
import { dueSlot, REMINDER_TEXT } from '../reminders';
import { formOf, type Harness, harness } from '../test-helpers';

describe('when a reminder is due', () => {
  // Saturday 1 March 2025, 10:40 in Berlin (UTC+1).
  const now = new Date('2025-03-01T09:40:00Z');
  // By default a reminder that is due: Saturday is day 6, 10:30 is ten minutes before `now`, and
  // nothing has been sent. A case overrides only what it is about.
  const row = (over: Partial<{ days: string; time: string; time_zone: string; last_slot: string | null }>) => ({
    days: '6',
    time: '10:30',
    time_zone: 'Europe/Berlin',
    last_slot: null,
    ...over,
  });
  // The expected value is the slot in the person's local date and time, or null when nothing is
  // due. At 10:40 a reminder for 09:45 is 55 minutes late and still goes out; one for 09:39 is 61
  // minutes late and does not.
  for (const [name, over, expected] of [
    ['at its time on its day', {}, '2025-03-01 10:30'],
    ['not on another day', { days: '1,2,3,4,5,7' }, null],
    ['not before its time', { time: '10:41' }, null],
    ['still within the hour after, as after a restart', { time: '09:45' }, '2025-03-01 09:45'],
    ['not over an hour late', { time: '09:39' }, null],
    ['not again once sent', { last_slot: '2025-03-01 10:30' }, null],
    ['after last week’s', { last_slot: '2025-02-22 10:30' }, '2025-03-01 10:30'],
    // The same instant is still Saturday morning in New York, 04:40.
    ['in the person’s own zone', { time_zone: 'America/New_York', time: '04:40' }, '2025-03-01 04:40'],
  ] as const) {
    test(name, () => assert.equal(dueSlot(row(over), now), expected));
  }

  test('summer time moves the wall clock, not the reminder', () => {
    // 30 March 2025 is a Sunday, after Berlin's change to UTC+2.
    assert.equal(dueSlot(row({ days: '7', time: '10:30' }), new Date('2025-03-30T08:30:00Z')), '2025-03-30 10:30');
  });
});

describe('reminder endpoints and delivery', () => {
  let h: Harness;
  let service: PushServiceStandIn;
  const phone = (name: string) => `ExponentPushToken[${name}]`;
  // 10:30 in Berlin is 09:30 UTC on this date, half an hour after the time to which the clock is
  // set before each test.
  const saturday1030 = { days: [6], time: '10:30', time_zone: 'Europe/Berlin' };

  before(async () => {
    service = await pushServiceStandIn();
    // The tick interval is real time and short, so that a test which moves the clock sees the
    // effect within milliseconds.
    h = await harness({
      reminderTickMs: 10,
      phonePush: { url: service.url, timeoutMs: 2000, receiptDelayMs: 60_000 },
    });
  });
  after(async () => {
    // The server goes first, so that it is not left sending to a service that has already closed.
    await h.close();
    await service.close();
  });
  beforeEach(() => {
    // Tests move the clock by up to a week, so it is set back here. Setting the length to 0
    // empties the very array that the service holds, without replacing it.
    h.clock.t = Date.parse('2025-03-01T09:00:00Z');
    service.requests.length = 0;
  });

  const sentTo = (token: string) => service.sent().filter((m) => m.to === token);
  // Several ticks of the scheduler.
  const ticks = () => new Promise((resolve) => setTimeout(resolve, 80));

  test('a reminder is kept as set, and refused when it cannot be read', async () => {
    const { token } = await h.signup();
    assert.equal((await h.get('/user/reminder', token)).body.status.data, null);
    // The days are sent out of order and must come back sorted, both in this answer and in the
    // later read.
    const saved = await h.post('/user/reminder', { days: [5, 1], time: '07:05', time_zone: 'Asia/Tokyo' }, token);
    assert.deepEqual(saved.body.status.data, { days: [1, 5], time: '07:05', time_zone: 'Asia/Tokyo' });
    assert.deepEqual((await h.get('/user/reminder', token)).body.status.data, saved.body.status.data);

    for (const bad of [
      { days: [0], time: '07:05', time_zone: 'UTC' },
      { days: [1, 1], time: '07:05', time_zone: 'UTC' },
      { days: [1], time: '24:00', time_zone: 'UTC' },
      { days: [1], time: '07:05', time_zone: 'Mars/Olympus' },
    ]) {
      const refused = await h.post('/user/reminder', bad, token);
      // A refusal may come without a `status`, so a missing success value counts as 0 here.
      assert.equal(refused.body.status?.success ?? 0, 0, JSON.stringify(bad));
    }
    // An empty list of days is valid, unlike the bodies above, and takes away the reminder saved
    // at the start.
    await h.post('/user/reminder', { days: [], time: '07:05', time_zone: 'UTC' }, token);
    assert.equal((await h.get('/user/reminder', token)).body.status.data, null);
  });

  test('a reminder is sent once at its time, to the phone and the open stream', async () => {
    const ann = await h.signup({ device_token: phone('ann') });
    await h.post('/user/reminder', saturday1030, ann.token);
    // Opened before the reminder is due, so that the stream is already listening when the message
    // goes out.
    const stream = await fetch(`${h.url}/api/push/stream?token=${ann.token}`);
    await ticks();
    assert.deepEqual(sentTo(phone('ann')), []);

    // Moves the clock from 10:00 to 10:30 Berlin time, exactly the saved time.
    h.clock.advanceMs(30 * 60_000);
    await until(() => sentTo(phone('ann')).length > 0);
    // Further ticks after the first message give a second one the chance to appear; it would then
    // be counted in `more`.
    await ticks();
    const [message, ...more] = sentTo(phone('ann'));
    assert.deepEqual([message.body, message.data, more.length], [REMINDER_TEXT, { 'loc-key': 'Exercises' }, 0]);
    const text = await readUntil(stream, REMINDER_TEXT);
    assert.match(text, /"loc-key":"Exercises"/);

    // A week later it comes again.
    h.clock.advanceDays(7);
    await until(() => sentTo(phone('ann')).length === 2);
  });

  test('a reminder saved after its time today waits for next week; the main switch silences it', async () => {
    const bo = await h.signup({ device_token: phone('bo') });
    // Now 10:45 in Berlin, 15 minutes after the slot and within the hour in which a late reminder
    // still goes out. Silence therefore shows that saving counted today's slot as past.
    h.clock.advanceMs(45 * 60_000);
    await h.post('/user/reminder', saturday1030, bo.token);
    await ticks();
    assert.deepEqual(sentTo(phone('bo')), []);

    // Switched off before the week passes: at 10:45 on the next Saturday the reminder would
    // otherwise be due.
    await h.form('/user/update/profile', formOf({ get_notification: '0' }), bo.token);
    h.clock.advanceDays(7);
    await ticks();
    assert.deepEqual(sentTo(phone('bo')), []);
  });

  test('two instances on one database send each reminder once, also after a restart', async () => {
    const cy = await h.signup({ device_token: phone('cy') });
    await h.post('/user/reminder', saturday1030, cy.token);
    // Shares the data directory but has a clock of its own, which is why both clocks are set
    // below.
    const second = await harness({
      dataDir: h.dataDir,
      reminderTickMs: 10,
      phonePush: { url: service.url, timeoutMs: 2000, receiptDelayMs: 60_000 },
    });
    try {
      const at = Date.parse('2025-03-01T09:31:00Z');
      // Both clocks jump together to a minute past the slot, so both schedulers find the same
      // reminder due and compete for it.
      h.clock.t = second.clock.t = at;
      await until(() => sentTo(phone('cy')).length > 0);
      await ticks();
      assert.equal(sentTo(phone('cy')).length, 1);
    } finally {
      // Closed even when an assertion fails, so that no extra scheduler keeps running into later
      // tests.
      await second.close();
    }
    const restarted = await harness({
      dataDir: h.dataDir,
      reminderTickMs: 10,
      phonePush: { url: service.url, timeoutMs: 2000, receiptDelayMs: 60_000 },
    });
    try {
      // Five minutes past the slot is still within the hour allowed, so only what was stored about
      // the earlier sending can keep the new instance quiet.
      restarted.clock.t = Date.parse('2025-03-01T09:35:00Z');
      await ticks();
      assert.equal(sentTo(phone('cy')).length, 1);
    } finally {
      await restarted.close();
    }
  });
});

/** Reads a stream until `text` has come, then lets it go. */
async function readUntil(res: Response, text: string): Promise<string> {
  const reader = res.body!.getReader();
  let seen = '';
  // Searches everything gathered so far, so a text split between two chunks is found too. If the
  // stream ends early the loop stops, and the caller's own check reports the missing text.
  while (!seen.includes(text)) {
    const { value, done } = await reader.read();
    if (done) break;
    seen += Buffer.from(value).toString('utf8');
  }
  // The stream would otherwise stay open, as it is not expected to end by itself.
  await reader.cancel();
  return seen;
}
