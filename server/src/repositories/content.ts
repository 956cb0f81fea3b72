import { absoluteUrl } from '../context.ts';
import type { DB } from '../db.ts';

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

function numberOrText(v: string | null): number | string | null {
  if (v === null) return null;
  return /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : v;
}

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

function listOf<T>(text: string, build: (stored: never[]) => T[]): T[] {
  let list = listsByText.get(text) as T[] | undefined;
  if (!list) {
    if (listsByText.size >= 10_000) listsByText.clear();
    listsByText.set(text, (list = build(JSON.parse(text))));
  }
  return list;
}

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
  const byId = new Map<number, Record<string, number>>();
  for (const [field, pairs] of Object.entries(fields) as [string, [number, number][]][])
    for (const [id, value] of pairs) byId.set(id, { ...byId.get(id), [field]: value });
  if (byId.size === 0) return rows;
  return Object.freeze(
    rows.map((row) => {
      const own = byId.get(row.id);
      return own ? Object.freeze({ ...row, ...own }) : row;
    }),
  );
}

const frozenRows = <T extends object>(rows: T[]): readonly T[] => Object.freeze(rows.map((row) => Object.freeze(row)));

// A rated list and its answer text are some kilobytes each; lists of people without ratings are shared.
const MAX_KEPT_PEOPLE = 1_000;

/**
 * The catalogue's lists as each person reads them, with their ratings, by person and list. Rating
 * drops the person's lists, so a changed list is always a new array: a text kept for an array
 * (see keptListJson) never outlives what it was written from.
 */
class RatedLists<T> {
  private byPerson = new Map<number, Map<string, readonly T[]>>();

  get(userId: number, name: string, build: () => readonly T[]): readonly T[] {
    let lists = this.byPerson.get(userId);
    if (!lists) {
      if (this.byPerson.size >= MAX_KEPT_PEOPLE) this.byPerson.clear();
      this.byPerson.set(userId, (lists = new Map()));
    }
    let list = lists.get(name);
    if (!list) lists.set(name, (list = build()));
    return list;
  }

  drop(userId: number): void {
    this.byPerson.delete(userId);
  }
}

export class Content {
  private programme;
  private mealRecipes;
  private workoutRatings;
  private finishedCounts;
  private recipeRatings;
  // The catalogue is written only by the seed, before the server opens; each list is read once.
  private programmes = new Map<string, readonly WorkoutRow[]>();
  private meals = new Map<string, readonly RecipeRow[]>();
  private ratedProgrammes = new RatedLists<WorkoutRow>();
  private ratedMeals = new RatedLists<RecipeRow>();
  private workoutAddons;
  private recipeAddons;
  private workoutForUser;
  private recipeForUser;
  private grantAll;
  private rateWorkoutStmt;
  private rateRecipeStmt;
  private logVideoStmt;

