import { type Selectable, sql, type Updateable } from 'kysely';

import type { Engine, Executor } from '../db.ts';
import type { Schema } from '../schema.ts';
import { phaseForDay, programDay, sqlTime } from '../time.ts';
import { Kept } from './kept.ts';

export type UserRow = Selectable<Schema['users']>;

// Columns a profile change may write; the names are fixed here, never taken from input.
export const profileColumns = [
  'firstname',
  'lastname',
  'email',
  'gender',
  'height',
  'weight',
  'date_of_birth',
  'level',
  'is_level_set',
  'get_notification',
  'device_type',
  'device_token',
  'program_start_time',
  'nutrition_intro',
  'workout_newcomer_intro',
  'workout_experienced_intro',
  'password_hash',
] as const;
export type ProfileColumn = (typeof profileColumns)[number];

export function isComplete(u: UserRow): boolean {
  return u.gender !== null && u.height !== null && u.weight !== null && u.date_of_birth !== null;
}

export function bmiOf(u: UserRow): number | null {
  if (!u.height || !u.weight) return null;
  // Unrounded: the app bands it at 18.5, 25 and 30, and rounding would move values across a band edge.
  return (u.weight * 10_000) / (u.height * u.height);
}

export function currentPhase(u: UserRow, now: Date): string {
  return u.program_start_time ? phaseForDay(Math.max(0, programDay(u.program_start_time, now))) : 'phase-1';
}

/** The user record as the app reads it; never the password hash or the social id. */
export function userRecord(u: UserRow, now: Date) {
  return {
    id: u.id,
    firstname: u.firstname,
    lastname: u.lastname,
    email: u.email,
    login_type: u.login_type,
    created_at: u.created_at,
    updated_at: u.updated_at,
    gender: u.gender,
    height: u.height,
    weight: u.weight,
    date_of_birth: u.date_of_birth,
    level: u.level,
    is_level_set: u.is_level_set,
    current_phase: currentPhase(u, now),
    program_start_time: u.program_start_time,
    nutrition_intro: u.nutrition_intro,
    workout_newcomer_intro: u.workout_newcomer_intro,
    workout_experienced_intro: u.workout_experienced_intro,
    bmi: bmiOf(u),
    get_notification: u.get_notification,
  };
}

export type NewUser = {
  firstname: string;
  lastname: string;
  email: string;
  password_hash: string | null;
  login_type: string;
  social_id: string | null;
  device_type: string | null;
  device_token: string | null;
  now: Date;
};

const MAX_KEPT_ROWS = 10_000;

export class Users {
  // Rows of the people signed in lately, read on every request of theirs. Every write of a user
  // goes through this class and drops its row; rows are frozen so no caller changes a shared one.
  private rows;

  constructor(
    public db: Executor,
    private readonly engine: Engine,
  ) {
    this.rows = new Kept<number, UserRow>(engine === 'sqlite', MAX_KEPT_ROWS);
  }

  /** The row when it is at hand without asking the database. */
  kept(id: number): UserRow | undefined {
    return this.rows.peek(id);
  }

  find(id: number): Promise<UserRow | undefined> {
    return this.rows.get(this.db, id, async () => {
      const row = await this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
      return row && Object.freeze(row);
    });
  }

  /** The person of an unexpired session, in one query, for a database where nothing of either is kept. */
  findBySession(tokenHash: string, now: number): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .selectAll('u')
      .where('s.token_hash', '=', tokenHash)
      .where('s.expires_at', '>', now)
      .executeTakeFirst();
  }

  findByEmail(email: string): Promise<UserRow | undefined> {
    // Addresses are one account whatever their case: SQLite's column says so, PostgreSQL's index is on lower().
    const query = this.db.selectFrom('users').selectAll();
    return (
      this.engine === 'postgres'
        ? query.where(sql`lower(email)`, '=', email.toLowerCase())
        : query.where('email', '=', email)
    ).executeTakeFirst();
  }

  findBySocialId(socialId: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('social_id', '=', socialId).executeTakeFirst();
  }

  async create(u: NewUser): Promise<number> {
    const { now, ...fields } = u;
    const row = await this.db
      .insertInto('users')
      .values({ ...fields, created_at: sqlTime(now), updated_at: sqlTime(now) })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async update(id: number, changes: Partial<Record<ProfileColumn, string | number | null>>, now: Date): Promise<void> {
    // Only the columns named here reach the query, whatever the caller's record holds.
    const set: Updateable<Schema['users']> = {};
    for (const c of profileColumns) if (c in changes) Object.assign(set, { [c]: changes[c] });
    if (Object.keys(set).length === 0) return;
    try {
      await this.db
        .updateTable('users')
        .set({ ...set, updated_at: sqlTime(now) })
        .where('id', '=', id)
        .execute();
    } finally {
      this.rows.drop(id);
    }
  }

  /**
   * Holds the person's row until the transaction ends, so their writes that read before they
   * write take turns across instances; SQLite runs one transaction at a time anyway.
   */
  async lock(id: number): Promise<void> {
    if (this.engine === 'postgres' && this.db.isTransaction)
      await this.db.selectFrom('users').select('id').where('id', '=', id).forUpdate().execute();
  }

  /** Forgets a device token on every account that holds it; answers how many did. */
  async forgetDeviceToken(token: string): Promise<number> {
    const result = await this.db
      .updateTable('users')
      .set({ device_token: null })
      .where('device_token', '=', token)
      .returning('id')
      .execute();
    for (const { id } of result) this.rows.drop(id);
    return result.length;
  }
}
