/*
 * Reads the catalogue of workouts and recipes and joins it with what one person did: ratings,
 * finished videos and owned add-ons. Catalogue lists are read once and shared by all; a person's
 * own lists are built over them and may be kept in memory until that person rates or finishes
 * something. The writing methods therefore drop the lists they affect, and a new write that
 * changes a rating or a finished count must do the same. Add-ons and single items are read from
 * the database on each call. The record functions turn rows into the answered shape.
 */
import { sql } from 'kysely';

import { absoluteUrl } from '../context.ts';
import type { Executor } from '../db.ts';
import { Kept } from './kept.ts';

/**
 * A workout with the reader's own numbers. `rating` is no catalogue value: null means unrated, or
 * that the query did not look it up, as in `workoutVisibleTo`.
 */
export type WorkoutRow = {
  id: number;
  level: string | null;
  phase: string | null;
  title: string;
  excerpt: string;
  cover: string | null;
  video: string;
  video_duration: string;
  share_url: string | null;
  is_addon: number;
  rating: number | null;
  /** The person's "finished" video logs of it; absent means none. */
  finished_count?: number;
};

/**
 * `ingredients` and `instructions` are JSON text, parsed only in `recipeRecord`; the nutrition
 * fields are text that may or may not be a plain number.
 */
export type RecipeRow = {
  id: number;
  meal_type: string | null;
  title: string;
  cover: string | null;
  preptime: string | null;
  carbohydrate: string | null;
  protein: string | null;
  fat: string | null;
  calories: string | null;
  share_url: string | null;
  ingredients: string;
  instructions: string;
  is_addon: number;
  rating: number | null;
};

export type IngredientLine = { fquantity: string; volume: string; ingredient: { title: string } };

export const MEAL_TYPES = ['Breakfast', 'Lunch', 'Dinner', 'Snack'] as const;
export const LEVELS = ['newcomer', 'experienced'] as const;

/**
 * Only plain decimals become numbers: "12.5" gives 12.5, while "12 g" and "1e3" stay text. Testing
 * the whole string first keeps NaN out of the answers.
 */
function numberOrText(v: string | null): number | string | null {
  if (v === null) return null;
  return /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : v;
}

/**
 * An unrated workout and one without a finished count both answer 0, so null does not reach the
 * client in these two fields.
 */
export function workoutRecord(w: WorkoutRow, origin: string) {
  return {
    id: w.id,
    title: w.title,
    excerpt: w.excerpt,
    cover: absoluteUrl(origin, w.cover),
    video: absoluteUrl(origin, w.video),
    video_duration: w.video_duration,
    rating: w.rating ?? 0,
    share_url: absoluteUrl(origin, w.share_url),
    level: w.level,
    finished_count: w.finished_count ?? 0,
  };
}

// The lists as answered, by their stored text: the catalogue's texts are few and never change.
const listsByText = new Map<string, unknown[]>();

/**
 * Parses and builds a list once per stored text. The same array then goes into many answers, so
 * nobody may change it. At 10,000 texts the whole map is emptied, which costs only parsing again.
 */
function listOf<T>(text: string, build: (stored: never[]) => T[]): T[] {
  let list = listsByText.get(text) as T[] | undefined;
  if (!list) {
    if (listsByText.size >= 10_000) listsByText.clear();
    listsByText.set(text, (list = build(JSON.parse(text))));
  }
  return list;
}

/**
 * Ingredients and steps get their numbers from their place in the stored list, counted from 1, so
 * reordering the stored text renumbers them.
 */
export function recipeRecord(r: RecipeRow, origin: string) {
  return {
    id: r.id,
    title: r.title,
    type: r.meal_type,
    cover: absoluteUrl(origin, r.cover),
    preptime: r.preptime,
    rating: r.rating ?? 0,
    recipe_ingredients: listOf(r.ingredients, (lines: IngredientLine[]) =>
      lines.map((line, i) => ({ id: i + 1, ...line })),
    ),
    carbohydrate: numberOrText(r.carbohydrate),
    protein: numberOrText(r.protein),
    fat: numberOrText(r.fat),
    calories: numberOrText(r.calories),
    instructions: listOf(r.instructions, (steps: { description: string }[]) =>
      steps.map((step, i) => ({ step: i + 1, description: step.description })),
    ),
    share_url: absoluteUrl(origin, r.share_url),
  };
}