  constructor(db: DB) {
    this.rateWorkoutStmt = db.prepare(
      `INSERT INTO workout_ratings (user_id, workout_id, rate, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, workout_id) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at`,
    );
    this.rateRecipeStmt = db.prepare(
      `INSERT INTO recipe_ratings (user_id, recipe_id, rate, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, recipe_id) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at`,
    );
    this.logVideoStmt = db.prepare(
      'INSERT INTO video_logs (user_id, workout_id, type, created_at) VALUES (?, ?, ?, ?)',
    );
    this.programme = db.prepare<[string], WorkoutRow>(
      `SELECT w.*, NULL AS rating FROM workouts w WHERE w.is_addon = 0 AND w.level = ? ORDER BY w.position, w.id`,
    );
    this.mealRecipes = db.prepare<[string], RecipeRow>(
      `SELECT c.*, NULL AS rating FROM recipes c WHERE c.is_addon = 0 AND c.meal_type = ? ORDER BY c.position, c.id`,
    );
    this.workoutRatings = db
      .prepare<[number], [number, number]>('SELECT workout_id, rate FROM workout_ratings WHERE user_id = ?')
      .raw();
    this.finishedCounts = db
      .prepare<[number], [number, number]>(
        `SELECT workout_id, COUNT(*) FROM video_logs WHERE user_id = ? AND type = 'finished' GROUP BY workout_id`,
      )
      .raw();
    this.recipeRatings = db
      .prepare<[number], [number, number]>('SELECT recipe_id, rate FROM recipe_ratings WHERE user_id = ?')
      .raw();
    this.workoutAddons = db.prepare<[number, number], WorkoutRow & { purchase_id: number }>(
      `SELECT w.*, r.rate AS rating, p.id AS purchase_id,
         (SELECT COUNT(*) FROM video_logs v WHERE v.user_id = p.user_id AND v.type = 'finished' AND v.workout_id = w.id)
           AS finished_count
       FROM purchases p
       JOIN workouts w ON w.id = p.item_id
       LEFT JOIN workout_ratings r ON r.workout_id = w.id AND r.user_id = ?
       WHERE p.user_id = ? AND p.kind = 'workout' ORDER BY p.id`,
    );
    this.recipeAddons = db.prepare<[number, number], RecipeRow & { purchase_id: number }>(
      `SELECT c.*, r.rate AS rating, p.id AS purchase_id FROM purchases p
       JOIN recipes c ON c.id = p.item_id
       LEFT JOIN recipe_ratings r ON r.recipe_id = c.id AND r.user_id = ?
       WHERE p.user_id = ? AND p.kind = 'recipe' ORDER BY p.id`,
    );
    // Programme content is open to every user; add-ons only to their owners.
    this.workoutForUser = db.prepare<[number, number], WorkoutRow>(
      `SELECT w.*, NULL AS rating FROM workouts w WHERE w.id = ? AND (w.is_addon = 0 OR EXISTS
         (SELECT 1 FROM purchases p WHERE p.user_id = ? AND p.kind = 'workout' AND p.item_id = w.id))`,
    );
    this.recipeForUser = db.prepare<[number, number], RecipeRow>(
      `SELECT c.*, NULL AS rating FROM recipes c WHERE c.id = ? AND (c.is_addon = 0 OR EXISTS
         (SELECT 1 FROM purchases p WHERE p.user_id = ? AND p.kind = 'recipe' AND p.item_id = c.id))`,
    );
    this.grantAll = db.prepare(
      `INSERT OR IGNORE INTO purchases (user_id, kind, item_id, created_at)
       SELECT @user_id, 'workout', id, @now FROM workouts WHERE is_addon = 1
       UNION ALL SELECT @user_id, 'recipe', id, @now FROM recipes WHERE is_addon = 1`,
    );
  }

  programmeFor(userId: number, level: string): readonly WorkoutRow[] {
    return this.ratedProgrammes.get(userId, level, () => {
      let rows = this.programmes.get(level);
      if (!rows) this.programmes.set(level, (rows = frozenRows(this.programme.all(level))));
      return personal(rows, {
        rating: this.workoutRatings.all(userId),
        finished_count: this.finishedCounts.all(userId),
      });
    });
  }

  recipesFor(userId: number, mealType: string): readonly RecipeRow[] {
    return this.ratedMeals.get(userId, mealType, () => {
      let rows = this.meals.get(mealType);
      if (!rows) this.meals.set(mealType, (rows = frozenRows(this.mealRecipes.all(mealType))));
      return personal(rows, { rating: this.recipeRatings.all(userId) });
    });
  }

  workoutAddonsOf(userId: number) {
    return this.workoutAddons.all(userId, userId);
  }

  recipeAddonsOf(userId: number) {
    return this.recipeAddons.all(userId, userId);
  }

  workoutVisibleTo(workoutId: number, userId: number): WorkoutRow | undefined {
    return this.workoutForUser.get(workoutId, userId);
  }

  recipeVisibleTo(recipeId: number, userId: number): RecipeRow | undefined {
    return this.recipeForUser.get(recipeId, userId);
  }

  /** The user's rating of the workout, replacing an earlier one. */
  rateWorkout(userId: number, workoutId: number, rate: number, now: string): void {
    try {
      this.rateWorkoutStmt.run(userId, workoutId, rate, now);
    } finally {
      this.ratedProgrammes.drop(userId);
    }
  }

  rateRecipe(userId: number, recipeId: number, rate: number, now: string): void {
    try {
      this.rateRecipeStmt.run(userId, recipeId, rate, now);
    } finally {
      this.ratedMeals.drop(userId);
    }
  }

  /** A finished video changes the person's programme, which counts them; a paused one changes nothing they read. */
  logVideo(userId: number, workoutId: number, type: 'paused' | 'finished', now: string): void {
    try {
      this.logVideoStmt.run(userId, workoutId, type, now);
    } finally {
      if (type === 'finished') this.ratedProgrammes.drop(userId);
    }
  }

  /** Every new account owns the add-on workouts and recipes of the catalogue. */
  grantAddons(userId: number, now: string): void {
    this.grantAll.run({ user_id: userId, now });
  }
}
