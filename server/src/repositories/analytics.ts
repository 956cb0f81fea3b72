import type { DB } from '../db.ts';

export type EventRow = { id: number; event: string; properties: string; received_at: string };

/** The app's recorded events and the people profile they build, per signed-in user. */
export class Analytics {
  private addEvent;
  private addIdentity;
  private setOnce;
  private getProperty;
  private putProperty;
  private people;
  private identities;
  private events;

  constructor(private db: DB) {
    this.addEvent = db.prepare(
      'INSERT INTO analytics_events (user_id, event, properties, received_at) VALUES (?, ?, ?, ?)',
    );
    this.addIdentity = db.prepare(
      'INSERT OR IGNORE INTO analytics_identities (user_id, distinct_id, kind, created_at) VALUES (?, ?, ?, ?)',
    );
    this.setOnce = db.prepare('INSERT OR IGNORE INTO analytics_people (user_id, property, value) VALUES (?, ?, ?)');
    this.getProperty = db.prepare<[number, string], { value: string }>(
      'SELECT value FROM analytics_people WHERE user_id = ? AND property = ?',
    );
    this.putProperty = db.prepare(
      'INSERT OR REPLACE INTO analytics_people (user_id, property, value) VALUES (?, ?, ?)',
    );
    this.people = db.prepare<[number], { property: string; value: string }>(
      'SELECT property, value FROM analytics_people WHERE user_id = ? ORDER BY property',
    );
    this.identities = db.prepare<[number], { distinct_id: string; kind: string }>(
      'SELECT distinct_id, kind FROM analytics_identities WHERE user_id = ? ORDER BY created_at, distinct_id',
    );
    this.events = db.prepare<[number], EventRow>(
      'SELECT id, event, properties, received_at FROM analytics_events WHERE user_id = ? ORDER BY id',
    );
  }

  record(userId: number, events: { event: string; properties?: unknown }[], now: string): void {
    this.db.transaction(() => {
      for (const e of events) this.addEvent.run(userId, e.event, JSON.stringify(e.properties ?? {}), now);
    })();
  }

  eventsOf = (userId: number): EventRow[] => this.events.all(userId);

  identify(userId: number, distinctId: string, kind: 'alias' | 'identify', now: string): void {
    this.addIdentity.run(userId, distinctId, kind, now);
  }

  identitiesOf = (userId: number) => this.identities.all(userId);

  /** Keeps the first value of each property. */
  setOnceAll(userId: number, properties: Record<string, unknown>): void {
    this.db.transaction(() => {
      for (const [k, v] of Object.entries(properties)) this.setOnce.run(userId, k.slice(0, 255), JSON.stringify(v));
    })();
  }

  /** Adds the values a list property does not hold yet, each once, in their order. */
  union(userId: number, property: string, values: string[]): void {
    this.db.transaction(() => {
      const stored: unknown = JSON.parse(this.getProperty.get(userId, property)?.value ?? '[]');
      const current = Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
      const merged = [...current, ...values.filter((v, i, all) => !current.includes(v) && all.indexOf(v) === i)];
      this.putProperty.run(userId, property, JSON.stringify(merged));
    })();
  }

  propertiesOf(userId: number): Record<string, unknown> {
    return Object.fromEntries(this.people.all(userId).map((p) => [p.property, JSON.parse(p.value) as unknown]));
  }
}
