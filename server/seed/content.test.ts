/*
 * Checks the seed data in content.json, and the media files it names, before the app or backend
 * relies on them. The JSON is read once while the module loads and flattened into lists of
 * workouts, recipes and ingredient lines that the tests share. A shape maps field names to
 * predicates, and problems() turns a record and a shape into a list of complaints, where an empty
 * list means well formed. The tests then cover single records, the number of entries per level and
 * meal, and rules that span records, such as unique ids and files on disk.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

type Rec = Record<string, unknown>;

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The cast only informs the compiler; nothing about the JSON is verified until the tests run.
 */
const content = JSON.parse(readFileSync(join(here, 'content.json'), 'utf8')) as {
  programme: Record<string, { phase: string; workout: Rec }[]>;
  recipes: Record<string, Rec[]>;
  addons: { workouts: { workout: Rec }[]; recipes: { recipe: Rec }[] };
  notifications: Rec[];
  intro_videos: Record<string, { url: string; file: string }>;
};

const LEVELS = ['newcomer', 'experienced'];
const PHASES = ['phase-1', 'phase-2', 'phase-3'];
const LENGTHS = ['15', '30'];
const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
/**
 * Both spellings of a time count as a badge: 5 gives "5" and "5min".
 */
const BADGES = ['5', '10', '15', '20', '30', '45', '60'].flatMap((m) => [m, `${m}min`]);
const INTRO_URLS = {
  NEWCOMER_INTRO_VIDEO: '/workout/intro/exercise-newcomer-intro-video.mp4',
  EXPERIENCED_INTRO_VIDEO: '/workout/intro/exercise-experienced-intro-video.mp4',
  NUTRITION_INTRO_VIDEO: '/recipe/intro/nutrition-intro-video.mp4',
};

const isText = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const isInt = (v: unknown) => Number.isInteger(v);
const isNum = (v: unknown) => typeof v === 'number' && v >= 0;
const isMedia = (ext: string) => (v: unknown) => typeof v === 'string' && v.startsWith('/media/') && v.endsWith(ext);
const isRating = (v: unknown) => typeof v === 'number' && v >= 0 && v <= 5;
/**
 * Calls problems() on each item, which in turn may call listOf through a shape, so nesting works
 * to any depth. The result is only true or false, so a fault inside an item is reported as the
 * whole list's value.
 */
const listOf = (shape: Shape, min: number) => (v: unknown) =>
  Array.isArray(v) && v.length >= min && v.every((x) => problems(x as Rec, shape).length === 0);

/**
 * The keys also serve as the complete set of allowed names, so a field added to the records must
 * be added to its shape.
 */
type Shape = Record<string, (v: unknown) => boolean>;

const WORKOUT: Shape = {
  id: isInt,
  title: isText,
  excerpt: isText,
  cover: isMedia('.jpg'),
  video: isMedia('.mp4'),
  // Durations are strings; the number 15 fails because includes() compares strictly.
  video_duration: (v) => LENGTHS.includes(v as string),
  rating: isRating,
  share_url: (v) => typeof v === 'string' && v.startsWith('/share/workouts/'),
};
const LINE: Shape = {
  // Quantities are decimal text: "0.5" passes, while "1/2" becomes NaN and "" becomes 0, so both
  // fail.
  fquantity: (v) => typeof v === 'string' && Number(v) > 0,
  volume: isText,
  ingredient: (v) => problems(v as Rec, { id: isInt, title: isText }).length === 0,
};
const RECIPE: Shape = {
  id: isInt,
  title: isText,
  cover: isMedia('.jpg'),
  preptime: isText,
  rating: isRating,
  recipe_ingredients: listOf(LINE, 2),
  carbohydrate: isNum,
  protein: isNum,
  fat: isNum,
  calories: isNum,
  instructions: listOf({ description: isText }, 2),
  share_url: (v) => typeof v === 'string' && v.startsWith('/share/recipes/'),
};

// Names a missing, malformed or unexpected field, so a misspelt field name fails too.
function problems(record: Rec, shape: Shape): string[] {
  // typeof null is "object", so null needs its own check or reading its fields would throw.
  if (record === null || typeof record !== 'object') return ['not a record'];
  // A missing field reads as undefined, fails its predicate and shows up as, say, title=undefined.
  const bad = Object.entries(shape)
    .filter(([k, ok]) => !ok(record[k]))
    .map(([k]) => `${k}=${JSON.stringify(record[k])}`);
  const extra = Object.keys(record).filter((k) => !(k in shape));
  return [...bad, ...extra.map((k) => `unexpected ${k}`)];
}

/**
 * A level or meal absent from the JSON adds nothing here, so the module still loads and the
 * failure comes from a named test.
 */
const entries = LEVELS.flatMap((level) => content.programme[level] ?? []);
const workouts = [...entries.map((e) => e.workout), ...content.addons.workouts.map((e) => e.workout)];
const meals = MEALS.flatMap((m) => content.recipes[m] ?? []);
const recipes = [...meals, ...content.addons.recipes.map((e) => e.recipe)];
const lines = recipes.flatMap((r) => (r.recipe_ingredients ?? []) as Rec[]);

