/*
 * Stores what a signed-in person's app reports: a growing log of events, the ids the person was
 * known by, and a profile with one JSON value per property. Events and ids are only added, and
 * `setOnceAll` leaves existing profile values alone. `union` is the one method that rewrites a
 * stored value, so it reads, merges and writes under the person's lock in a transaction. Event
 * properties are handed back as JSON text, profile values parsed.
 */
import { atomically, type Executor } from '../db.ts';
import { boundTo } from './kept.ts';
import type { Users } from './users.ts';

export type EventRow = { id: number; event: string; properties: string; received_at: string };

/** The app's recorded events and the people profile they build, per signed-in user. */
export class Analytics {
  /**
   * `db` is a plain public field because `boundTo` overrides it with a transaction; `users` serves
   * only for its lock.
   */
  constructor(
    public db: Executor,
    private readonly users: Users,
  ) {}

  async record(userId: number, events: { event: string; properties?: unknown }[], now: string): Promise<void> {
    // An INSERT without rows is not valid SQL, so an empty batch ends here.
    if (events.length === 0) return;
    // One statement for the batch: either all its events are stored or none, with the same
    // `received_at`. An event without properties is stored as `{}`.
    await this.db
      .insertInto('analytics_events')
      .values(
        events.map((e) => ({
          user_id: userId,
          event: e.event,
          properties: JSON.stringify(e.properties ?? {}),
          received_at: now,
        })),
      )
      .execute();
  }

  eventsOf(userId: number): Promise<EventRow[]> {
    return this.db
      .selectFrom('analytics_events')
      .select(['id', 'event', 'properties', 'received_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
  }

  async identify(userId: number, distinctId: string, kind: 'alias' | 'identify', now: string): Promise<void> {
    // Reporting a known id again leaves its row as it was, with the first `created_at`.
    await this.db
      .insertInto('analytics_identities')
      .values({ user_id: userId, distinct_id: distinctId, kind, created_at: now })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  identitiesOf(userId: number): Promise<{ distinct_id: string; kind: string }[]> {
    // Ids recorded at the same moment are ordered by `distinct_id`, so the list comes out the same
    // each time.
    return this.db
      .selectFrom('analytics_identities')
      .select(['distinct_id', 'kind'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('distinct_id')
      .execute();
  }

  /** Keeps the first value of each property. */
  async setOnceAll(userId: number, properties: Record<string, unknown>): Promise<void> {
    const rows = Object.entries(properties).map(([k, v]) => ({
      user_id: userId,
      property: k.slice(0, 255),
      value: JSON.stringify(v),
    }));
    // One row per property: two names the cut makes equal would otherwise meet in one statement.
    const unique = rows.filter((r, i) => rows.findIndex((o) => o.property === r.property) === i);
    if (unique.length === 0) return;
    await this.db
      .insertInto('analytics_people')
      .values(unique)
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  /** Adds the values a list property does not hold yet, each once, in their order. */
  union(userId: number, property: string, values: string[]): Promise<void> {
    return atomically(this.db, async (trx) => {
      // Binding replaces only this repository's `db`; the `users` it holds still points at the
      // outer one, so it is bound separately below. Otherwise the lock would be taken outside this
      // transaction.
      const a = boundTo(this, trx);
      // Two unions at once must not both start from the list as it was.
      await boundTo(this.users, a.db).lock(userId);
      const row = await a.db
        .selectFrom('analytics_people')
        .select('value')
        .where('user_id', '=', userId)
        .where('property', '=', property)
        .executeTakeFirst();
      // A property without a row starts as an empty list. A stored value that is no list counts as
      // empty too, and entries that are not strings are left out.
      const stored: unknown = JSON.parse(row?.value ?? '[]');
      const current = Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
      // With ["a","b"] stored and ["b","c","c"] given, "b" is already held and the second "c" is
      // not at its first index, which leaves ["a","b","c"].
      const merged = [...current, ...values.filter((v, i, all) => !current.includes(v) && all.indexOf(v) === i)];
      const value = JSON.stringify(merged);
      await a.db
        .insertInto('analytics_people')
        .values({ user_id: userId, property, value })
        .onConflict((oc) => oc.columns(['user_id', 'property']).doUpdateSet({ value }))
        .execute();
    });
  }

  async propertiesOf(userId: number): Promise<Record<string, unknown>> {
    const rows = await this.db
      .selectFrom('analytics_people')
      .select(['property', 'value'])
      .where('user_id', '=', userId)
      .orderBy('property')
      .execute();
    return Object.fromEntries(rows.map((p) => [p.property, JSON.parse(p.value) as unknown]));
  }
}
