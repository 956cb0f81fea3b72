// The backend's resources as the app reads them. Each answer's records go
// through a reader here, once, where they arrive: a record without its
// identity is dropped, and a field of the wrong form is left out; both are
// logged. What the app never reads is not carried, except for the records
// that it keeps whole, which hold the received object as `raw`.
import { log } from '@/core/log';

import { BACKEND_ORIGIN } from './config';

/** A JSON object exactly as the backend sent it. */
export type RawRecord = Readonly<Record<string, unknown>>;

/** A whole number that may arrive as text; compared after parsing both sides. */
export type Id = number | string;

/** The signed-in person; stored whole, so `raw` is what goes into storage. */
export type User = {
  id?: Id;
  firstname?: string;
  lastname?: string;
  email?: string;
  created_at?: string;
  /** "male" or "female". */
  gender?: string | null;
  /** Numbers, possibly sent as text. */
  height?: number | string | null;
  weight?: number | string | null;
  /** "DD/MM/YY", as the app sends it. */
  date_of_birth?: string | null;
  /** "newcomer" or "experienced". */
  level?: string | null;
  /** Null until the person has chosen a level. */
  is_level_set?: number | string | null;
  current_phase?: string | null;
  /** Its part before the first blank is the start day, "YYYY-MM-DD". */
  program_start_time?: string | null;
  /** The flags are numbers; one sent as text is kept, and counts as no number. */
  nutrition_intro?: number | string;
  workout_newcomer_intro?: number | string;
  workout_experienced_intro?: number | string;
  bmi?: number | string | null;
  get_notification?: number | string;
  raw?: RawRecord;
};

/** One workout; the add-on workouts have the same form. */
export type Workout = {
  id: Id;
  title?: string;
  excerpt?: string;
  cover?: string | null;
  video?: string;
  /** Exactly "30" marks a 30-minute workout; anything else counts as 15. */
  video_duration?: string;
  /** The person's own rating, 0 to 5, possibly as text. */
  rating?: number | string;
  share_url?: string | null;
  /** How often the person has watched it to its end; absent (none) from backends that do not count. */
  finished_count?: number;
};

/** One element of a level's programme. */
export type ProgrammeEntry = {
  /** "phase-1", "phase-2" or "phase-3"; any other value belongs to no phase list. */
  phase?: string;
  workout: Workout;
};

export type IngredientLine = { fquantity?: string; volume?: string; ingredient?: { title?: string } };

export type RecipeStep = { description?: string };

/** One recipe; passed on whole, never built by the app. Add-on recipes have the same form. */
export type Recipe = {
  id: Id;
  title?: string;
  cover?: string | null;
  /** Minutes, "5" to "60", possibly followed by "min". */
  preptime?: string | null;
  rating?: number | string;
  recipe_ingredients?: IngredientLine[];
  carbohydrate?: number | string | null;
  protein?: number | string | null;
  fat?: number | string | null;
  calories?: number | string | null;
  instructions?: RecipeStep[];
  share_url?: string | null;
  raw?: RawRecord;
};

export type ShoppingItem = {
  id: Id;
  /** The number 0 for an item made from a recipe; any other value (the text "0" too) for a typed one. */
  type?: number | string;
  fquantity?: string;
  /** "unit(s)" means a plain count. */
  volume?: string;
  ingredient?: string;
  /** 1 once ticked off while shopping; left out by older backends, which means not ticked. */
  ticked?: number | string;
};

/** One progress picture; other fields are passed on untouched in `raw`. */
export type Picture = {
  id: Id;
  /** "BEFORE", "AFTER" or "OTHERS"; any other value counts as a further picture. */
  type?: string;
  image_s3_url?: { original?: { url?: string } };
  raw?: RawRecord;
};

export type InboxNotification = {
  id: Id;
  notification: string;
  created_at: string;
  /** "0" while unseen; any other value counts as seen. */
  is_seen?: string | number;
};

/** A reward the person could claim, shown as a picture tile; not served by the backend yet. */
export type Treat = { title: string; image: string };

/** An add-on list element; its record is null when the backend has lost it. */
export type WorkoutAddOn = { workout: Workout | null };
export type RecipeAddOn = { recipe: Recipe | null };

/** Reads one value: its typed form, or undefined when it has another form. */
export type Read<T> = (value: unknown) => T | undefined;

/** One reader per field, no more, no fewer: a misspelt or forgotten field does not compile. */
type Reads<T> = { [K in keyof T]-?: Read<Exclude<T[K], undefined>> };

