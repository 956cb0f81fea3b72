// The schema as the first release made it. CREATE ... IF NOT EXISTS lets a SQLite database made
// before versions were kept be taken over as it is, rows and all.
import type { Transaction } from 'kysely';

import type { Engine } from '../db.ts';
import type { Schema } from '../schema.ts';
import { run } from './statements.ts';

/**
 * Order matters on PostgreSQL, where a referenced table must exist first: users, workouts and
 * recipes precede the tables that point to them. Rows owned by a person go with the person through
 * ON DELETE CASCADE, while ratings and video logs have no such rule for the workout or recipe, so
 * deleting one still referred to is refused where foreign keys are enforced. `purchases.item_id`
 * has no foreign key, as `kind` decides which table it means. `social_id` is unique but may be
 * null in many rows. Session and reset times are BIGINT numbers; the other times are text.
 */
const tables = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  login_type TEXT NOT NULL,
  social_id TEXT UNIQUE,
  gender TEXT,
  height REAL,
  weight REAL,
  date_of_birth TEXT,
  level TEXT,
  is_level_set INTEGER,
  program_start_time TEXT,
  nutrition_intro INTEGER NOT NULL DEFAULT 0,
  workout_newcomer_intro INTEGER NOT NULL DEFAULT 0,
  workout_experienced_intro INTEGER NOT NULL DEFAULT 0,
  get_notification INTEGER NOT NULL DEFAULT 1,
  device_type TEXT,
  device_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at BIGINT NOT NULL,
  used_at BIGINT
);

CREATE TABLE IF NOT EXISTS workouts (
  id INTEGER PRIMARY KEY,
  level TEXT,
  phase TEXT,
  title TEXT NOT NULL,
  excerpt TEXT NOT NULL DEFAULT '',
  cover TEXT,
  video TEXT NOT NULL,
  video_duration TEXT NOT NULL,
  share_url TEXT,
  is_addon INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS recipes (
  id INTEGER PRIMARY KEY,
  meal_type TEXT,
  title TEXT NOT NULL,
  cover TEXT,
  preptime TEXT,
  carbohydrate TEXT,
  protein TEXT,
  fat TEXT,
  calories TEXT,
  share_url TEXT,
  ingredients TEXT NOT NULL DEFAULT '[]',
  instructions TEXT NOT NULL DEFAULT '[]',
  is_addon INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS workout_ratings (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  workout_id INTEGER NOT NULL REFERENCES workouts(id),
  rate REAL NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, workout_id)
);

CREATE TABLE IF NOT EXISTS recipe_ratings (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipe_id INTEGER NOT NULL REFERENCES recipes(id),
  rate REAL NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, recipe_id)
);

CREATE TABLE IF NOT EXISTS video_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  workout_id INTEGER NOT NULL REFERENCES workouts(id),
  type TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('workout', 'recipe')),
  item_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, kind, item_id)
);

CREATE TABLE IF NOT EXISTS shopping_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  fquantity TEXT NOT NULL DEFAULT '',
  volume TEXT NOT NULL DEFAULT '',
  ingredient TEXT NOT NULL,
  recipe_id INTEGER,
  created_at TEXT NOT NULL,
  ticked INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS pictures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notification TEXT NOT NULL,
  loc_key TEXT,
  is_seen TEXT NOT NULL DEFAULT '0',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  event TEXT NOT NULL,
  properties TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS analytics_identities (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  distinct_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, distinct_id, kind)
);

CREATE TABLE IF NOT EXISTS analytics_people (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  property TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (user_id, property)
);

CREATE TABLE IF NOT EXISTS weight_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  weight REAL NOT NULL,
  recorded_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reminders (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  days TEXT NOT NULL,
  time TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  last_slot TEXT,
  updated_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS weight_history_user ON weight_history(user_id);
CREATE INDEX IF NOT EXISTS video_logs_user ON video_logs(user_id, type);
CREATE INDEX IF NOT EXISTS shopping_user ON shopping_items(user_id);
CREATE INDEX IF NOT EXISTS pictures_user ON pictures(user_id);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id);
CREATE INDEX IF NOT EXISTS purchases_user ON purchases(user_id);
`;

// SQLite compares the address case-blind by the column's collation; PostgreSQL by an index on lower(email).
const SQLITE_EMAIL = 'email TEXT NOT NULL UNIQUE COLLATE NOCASE';
const POSTGRES_EMAIL = 'CREATE UNIQUE INDEX IF NOT EXISTS users_email ON users (lower(email))';

// Columns that came after a table's first release: a database made before them gets them here,
// since CREATE TABLE IF NOT EXISTS leaves an existing table as it was.
const laterColumns: [table: string, column: string, definition: string][] = [
  ['shopping_items', 'ticked', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Creates the tables and indexes for either engine from the one text above. SQLite runs it as
 * written and then gets any later columns it lacks; PostgreSQL runs it with the email column
 * rewritten and an index added. All of it goes through the caller's transaction, and both engines
 * can roll back schema changes, so a failure partway need not leave half a schema.
 */
export async function first(trx: Transaction<Schema>, engine: Engine): Promise<void> {
  if (engine === 'sqlite') {
    // Must come before the column check: a table that didn't exist would be reported as having no
    // columns, and the ALTER TABLE for it would fail.
    await run(trx, engine, tables);
    // Reads the schema anew on each call, through the same transaction, so it sees the tables just
    // created and any column added for an earlier entry.
    const columnsOf = (table: string) =>
      trx.introspection.getTables().then((all) => all.find((t) => t.name === table)?.columns ?? []);
    // One entry at a time, each awaited, because all of them use the transaction's single
    // connection.
    for (const [table, column, definition] of laterColumns) {
      // SQLite has no ADD COLUMN IF NOT EXISTS and rejects a duplicate column, so the check is
      // made here. A new database already has `ticked` from the CREATE and is skipped; an older
      // `shopping_items` without it is altered, and its existing rows read 0. SQLite accepts a NOT
      // NULL column on a table with rows only with a default that isn't null, so a new entry in
      // the list needs one too.
      if (!(await columnsOf(table)).some((c) => c.name === column))
        await run(trx, engine, `ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
    // SQLite needs no `users_email` index, as the column's own UNIQUE with NOCASE does that work.
    return;
  }
  // The replacement depends on SQLITE_EMAIL matching the column line in `tables` letter for
  // letter. If the two drift apart, nothing is replaced and PostgreSQL is handed COLLATE NOCASE, a
  // collation it doesn't come with. The index goes last because it needs the users table.
  await run(trx, engine, tables.replace(SQLITE_EMAIL, 'email TEXT NOT NULL') + ';\n' + POSTGRES_EMAIL);
}
