import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { failure, ok } from '../envelope';
import { readInput } from '../input';
import { sqlTime } from '../time';
import type { Repos } from './account';

export const EVENT_NAMES = [
  'Logged In',
  'Manually Added To Shopping List',
  'Automatically Added To Shopping List',
  'Meal Type Selected',
  'Viewed Recipe',
  'Viewed Workout',
  'Switched Workout Time',
  'Finished Workout',
  'Rated Workout',
  'Rated Recipe',
  'Selected Exercise on Home Screen',
  'Selected Nutrition on Home Screen',
];

const LIST_PROPERTIES = ['$android_devices', '$ios_devices'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const distinctId = (v: unknown): string => {
  if ((typeof v !== 'string' && typeof v !== 'number') || String(v).length === 0 || String(v).length > 255) {
    throw failure('The distinct_id must be a text.');
  }
  return String(v);
};

/**
 * Events and people-profile operations of the app's recorder. Everything is tied to the
 * signed-in user, so one account can never write into another's profile.
 */
export function analyticsRoutes(app: FastifyInstance, ctx: Ctx, r: Repos) {
  const authed = { preHandler: requireUser(r.sessions, r.users) };
  const db = ctx.db;
  const addEvent = db.prepare(
    'INSERT INTO analytics_events (user_id, event, properties, received_at) VALUES (?, ?, ?, ?)',
  );
  const addIdentity = db.prepare(
    'INSERT OR IGNORE INTO analytics_identities (user_id, distinct_id, kind, created_at) VALUES (?, ?, ?, ?)',
  );
  const setOnce = db.prepare('INSERT OR IGNORE INTO analytics_people (user_id, property, value) VALUES (?, ?, ?)');
  const getProperty = db.prepare<[number, string], { value: string }>(
    'SELECT value FROM analytics_people WHERE user_id = ? AND property = ?',
  );
  const putProperty = db.prepare('INSERT OR REPLACE INTO analytics_people (user_id, property, value) VALUES (?, ?, ?)');
  const people = db.prepare<[number], { property: string; value: string }>(
    'SELECT property, value FROM analytics_people WHERE user_id = ? ORDER BY property',
  );
  const identities = db.prepare<[number], { distinct_id: string; kind: string }>(
    'SELECT distinct_id, kind FROM analytics_identities WHERE user_id = ? ORDER BY created_at, distinct_id',
  );
  const events = db.prepare<[number], { id: number; event: string; properties: string; received_at: string }>(
    'SELECT id, event, properties, received_at FROM analytics_events WHERE user_id = ? ORDER BY id',
  );

  app.post('/api/analytics/track', authed, async (request) => {
    const { fields } = await readInput(request);
    const list = Array.isArray(fields.events) ? fields.events : [fields];
    if (list.length === 0 || list.length > 50) throw failure('Send from 1 to 50 events.');
    const checked = list.map((e) => {
      if (!isRecord(e) || typeof e.event !== 'string' || !EVENT_NAMES.includes(e.event))
        throw failure('Unknown event name.');
      if (e.properties !== undefined && !isRecord(e.properties)) throw failure('The properties must be a record.');
      return { event: e.event, properties: JSON.stringify(e.properties ?? {}) };
    });
    const now = sqlTime(ctx.now());
    db.transaction(() => checked.forEach((e) => addEvent.run(request.user.id, e.event, e.properties, now)))();
    return ok('Events recorded.', { recorded: checked.length });
  });

  app.post('/api/analytics/people', authed, async (request) => {
    const { fields } = await readInput(request);
    const userId = request.user.id;
    const now = sqlTime(ctx.now());
    switch (fields.operation) {
      case 'alias':
        addIdentity.run(userId, distinctId(fields.alias ?? fields.distinct_id), 'alias', now);
        break;
      case 'identify':
        addIdentity.run(userId, distinctId(fields.distinct_id), 'identify', now);
        break;
      case 'set_once': {
        if (!isRecord(fields.properties) || Object.keys(fields.properties).length > 50)
          throw failure('The properties must be a record.');
        const props = fields.properties;
        // The device lists grow only by union; a set-once value there would break the list.
        if (Object.keys(props).some((k) => LIST_PROPERTIES.includes(k)))
          throw failure('Device lists are changed with union.');
        db.transaction(() =>
          Object.entries(props).forEach(([k, v]) => setOnce.run(userId, k.slice(0, 255), JSON.stringify(v))),
        )();
        break;
      }
      case 'union': {
        const property = fields.property;
        const values = fields.values;
        if (typeof property !== 'string' || !LIST_PROPERTIES.includes(property))
          throw failure('Unknown list property.');
        if (!Array.isArray(values) || values.length > 20 || values.some((v) => typeof v !== 'string')) {
          throw failure('The values must be a list of texts.');
        }
        db.transaction(() => {
          const stored: unknown = JSON.parse(getProperty.get(userId, property)?.value ?? '[]');
          const current = Array.isArray(stored) ? (stored as string[]) : [];
          const merged = [
            ...current,
            ...(values as string[]).filter((v, i, all) => !current.includes(v) && all.indexOf(v) === i),
          ];
          putProperty.run(userId, property, JSON.stringify(merged));
        })();
        break;
      }
      default:
        throw failure('The operation must be alias, identify, set_once or union.');
    }
    return ok('Profile updated.');
  });

  app.get('/api/analytics/people', authed, async (request) => {
    const props = Object.fromEntries(people.all(request.user.id).map((p) => [p.property, JSON.parse(p.value)]));
    return ok('Profile retrieved.', { distinct_ids: identities.all(request.user.id), properties: props });
  });

  app.get('/api/analytics/track', authed, async (request) =>
    ok(
      'Events retrieved.',
      events.all(request.user.id).map((e) => ({ ...e, properties: JSON.parse(e.properties) })),
    ),
  );
}