export function isObject(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Read<string> = (value) => (typeof value === 'string' ? value : undefined);
/**
 * An address the app loads or shares. The backend sends path-only ones when it has no
 * public origin of its own to name; they belong to the backend the app talks to.
 */
const link: Read<string> = (value) => {
  const read = text(value);
  return read !== undefined && read.startsWith('/') && !read.startsWith('//') ? BACKEND_ORIGIN + read : read;
};
const number: Read<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const count: Read<number> = (value) =>
  Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
const numberOrText: Read<number | string> = (value) => number(value) ?? text(value);
const id: Read<Id> = (value) => {
  const read = numberOrText(value);
  return read !== undefined && !Number.isNaN(parseInt(String(read), 10)) ? read : undefined;
};

function orNull<T>(read: Read<T>): Read<T | null> {
  return (value) => (value === null ? null : read(value));
}

function listOf<T>(read: Read<T>, what: string): Read<T[]> {
  return (value) => readList(read, value, what) ?? undefined;
}

function record<T extends object>(what: string, reads: Reads<T>, required: readonly (keyof T)[] = []): Read<T> {
  return (value) => {
    if (!isObject(value)) return undefined;
    const fields: Record<string, unknown> = {};
    const wrong: string[] = [];
    for (const name of Object.keys(reads) as (keyof T & string)[]) {
      if (value[name] === undefined) continue;
      const read = reads[name](value[name]);
      if (read === undefined) wrong.push(name);
      else fields[name] = read;
    }
    if (required.some((name) => fields[name as string] === undefined)) return undefined;
    if (wrong.length > 0) log.warn(`A ${what} came with ${wrong.join(', ')} in another form; left out`);
    return fields as T;
  };
}

function keptWhole<T extends object>(read: Read<T>): Read<T & { raw: RawRecord }> {
  return (value) => {
    const fields = read(value);
    return fields && { ...fields, raw: value as RawRecord };
  };
}

/** The well-formed records of a list, in order; null when the value is no list. */
export function readList<T>(read: Read<T>, value: unknown, what: string): T[] | null {
  if (!Array.isArray(value)) return null;
  const records = value.map(read).filter((entry): entry is T => entry !== undefined);
  const dropped = value.length - records.length;
  if (dropped > 0) log.warn(`Left out ${dropped} malformed ${what} of ${value.length}`);
  return records;
}

/** The user record's typed fields alone: the stored text is already the record kept whole. */
export const readStoredUser: Read<User> = record<Omit<User, 'raw'>>('user record', {
  id,
  firstname: text,
  lastname: text,
  email: text,
  created_at: text,
  gender: orNull(text),
  height: orNull(numberOrText),
  weight: orNull(numberOrText),
  date_of_birth: orNull(text),
  level: orNull(text),
  is_level_set: orNull(numberOrText),
  current_phase: orNull(text),
  program_start_time: orNull(text),
  nutrition_intro: numberOrText,
  workout_newcomer_intro: numberOrText,
  workout_experienced_intro: numberOrText,
  bmi: orNull(numberOrText),
  get_notification: numberOrText,
});

export const readUser: Read<User> = keptWhole(readStoredUser);

export const readWorkout: Read<Workout> = record<Workout>(
  'workout',
  {
    id,
    title: text,
    excerpt: text,
    cover: orNull(link),
    video: link,
    video_duration: text,
    rating: numberOrText,
    share_url: orNull(link),
    finished_count: count,
  },
  ['id'],
);

export const readProgrammeEntry: Read<ProgrammeEntry> = record<ProgrammeEntry>(
  'programme entry',
  { phase: text, workout: readWorkout },
  ['workout'],
);

const readIngredientLine = record<IngredientLine>('ingredient line', {
  fquantity: text,
  volume: text,
  ingredient: record<{ title?: string }>('ingredient', { title: text }),
});

export const readRecipe: Read<Recipe> = keptWhole(
  record<Omit<Recipe, 'raw'>>(
    'recipe',
    {
      id,
      title: text,
      cover: orNull(link),
      preptime: orNull(text),
      rating: numberOrText,
      recipe_ingredients: listOf(readIngredientLine, 'ingredient lines'),
      carbohydrate: orNull(numberOrText),
      protein: orNull(numberOrText),
      fat: orNull(numberOrText),
      calories: orNull(numberOrText),
      instructions: listOf(record<RecipeStep>('recipe step', { description: text }), 'recipe steps'),
      share_url: orNull(link),
    },
    ['id'],
  ),
);

export const readShoppingItem: Read<ShoppingItem> = record<ShoppingItem>(
  'shopping item',
  { id, type: numberOrText, fquantity: text, volume: text, ingredient: text, ticked: numberOrText },
  ['id'],
);

const readOriginal = record<{ url?: string }>('picture size', { url: link });

export const readPicture: Read<Picture> = keptWhole(
  record<Omit<Picture, 'raw'>>(
    'picture',
    { id, type: text, image_s3_url: record('picture sizes', { original: readOriginal }) },
    ['id'],
  ),
);

export const readNotification: Read<InboxNotification> = record<InboxNotification>(
  'notification',
  { id, notification: text, created_at: text, is_seen: numberOrText },
  ['id', 'notification', 'created_at'],
);

/** An add-on entry; a record that is missing or malformed counts as lost. */
function addOn<K extends string, T>(field: K, read: Read<T>, what: string): Read<{ [F in K]: T | null }> {
  return (value) => {
    if (!isObject(value)) return undefined;
    const found = value[field];
    const fields = found === undefined || found === null ? null : read(found);
    if (fields === undefined) log.warn(`An add-on entry came with a malformed ${what}; counted as lost`);
    return { [field]: fields ?? null } as { [F in K]: T | null };
  };
}

export const readWorkoutAddOn: Read<WorkoutAddOn> = addOn('workout', readWorkout, 'workout');
export const readRecipeAddOn: Read<RecipeAddOn> = addOn('recipe', readRecipe, 'recipe');