/**
 * The rows with the user's own numbers, from `[id, value]` pairs per field; the catalogue's own
 * list when there are none.
 */
function personal<T extends { id: number }>(
  rows: readonly T[],
  fields: Partial<Record<keyof T, [number, number][]>>,
): readonly T[] {
  // Merges the fields by id: a `rating` pair [3, 4.5] and a `finished_count` pair [3, 2] become
  // one entry, 3 → { rating: 4.5, finished_count: 2 }.
  const byId = new Map<number, Record<string, number>>();
  for (const [field, pairs] of Object.entries(fields) as [string, [number, number][]][])
    for (const [id, value] of pairs) byId.set(id, { ...byId.get(id), [field]: value });
  // Returning the very same array lets everyone without numbers share one list, and whatever is
  // kept for that array.
  if (byId.size === 0) return rows;
  return Object.freeze(
    rows.map((row) => {
      // Rows without own numbers stay the shared objects; the others are copied, so the catalogue
      // row itself is not touched. Pairs for ids outside this list, such as a rated add-on, have
      // no effect.
      const own = byId.get(row.id);
      return own ? Object.freeze({ ...row, ...own }) : row;
    }),
  );
}

/**
 * These rows are shared between people and requests; frozen, an accidental write to one throws in
 * module code instead of showing up in someone else's answer. The fields are plain values, so a
 * shallow freeze is enough.
 */
const frozenRows = <T extends object>(rows: T[]): readonly T[] => Object.freeze(rows.map((row) => Object.freeze(row)));

// A rated list and its answer text are some kilobytes each; lists of people without ratings are shared.
const MAX_KEPT_PEOPLE = 1_000;

/**
 * The catalogue's lists as each person reads them, with their ratings, by person and list. Rating
 * drops the person's lists, so a changed list is always a new array: a text kept for an array
 * (see keptListJson) never outlives what it was written from.
 */
class RatedLists<T> {
  private byPerson;

  /**
   * The limit counts lists, not people: a person reading all four meal types holds four, so 1,000
   * people make 4,000. Beyond it `Kept` empties itself and starts over.
   */
  constructor(keep: boolean) {
    this.byPerson = new Kept<string, readonly T[]>(keep, MAX_KEPT_PEOPLE * 4);
  }

  /**
   * The cast is sound because `build` resolves to an array, so `Kept` has no undefined to pass on.
   */
  get(db: Executor, userId: number, name: string, build: () => Promise<readonly T[]>): Promise<readonly T[]> {
    return this.byPerson.get(db, `${userId}:${name}`, build) as Promise<readonly T[]>;
  }

  drop(userId: number): void {
    // The colon ends the id: "1:" matches "1:Lunch" but not "12:Lunch".
    const prefix = `${userId}:`;
    this.byPerson.dropWhere((_list, key) => key.startsWith(prefix));
  }
}

const pairs = <T extends Record<string, number>>(rows: T[], key: keyof T, value: keyof T): [number, number][] =>
  rows.map((r) => [r[key], r[value]]);

export class Content {
  // The catalogue is written only by the seed, before the server opens; each list is read once.
  private programmes = new Map<string, readonly WorkoutRow[]>();
  private meals = new Map<string, readonly RecipeRow[]>();
  private ratedProgrammes;
  private ratedMeals;

  constructor(
    public db: Executor,
    keep: boolean,
  ) {
    this.ratedProgrammes = new RatedLists<WorkoutRow>(keep);
    this.ratedMeals = new RatedLists<RecipeRow>(keep);
  }

  /**
   * Kept whatever `keep` says, since it holds nothing personal. Two first reads at once may both
   * query and store equal lists; a failed query stores nothing, so the next call tries again.
   */
  private async programme(level: string): Promise<readonly WorkoutRow[]> {
    let rows = this.programmes.get(level);
    if (!rows) {
      const read = await this.db
        .selectFrom('workouts')
        .selectAll()
        .select(sql<null>`NULL`.as('rating'))
        .where('is_addon', '=', 0)
        .where('level', '=', level)
        .orderBy('position')
        .orderBy('id')
        .execute();
      this.programmes.set(level, (rows = frozenRows(read)));
    }
    return rows;
  }

