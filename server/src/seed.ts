/*
 * Reads the seed folder's content.json and copies it into an empty database. `readSeed` parses the
 * file, `introVideos` maps its intro videos to files on disk, and `seedIfEmpty` writes the
 * workouts, recipes and welcome notifications. The write is one transaction, so a failure halfway
 * leaves no partial catalogue and the next start can try again. Rows are first gathered in memory,
 * where a shared counter fixes their order, and then inserted.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import type { Insertable, Kysely } from 'kysely';

import type { Schema } from './schema.ts';

type Workout = {
  id: number;
  title: string;
  excerpt?: string;
  cover?: string | null;
  video: string;
  video_duration: string;
  share_url?: string | null;
};
type Recipe = {
  id: number;
  title: string;
  cover?: string | null;
  preptime?: string | null;
  recipe_ingredients?: { fquantity: string; volume: string; ingredient: { id?: number; title: string } }[];
  carbohydrate?: number | string | null;
  protein?: number | string | null;
  fat?: number | string | null;
  calories?: number | string | null;
  instructions?: { description: string }[];
  share_url?: string | null;
};
/**
 * Describes the JSON without checking it: `readSeed` only casts to this type. Each section is
 * optional and a missing one counts as empty.
 */
export type SeedContent = {
  programme?: Record<string, { phase: string; workout: Workout }[]>;
  recipes?: Record<string, Recipe[]>;
  addons?: { workouts?: { workout: Workout }[]; recipes?: { recipe: Recipe }[] };
  notifications?: { notification: string }[];
  intro_videos?: Record<string, { url: string; file: string }>;
};

/**
 * Keeps absent values as null and turns the rest into text, so a number 0 becomes "0" and is not
 * lost as a falsy value would be.
 */
const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

export function readSeed(seedDir: string): SeedContent | undefined {
  const file = join(seedDir, 'content.json');
  // No file gives undefined, which `seedIfEmpty` takes as nothing to do; a file with broken JSON
  // throws.
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as SeedContent) : undefined;
}

/** The intro videos as URL path and file on disk; files outside the seed folder are ignored. */
export function introVideos(seedDir: string, content: SeedContent | undefined): { url: string; file: string }[] {
  const root = resolve(seedDir);
  // The separator matters in the prefix check: with a root of /srv/seed, a file in /srv/seed-old
  // shares the bare prefix but not /srv/seed/. Resolving first also folds away any `..` in the
  // path.
  return Object.values(content?.intro_videos ?? {})
    .map((v) => ({ url: v.url, file: resolve(root, v.file) }))
    .filter((v) => v.url.startsWith('/') && v.file.startsWith(root + sep));
}

/**
 * Puts the committed content into an empty database, keeping its ids and its order.
 * Without content nothing is seeded, so the server still starts.
 */
export async function seedIfEmpty(db: Kysely<Schema>, content: SeedContent | undefined): Promise<boolean> {
  if (!content) return false;
  return db.transaction().execute(async (trx) => {
    // Instances starting together on one database: the first to get here seeds, the others wait and find it done.
    await trx
      .insertInto('meta')
      .values({ key: 'seeding', value: '' })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: '' }))
      .execute();
    // Counted after the write to `meta`, because that write is what makes a second instance wait;
    // counting earlier could find both tables empty in two instances at once.
    const counts = await trx
      .selectNoFrom((eb) => [
        eb.selectFrom('workouts').select(eb.fn.countAll<number>().as('n')).as('workouts'),
        eb.selectFrom('recipes').select(eb.fn.countAll<number>().as('n')).as('recipes'),
      ])
      .executeTakeFirstOrThrow();
    // The counts pass through Number since a driver may hand back a count as text, and adding two
    // texts would join them. A row in either table is enough to stop the seeding.
    if (Number(counts.workouts) + Number(counts.recipes) > 0) return false;

    // One counter runs through both tables, so positions rise within each but recipes do not start
    // at 0: after 3 workouts the first recipe gets 3. The loops below therefore set the stored
    // order.
    let position = 0;
    const workouts: Insertable<Schema['workouts']>[] = [];
    const recipes: Insertable<Schema['recipes']>[] = [];
    const workout = (w: Workout, level: string | null, phase: string | null, addon: boolean) =>
      workouts.push({
        id: w.id,
        level,
        phase,
        title: w.title,
        excerpt: w.excerpt ?? '',
        cover: text(w.cover),
        video: w.video,
        video_duration: String(w.video_duration),
        share_url: text(w.share_url),
        is_addon: addon ? 1 : 0,
        position: position++,
      });
    // Ingredients and instructions are stored as JSON text in the recipe's own row; a recipe
    // without them gets an empty list, not null.
    const recipe = (r: Recipe, mealType: string | null, addon: boolean) =>
      recipes.push({
        id: r.id,
        meal_type: mealType,
        title: r.title,
        cover: text(r.cover),
        preptime: text(r.preptime),
        carbohydrate: text(r.carbohydrate),
        protein: text(r.protein),
        fat: text(r.fat),
        calories: text(r.calories),
        share_url: text(r.share_url),
        ingredients: JSON.stringify(
          (r.recipe_ingredients ?? []).map((l) => ({
            fquantity: String(l.fquantity),
            volume: String(l.volume),
            ingredient: l.ingredient,
          })),
        ),
        instructions: JSON.stringify((r.instructions ?? []).map((s) => ({ description: String(s.description) }))),
        is_addon: addon ? 1 : 0,
        position: position++,
      });

    // Levels are stored in lower case, while the meal types further down keep the spelling of
    // their key.
    for (const [level, entries] of Object.entries(content.programme ?? {})) {
      for (const e of entries) workout(e.workout, level.toLowerCase(), e.phase, false);
    }
    // Add-ons belong to no level or phase and are told apart by `is_addon`. They come after the
    // programme, so their positions are higher.
    for (const e of content.addons?.workouts ?? []) workout(e.workout, null, null, true);
    for (const [mealType, list] of Object.entries(content.recipes ?? {}))
      for (const r of list) recipe(r, mealType, false);
    for (const e of content.addons?.recipes ?? []) recipe(e.recipe, null, true);
    // One row at a time: a catalogue of hundreds would pass the engines' limits on parameters per statement.
    for (const row of workouts) await trx.insertInto('workouts').values(row).execute();
    for (const row of recipes) await trx.insertInto('recipes').values(row).execute();
    // Drops empty and non-text entries, so the stored list holds only messages with something to
    // show.
    const welcome = (content.notifications ?? []).map((n) => n.notification).filter((n) => typeof n === 'string' && n);
    for (const [key, value] of [
      ['welcome_notifications', JSON.stringify(welcome)],
      ['seeded_at', new Date().toISOString()],
    ])
      await trx
        .insertInto('meta')
        .values({ key, value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute();
    // True only when this call did the seeding; no content or a filled database gives false.
    return true;
  });
}
