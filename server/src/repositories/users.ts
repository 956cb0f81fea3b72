import type { DB } from '../db.ts';
import { phaseForDay, programDay, sqlTime } from '../time.ts';

export type UserRow = {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  password_hash: string | null;
  login_type: string;
  social_id: string | null;
  gender: string | null;
  height: number | null;
  weight: number | null;
  date_of_birth: string | null;
  level: string | null;
  is_level_set: number | null;
  program_start_time: string | null;
  nutrition_intro: number;
  workout_newcomer_intro: number;
  workout_experienced_intro: number;
  get_notification: number;
  device_type: string | null;
  device_token: string | null;
  created_at: string;
  updated_at: string;
};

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
  private byId;
  private byEmail;
  private bySocial;
  private insert;
  private updates = new Map<string, ReturnType<DB['prepare']>>();
  // Rows of the people signed in lately, read on every request of theirs. Every write of a user
  // goes through this class and drops its row; rows are frozen so no caller changes a shared one.
  private rows = new Map<number, UserRow>();

  constructor(private db: DB) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.bySocial = db.prepare<[string], UserRow>('SELECT * FROM users WHERE social_id = ?');
    this.insert = db.prepare(
      `INSERT INTO users (firstname, lastname, email, password_hash, login_type, social_id, device_type, device_token, created_at, updated_at)
       VALUES (@firstname, @lastname, @email, @password_hash, @login_type, @social_id, @device_type, @device_token, @now, @now)`,
    );
  }

  find(id: number): UserRow | undefined {
    const kept = this.rows.get(id);
    if (kept) return kept;
    const row = this.byId.get(id);
    if (row) {
      if (this.rows.size >= MAX_KEPT_ROWS) this.rows.clear();
      this.rows.set(id, Object.freeze(row));
    }
    return row;
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  findBySocialId(socialId: string): UserRow | undefined {
    return this.bySocial.get(socialId);
  }

  create(u: NewUser): number {
    const info = this.insert.run({ ...u, now: sqlTime(u.now) });
    return Number(info.lastInsertRowid);
  }

  update(id: number, changes: Partial<Record<ProfileColumn, string | number | null>>, now: Date): void {
    const cols = Object.keys(changes)
      .filter((c): c is ProfileColumn => (profileColumns as readonly string[]).includes(c))
      .sort();
    if (cols.length === 0) return;
    const key = cols.join(',');
    let stmt = this.updates.get(key);
    if (!stmt) {
      stmt = this.db.prepare(
        `UPDATE users SET ${cols.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @updated_at WHERE id = @id`,
      );
      this.updates.set(key, stmt);
    }
    const params: Record<string, unknown> = { id, updated_at: sqlTime(now) };
    for (const c of cols) params[c] = changes[c];
    stmt.run(params);
    this.rows.delete(id);
  }
}
