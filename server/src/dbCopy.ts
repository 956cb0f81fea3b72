// npm run db:copy -- --from ./data --to postgres://...
// Copies an SQLite data folder's rows into an empty PostgreSQL database, in one transaction, and
// checks the counts; with the S3 settings it also puts the folder's pictures into the bucket.
import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { sql } from 'kysely';

import { type Database, openDatabase } from './db.ts';
import type { Schema } from './schema.ts';
import { defaultSettings, type S3Settings, settingsFromEnv } from './settings.ts';
import { pictureStorage } from './storage/index.ts';

/** Every table with rows worth moving, parents before the rows that name them. */
export const copiedTables = [
  'meta',
  'users',
  'sessions',
  'password_resets',
  'workouts',
  'recipes',
  'workout_ratings',
  'recipe_ratings',
  'video_logs',
  'purchases',
  'shopping_items',
  'pictures',
  'notifications',
  'analytics_events',
  'analytics_identities',
  'analytics_people',
  'weight_history',
  'reminders',
] as const satisfies readonly (keyof Schema)[];

type Table = (typeof copiedTables)[number];
export type Counts = Record<Table, number>;

// PostgreSQL takes at most 65,535 parameters in one statement; no table has 60 columns.
const BATCH = 1000;

async function countsOf(database: Database): Promise<Counts> {
  const counts = {} as Counts;
  for (const table of copiedTables) {
    const row = await database.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    counts[table] = Number(row.n);
  }
  return counts;
}

/** Tables whose keys PostgreSQL hands out; after rows came with their own ids, it goes on past them. */
const identityTables = copiedTables.filter((t) => !['meta', 'analytics_identities', 'analytics_people'].includes(t));
const withoutId = new Set<Table>(['workout_ratings', 'recipe_ratings', 'reminders']);

/**
 * Copies every row of `fromDir`'s SQLite database into the PostgreSQL database at `toUrl`, which
 * must hold none yet. Answers the counts of both afterwards; they are equal, or it throws.
 */
export async function copyDatabase(fromDir: string, toUrl: string): Promise<{ from: Counts; to: Counts }> {
  if (!existsSync(join(fromDir, 'tamo.sqlite'))) throw new Error(`${fromDir} holds no tamo.sqlite`);
  const source = await openDatabase({ dataDir: fromDir });
  const target = await openDatabase({ dataDir: fromDir, databaseUrl: toUrl });
  try {
    const before = await countsOf(target);
    const filled = copiedTables.filter((t) => before[t] > 0);
    if (filled.length > 0) throw new Error(`The target database is not empty: ${filled.join(', ')} hold rows.`);
    await target.db.transaction().execute(async (trx) => {
      for (const table of copiedTables) {
        for (let offset = 0; ; offset += BATCH) {
          // The rowid orders every table alike, with or without an id column.
          const rows = await sql<
            Record<string, unknown>
          >`SELECT * FROM ${sql.table(table)} ORDER BY rowid LIMIT ${BATCH} OFFSET ${offset}`.execute(source.db);
          if (rows.rows.length === 0) break;
          await trx
            .insertInto(table)
            .values(rows.rows as never)
            .execute();
          if (rows.rows.length < BATCH) break;
        }
      }
      for (const table of identityTables) {
        if (withoutId.has(table)) continue;
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 1), MAX(id) IS NOT NULL) FROM ${sql.table(table)}`.execute(
          trx,
        );
      }
    });
    const [from, to] = [await countsOf(source), await countsOf(target)];
    const differ = copiedTables.filter((t) => from[t] !== to[t]);
    if (differ.length > 0) throw new Error(`The counts differ after the copy: ${differ.join(', ')}`);
    return { from, to };
  } finally {
    await source.close();
    await target.close();
  }
}

/** Puts every picture file of `fromDir` into the bucket; answers how many. */
export async function copyPictures(fromDir: string, s3: S3Settings): Promise<number> {
  const settings = defaultSettings({ dataDir: fromDir, s3 });
  const source = await openDatabase({ dataDir: fromDir });
  const staging = mkdtempSync(join(tmpdir(), 'tamo-copy-'));
  try {
    const storage = pictureStorage(settings, join(fromDir, 'pictures'));
    const pictures = await source.db.selectFrom('pictures').select(['file_name', 'mime']).execute();
    let copied = 0;
    for (const { file_name: name, mime } of pictures) {
      const file = join(fromDir, 'pictures', name);
      if (!existsSync(file)) throw new Error(`The picture ${name} has a row but no file in ${fromDir}/pictures.`);
      // The store takes the file away once it has it; the data folder keeps its own.
      const copy = join(staging, name);
      copyFileSync(file, copy);
      await storage.put(name, { path: copy, size: statSync(copy).size }, mime);
      copied += 1;
    }
    return copied;
  } finally {
    await source.close();
    rmSync(staging, { recursive: true, force: true });
  }
}

async function main() {
  const { values } = parseArgs({ options: { from: { type: 'string' }, to: { type: 'string' } } });
  if (!values.from || !values.to || !/^postgres(ql)?:\/\//.test(values.to)) {
    console.error('Usage: npm run db:copy -- --from <data folder> --to postgres://user:password@host:5432/database');
    process.exit(2);
  }
  const fromDir = resolve(process.env.INIT_CWD || process.cwd(), values.from);
  const { to } = await copyDatabase(fromDir, values.to);
  for (const table of copiedTables) console.log(`${table.padEnd(22)} ${to[table]}`);
  console.log('Every table holds as many rows as the data folder.');
  const { s3 } = settingsFromEnv(process.env);
  if (s3) console.log(`${await copyPictures(fromDir, s3)} pictures put into the bucket ${s3.bucket}.`);
  else console.log('No S3 settings: the picture files stay in the data folder; copy its pictures/ folder along.');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
