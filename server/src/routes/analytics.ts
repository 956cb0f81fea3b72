import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';

import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { ok } from '../envelope';
import { check, length } from '../schemas';
import { sqlTime } from '../time';
import { readForm } from '../uploads';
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

const TrackEvent = Type.Object(
  {
    event: Type.Unsafe<string>({ type: 'string', enum: EVENT_NAMES }),
    properties: Type.Optional(
      Type.Record(Type.String(), Type.Unknown(), { errorMessage: 'The properties must be a record.' }),
    ),
  },
  { errorMessage: 'Unknown event name.' },
);
const Batch = Type.Object({
  events: Type.Array(TrackEvent, { minItems: 1, maxItems: 50, errorMessage: 'Send from 1 to 50 events.' }),
});
type Batch = Static<typeof Batch>;
// A body with a list of events is a batch; any other body is one event.
type Tracked = Batch | (Static<typeof TrackEvent> & { events?: unknown });
const Tracked = Type.Unsafe<Tracked>({
  if: { type: 'object', required: ['events'], properties: { events: { type: 'array' } } },
  then: Batch,
  else: TrackEvent,
});
const isBatch = (body: Tracked): body is Batch => Array.isArray(body.events);

const OPERATIONS = ['alias', 'identify', 'set_once', 'union'] as const;
const PeopleOperation = Type.Object({
  operation: Type.Union(
    OPERATIONS.map((o) => Type.Literal(o)),
    { errorMessage: 'The operation must be alias, identify, set_once or union.' },
  ),
});
const distinctId = Type.Union([Type.String({ pattern: length(1, 255) }), Type.Number()]);
// The alias, or the distinct id when no alias is sent.
const Alias = Type.Union(
  [Type.Object({ alias: distinctId }), Type.Object({ alias: Type.Optional(Type.Null()), distinct_id: distinctId })],
  { errorMessage: 'The distinct_id must be a text.' },
);
const Identify = Type.Object({ distinct_id: distinctId }, { errorMessage: 'The distinct_id must be a text.' });
const SetOnce = Type.Object({
  properties: Type.Record(Type.String(), Type.Unknown(), {
    maxProperties: 50,
    errorMessage: 'The properties must be a record.',
    // The device lists grow only by union; a set-once value there would break the list.
    propertyNames: { not: { enum: LIST_PROPERTIES }, errorMessage: 'Device lists are changed with union.' },
  }),
});
const Union = Type.Object({
  property: Type.Unsafe<string>({ type: 'string', enum: LIST_PROPERTIES, errorMessage: 'Unknown list property.' }),
  values: Type.Array(Type.String(), { maxItems: 20, errorMessage: 'The values must be a list of texts.' }),
});

/**
 * Events and people-profile operations of the app's recorder. Everything is tied to the
 * signed-in user, so one account can never write into another's profile.
 */
export function analyticsRoutes(root: FastifyInstance, ctx: Ctx, r: Repos) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const authed = { preValidation: [requireUser(r.sessions, r.users), readForm()] };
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

  app.post('/api/analytics/track', { ...authed, schema: { body: Tracked } }, async (request) => {
    const { body } = request;
    const list = isBatch(body) ? body.events : [body];
    const checked = list.map((e) => ({ event: e.event, properties: JSON.stringify(e.properties ?? {}) }));
    const now = sqlTime(ctx.now());
    db.transaction(() => checked.forEach((e) => addEvent.run(request.user.id, e.event, e.properties, now)))();
    return ok('Events recorded.', { recorded: checked.length });
  });

  app.post('/api/analytics/people', { ...authed, schema: { body: PeopleOperation } }, async (request) => {
    const userId = request.user.id;
    const now = sqlTime(ctx.now());
    switch (request.body.operation) {
      case 'alias': {
        const body = check(request, Alias, request.body);
        const id = body.alias === undefined || body.alias === null ? body.distinct_id : body.alias;
        addIdentity.run(userId, String(id), 'alias', now);
        break;
      }
      case 'identify':
        addIdentity.run(userId, String(check(request, Identify, request.body).distinct_id), 'identify', now);
        break;
      case 'set_once': {
        const { properties } = check(request, SetOnce, request.body);
        db.transaction(() =>
          Object.entries(properties).forEach(([k, v]) => setOnce.run(userId, k.slice(0, 255), JSON.stringify(v))),
        )();
        break;
      }
      case 'union': {
        const { property, values } = check(request, Union, request.body);
        db.transaction(() => {
          const stored: unknown = JSON.parse(getProperty.get(userId, property)?.value ?? '[]');
          const current = Array.isArray(stored) ? (stored as string[]) : [];
          const merged = [...current, ...values.filter((v, i, all) => !current.includes(v) && all.indexOf(v) === i)];
          putProperty.run(userId, property, JSON.stringify(merged));
        })();
        break;
      }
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