  private async meal(mealType: string): Promise<readonly RecipeRow[]> {
    let rows = this.meals.get(mealType);
    if (!rows) {
      const read = await this.db
        .selectFrom('recipes')
        .selectAll()
        .select(sql<null>`NULL`.as('rating'))
        .where('is_addon', '=', 0)
        .where('meal_type', '=', mealType)
        .orderBy('position')
        .orderBy('id')
        .execute();
      this.meals.set(mealType, (rows = frozenRows(read)));
    }
    return rows;
  }

  /**
   * The callback runs only when no list is kept for this person and level. It fetches the shared
   * programme and the person's numbers side by side, then lays the second over the first.
   */
  programmeFor(userId: number, level: string): Promise<readonly WorkoutRow[]> {
    return this.ratedProgrammes.get(this.db, userId, level, async () => {
      // The ratings and the finished counts in one query: on PostgreSQL each query is a round trip.
      const [rows, own] = await Promise.all([
        this.programme(level),
        this.db
          .selectFrom('workout_ratings')
          .select(['workout_id', 'rate as value', sql<number>`0`.as('counted')])
          .where('user_id', '=', userId)
          .unionAll((eb) =>
            eb
              .selectFrom('video_logs')
              .select((eb) => ['workout_id', eb.fn.countAll<number>().as('value'), sql<number>`1`.as('counted')])
              .where('user_id', '=', userId)
              .where('type', '=', 'finished')
              .groupBy('workout_id'),
          )
          .execute(),
      ]);
      // `counted` tells the two halves of the union apart: 0 marks a rating, 1 a finished count.
      // The rows (5, 4.5, 0) and (5, 3, 1) give workout 5 the rating 4.5 and the count 3. Columns
      // of a union match by position, so both halves must list them in the same order.
      const of = (counted: number) =>
        pairs(
          own.filter((r) => r.counted === counted),
          'workout_id',
          'value',
        );
      return personal(rows, { rating: of(0), finished_count: of(1) });
    });
  }

  recipesFor(userId: number, mealType: string): Promise<readonly RecipeRow[]> {
    return this.ratedMeals.get(this.db, userId, mealType, async () => {
      const [rows, ratings] = await Promise.all([
        this.meal(mealType),
        this.db.selectFrom('recipe_ratings').select(['recipe_id', 'rate']).where('user_id', '=', userId).execute(),
      ]);
      // Every rating of the person is read, not just those of this meal type; `personal` ignores
      // the ids that are not in the list.
      return personal(rows, { rating: pairs(ratings, 'recipe_id', 'rate') });
    });
  }

  workoutAddonsOf(userId: number): Promise<(WorkoutRow & { purchase_id: number })[]> {
    // The left join keeps unrated add-ons, with a null rating. The finished videos are counted in
    // a subquery, since joining the logs would repeat a workout once per log; without logs it
    // gives 0.
    return this.db
      .selectFrom('purchases as p')
      .innerJoin('workouts as w', 'w.id', 'p.item_id')
      .leftJoin('workout_ratings as r', (join) => join.onRef('r.workout_id', '=', 'w.id').on('r.user_id', '=', userId))
      .selectAll('w')
      .select((eb) => [
        'r.rate as rating',
        'p.id as purchase_id',
        eb
          .selectFrom('video_logs as v')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('v.user_id', '=', 'p.user_id')
          .where('v.type', '=', 'finished')
          .whereRef('v.workout_id', '=', 'w.id')
          .as('finished_count'),
      ])
      .where('p.user_id', '=', userId)
      .where('p.kind', '=', 'workout')
      .orderBy('p.id')
      .execute() as Promise<(WorkoutRow & { purchase_id: number })[]>;
  }

  recipeAddonsOf(userId: number): Promise<(RecipeRow & { purchase_id: number })[]> {
    // The purchase's id is renamed because `selectAll('c')` already brings the recipe's own `id`,
    // which must survive.
    return this.db
      .selectFrom('purchases as p')
      .innerJoin('recipes as c', 'c.id', 'p.item_id')
      .leftJoin('recipe_ratings as r', (join) => join.onRef('r.recipe_id', '=', 'c.id').on('r.user_id', '=', userId))
      .selectAll('c')
      .select(['r.rate as rating', 'p.id as purchase_id'])
      .where('p.user_id', '=', userId)
      .where('p.kind', '=', 'recipe')
      .orderBy('p.id')
      .execute();
  }