describe('every record has exactly the fields the app reads', () => {
  // The minimum keeps an empty list from passing unchecked. The numbers follow from the coverage
  // tests below: 2 levels x 3 phases x 2 lengths x 3 workouts is 36, plus 2 add-ons is 38; 4 meals
  // x 6 recipes plus 2 add-ons is 26. Wrapper rows only look at the outer record, since the
  // workout or recipe inside has its own row.
  const table: [string, Rec[], Shape, number][] = [
    [
      'programme entry',
      entries,
      { phase: (v) => PHASES.includes(v as string), workout: (v) => typeof v === 'object' },
      36,
    ],
    ['workout', workouts, WORKOUT, 38],
    ['add-on workout entry', content.addons.workouts, { workout: (v) => typeof v === 'object' }, 2],
    ['recipe', recipes, RECIPE, 26],
    ['add-on recipe entry', content.addons.recipes, { recipe: (v) => typeof v === 'object' }, 2],
    ['notification', content.notifications, { notification: isText }, 1],
  ];
  for (const [kind, list, shape, min] of table)
    test(`${kind}: at least ${min}, each well formed`, () => {
      assert.ok(list.length >= min, `${kind}: ${list.length} < ${min}`);
      for (const record of list)
        assert.deepEqual(problems(record, shape), [], `${kind} ${JSON.stringify(record).slice(0, 80)}`);
    });
});

describe('content covers the programme and the meals', () => {
  for (const level of LEVELS)
    for (const phase of PHASES)
      for (const length of LENGTHS)
        test(`${level} ${phase} has at least 3 workouts of ${length} min`, () => {
          const n = content.programme[level].filter(
            (e) => e.phase === phase && e.workout.video_duration === length,
          ).length;
          assert.ok(n >= 3, `${level} ${phase} ${length} min: ${n} workouts`);
        });
  for (const meal of MEALS)
    test(`${meal} has at least 6 recipes`, () => {
      assert.ok((content.recipes[meal] ?? []).length >= 6, `${meal}: fewer than 6 recipes`);
    });
});

test('content keeps the rules the screens rely on', () => {
  assert.deepEqual(Object.keys(content.recipes).sort(), [...MEALS].sort());

  const ids = (list: Rec[]) => list.map((r) => r.id);
  // A set smaller than its list means a repeated id. Workouts and recipes are compared separately,
  // so the two kinds may share an id.
  assert.equal(new Set(ids(workouts)).size, workouts.length, 'workout ids repeat');
  assert.equal(new Set(ids(recipes)).size, recipes.length, 'recipe ids repeat');

  const preptimes = recipes.map((r) => r.preptime as string);
  assert.ok(
    preptimes.some((p) => !BADGES.includes(p)),
    'no recipe without a badge',
  );
  // Strictly more than half: of 26 recipes, 14 with a badge pass and 13 fail.
  assert.ok(
    preptimes.filter((p) => BADGES.includes(p)).length > preptimes.length / 2,
    'most recipes should have a badge',
  );
  assert.ok(
    lines.some((l) => l.volume === 'unit(s)'),
    'no counted ingredient',
  );

  const titles = new Map<unknown, unknown>();
  // The first sighting of an id has no stored title and is compared with itself; later ones must
  // match it. "Egg" and then "Eggs" under one id fails.
  for (const { ingredient } of lines as { ingredient: Rec }[]) {
    assert.equal(
      titles.get(ingredient.id) ?? ingredient.title,
      ingredient.title,
      `ingredient ${ingredient.id} has two titles`,
    );
    titles.set(ingredient.id, ingredient.title);
  }

  // Comparing the whole name-to-address map also catches a missing or an extra intro.
  assert.deepEqual(Object.fromEntries(Object.entries(content.intro_videos).map(([k, v]) => [k, v.url])), INTRO_URLS);
  // Dropping the leading slash turns /media/a.jpg into a path under this folder. Intros use their
  // file field instead, because their addresses don't mirror the folder layout.
  const files = [...workouts.flatMap((w) => [w.cover, w.video]), ...recipes.map((r) => r.cover)].map((url) =>
    join(here, (url as string).slice(1)),
  );
  files.push(...Object.values(content.intro_videos).map((v) => join(here, v.file)));
  // A missing file gives undefined and an empty one gives 0, so both fail.
  for (const file of new Set(files)) assert.ok(statSync(file, { throwIfNoEntry: false })?.size, `missing ${file}`);

  const media = join(here, 'media');
  // The recursive listing includes folders, which are filtered out. Files that content.json
  // doesn't name count towards the limit too.
  const bytes = readdirSync(media, { recursive: true })
    .map((f) => statSync(join(media, String(f))))
    .filter((s) => s.isFile())
    .reduce((sum, s) => sum + s.size, 0);
  assert.ok(bytes < 6_000_000, `media folder is ${bytes} bytes`);
});
