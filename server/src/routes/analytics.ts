/*
 * Stores app events and profile changes for the signed-in user and reads them back. Fastify checks
 * each POST body against a schema first; for profile changes that schema covers only the operation
 * name, and the handler then checks the rest against the schema of the chosen operation. The user
 * id comes from the session and not from the body, and times come from the context's clock.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';

import { signedIn } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { ok } from '../envelope.ts';
import { check, length } from '../schemas.ts';
import { sqlTime } from '../time.ts';

/**
 * Event names must match one of these texts exactly, including case; a batch holding one unknown
 * name is refused as a whole before anything is recorded.
 */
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

/**
 * SetOnce forbids these names and Union accepts only these, so a property is changed by one of the
 * two operations and not by both.
 */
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
/**
 * The if branch asks the same question as isBatch, so validation and handler agree on the shape. A
 * body whose events is an array must pass as Batch; a body whose events is a text is judged as a
 * single event and needs a valid event name.
 */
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
/**
 * Numbers are accepted as well as texts; the handlers pass the id through String, so 42 is stored
 * as '42'.
 */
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
/**
 * An empty values list passes this schema, since only the upper bound of 20 is set.
 */
const Union = Type.Object({
  property: Type.Unsafe<string>({ type: 'string', enum: LIST_PROPERTIES, errorMessage: 'Unknown list property.' }),
  values: Type.Array(Type.String(), { maxItems: 20, errorMessage: 'The values must be a list of texts.' }),
});

/**
 * Events and people-profile operations of the app's recorder. Everything is tied to the
 * signed-in user, so one account can never write into another's profile.
 */
export const analyticsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { analytics } = repos;
  const authed = signedIn(repos);

  app.post('/analytics/track', { ...authed, schema: { body: Tracked } }, async (request) => {
    const { body } = request;
    const list = isBatch(body) ? body.events : [body];
    // The whole batch shares one time, taken when the request is handled.
    await analytics.record(request.user.id, list, sqlTime(ctx.now()));
    return ok('Events recorded.', { recorded: list.length });
  });

  app.post('/analytics/people', { ...authed, schema: { body: PeopleOperation } }, async (request) => {
    const userId = request.user.id;
    const now = sqlTime(ctx.now());
    switch (request.body.operation) {
      case 'alias': {
        const body = check(request, Alias, request.body);
        // A sent alias wins over distinct_id. The test is for undefined and null, not for falsy
        // values, so the numeric alias 0 is kept and stored as '0'.
        const id = body.alias === undefined || body.alias === null ? body.distinct_id : body.alias;
        await analytics.identify(userId, String(id), 'alias', now);
        break;
      }
      case 'identify':
        // Both alias and identify end in analytics.identify; the third argument tells the two
        // kinds apart.
        await analytics.identify(userId, String(check(request, Identify, request.body).distinct_id), 'identify', now);
        break;
      case 'set_once':
        await analytics.setOnceAll(userId, check(request, SetOnce, request.body).properties);
        break;
      case 'union': {
        const { property, values } = check(request, Union, request.body);
        await analytics.union(userId, property, values);
        break;
      }
    }
    return ok('Profile updated.');
  });

  app.get('/analytics/people', authed, async (request) =>
    ok('Profile retrieved.', {
      distinct_ids: await analytics.identitiesOf(request.user.id),
      properties: await analytics.propertiesOf(request.user.id),
    }),
  );

  // Stored properties are JSON text, so they are parsed here to reach the client as an object.
  // Text that is not valid JSON would make the whole request fail.
  app.get('/analytics/track', authed, async (request) =>
    ok(
      'Events retrieved.',
      (await analytics.eventsOf(request.user.id)).map((e) => ({
        ...e,
        properties: JSON.parse(e.properties) as unknown,
      })),
    ),
  );
};