  // Programme content is open to every user; add-ons only to their owners.
  workoutVisibleTo(workoutId: number, userId: number): Promise<WorkoutRow | undefined> {
    // An unknown workout and an add-on the person does not own both give undefined, so the caller
    // cannot tell them apart from this result.
    return this.db
      .selectFrom('workouts as w')
      .selectAll('w')
      .select(sql<null>`NULL`.as('rating'))
      .where('w.id', '=', workoutId)
      .where((eb) =>
        eb.or([
          eb('w.is_addon', '=', 0),
          eb.exists(
            eb
              .selectFrom('purchases as p')
              .select('p.id')
              .where('p.user_id', '=', userId)
              .where('p.kind', '=', 'workout')
              .whereRef('p.item_id', '=', 'w.id'),
          ),
        ]),
      )
      .executeTakeFirst();
  }

  recipeVisibleTo(recipeId: number, userId: number): Promise<RecipeRow | undefined> {
    // Same rule as for workouts. The purchase must also match on `kind`, since workouts and
    // recipes number their ids separately and both appear in `item_id`.
    return this.db
      .selectFrom('recipes as c')
      .selectAll('c')
      .select(sql<null>`NULL`.as('rating'))
      .where('c.id', '=', recipeId)
      .where((eb) =>
        eb.or([
          eb('c.is_addon', '=', 0),
          eb.exists(
            eb
              .selectFrom('purchases as p')
              .select('p.id')
              .where('p.user_id', '=', userId)
              .where('p.kind', '=', 'recipe')
              .whereRef('p.item_id', '=', 'c.id'),
          ),
        ]),
      )
      .executeTakeFirst();
  }

  /** The user's rating of the workout, replacing an earlier one. */
  async rateWorkout(userId: number, workoutId: number, rate: number, now: string): Promise<void> {
    try {
      await this.db
        .insertInto('workout_ratings')
        .values({ user_id: userId, workout_id: workoutId, rate, updated_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'workout_id']).doUpdateSet({ rate, updated_at: now }))
        .execute();
    } finally {
      // Dropped after the write, not before: a list loaded in between could hold the old rating
      // and be kept. `finally` covers a failed write too, where dropping costs only a fresh read.
      this.ratedProgrammes.drop(userId);
    }
  }

  async rateRecipe(userId: number, recipeId: number, rate: number, now: string): Promise<void> {
    try {
      await this.db
        .insertInto('recipe_ratings')
        .values({ user_id: userId, recipe_id: recipeId, rate, updated_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'recipe_id']).doUpdateSet({ rate, updated_at: now }))
        .execute();
    } finally {
      // Recipe ratings appear only in the meal lists, so the person's programmes stay kept.
      this.ratedMeals.drop(userId);
    }
  }

  /** A finished video changes the person's programme, which counts them; a paused one changes nothing they read. */
  async logVideo(userId: number, workoutId: number, type: 'paused' | 'finished', now: string): Promise<void> {
    try {
      await this.db
        .insertInto('video_logs')
        .values({ user_id: userId, workout_id: workoutId, type, created_at: now })
        .execute();
    } finally {
      // `programmeFor` counts only 'finished' logs, so a pause leaves the kept lists correct.
      if (type === 'finished') this.ratedProgrammes.drop(userId);
    }
  }

  /** Every new account owns the add-on workouts and recipes of the catalogue. */
  async grantAddons(userId: number, now: string): Promise<void> {
    // Builds one purchase row per add-on in the table. The order of the selected columns must
    // match the `columns` list of the insert below.
    const addons = (table: 'workouts' | 'recipes', kind: string) =>
      this.db
        .selectFrom(table)
        .select((eb) => [
          // Typed, since PostgreSQL cannot tell a bare parameter's type in a union.
          eb.cast<number>(eb.val(userId), 'integer').as('user_id'),
          eb.cast<string>(eb.val(kind), 'text').as('kind'),
          'id as item_id',
          eb.cast<string>(eb.val(now), 'text').as('created_at'),
        ])
        .where('is_addon', '=', 1);
    // A single INSERT from a SELECT: two add-on workouts and three add-on recipes give five
    // purchases without their ids passing through this process. Purchases that already exist are
    // skipped, so granting again adds only what is missing.
    await this.db
      .insertInto('purchases')
      .columns(['user_id', 'kind', 'item_id', 'created_at'])
      .expression(addons('workouts', 'workout').unionAll(addons('recipes', 'recipe')))
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}
