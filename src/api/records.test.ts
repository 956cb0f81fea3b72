/*
 * Feeds received values to the record readers and checks what is read and whether a warning is
 * logged. The large table runs one reader per row, with undefined standing for a dropped record;
 * the tests after it cover `readList`, which leaves such records out and reports how many. The
 * cases share one spy on `log.warn`, set up anew for each test, so a row sees only its own
 * warnings.
 */
import { log } from '@/core/log';

import { BACKEND_ORIGIN } from './config';
import {
  type Read,
  readList,
  readNotification,
  readPicture,
  readProgrammeEntry,
  readRecipe,
  readRecipeAddOn,
  readShoppingItem,
  readStoredUser,
  readUser,
  readWorkout,
  readWorkoutAddOn,
} from './records';

let warnings: jest.SpyInstance;
// `spyOn` without a replacement still calls the real `warn`, so lines are logged as well as
// counted. Restoring after each test makes the next count start at zero.
beforeEach(() => {
  warnings = jest.spyOn(log, 'warn');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Every field here is readable, so the reader returns an equal object. The video has no leading
 * slash; with one, `link` would put `BACKEND_ORIGIN` before it and the rows reusing this object
 * would no longer match.
 */
const workout = { id: 4, title: 'Legs', cover: null, video: 'v.mp4', video_duration: '30', rating: '4.5' };
const user = {
  id: 7,
  firstname: 'Ada',
  level: null,
  is_level_set: null,
  height: 170.5,
  get_notification: 1,
  nutrition_intro: '0',
  bmi: '23.1',
  updated_at: '2025-01-01',
};
/**
 * Without `updated_at`, which has no reader, this is what `readStoredUser` should return;
 * `readUser` adds `raw`, which still holds the full object.
 */
const { updated_at: _unread, ...userFields } = user;

// [case, reader, received, read (undefined: dropped, which the list or the caller reports), whether a line is logged]
test.each<[string, Read<unknown>, unknown, unknown, boolean]>([
  [
    'a user keeps every read field, nulls included, and the whole record as raw',
    readUser,
    user,
    { ...userFields, raw: user },
    false,
  ],
  [
    'a stored user record is read without raw: the stored text is the whole record',
    readStoredUser,
    user,
    userFields,
    false,
  ],
  [
    'a user field of another form is left out; raw still holds it',
    readUser,
    { id: 7, height: { cm: 170 }, level: 3 },
    { id: 7, raw: { id: 7, height: { cm: 170 }, level: 3 } },
    true,
  ],
  ['a user record that is no object', readUser, '{"id":7}', undefined, false],
  ['a workout with a text id', readWorkout, { ...workout, id: '12' }, { ...workout, id: '12' }, false],
  ['a workout without an id', readWorkout, { title: 'Legs' }, undefined, false],
  ['a workout whose id is no number', readWorkout, { id: 'legs' }, undefined, false],
  [
    'a workout drops what the app never reads and a duration given as a number',
    readWorkout,
    { id: 4, video_duration: 30, level: 'newcomer', is_addon: 0 },
    { id: 4 },
    true,
  ],
  ['a workout finished twice', readWorkout, { id: 4, finished_count: 2 }, { id: 4, finished_count: 2 }, false],
  ...[-1, 1.5, '2', null].map((finished): [string, Read<unknown>, unknown, unknown, boolean] => [
    `a finished count of ${JSON.stringify(finished)} is left out, so none is shown`,
    readWorkout,
    { id: 4, finished_count: finished },
    { id: 4 },
    true,
  ]),
  [
    'a programme entry with its workout',
    readProgrammeEntry,
    { phase: 'phase-2', workout, position: 3 },
    { phase: 'phase-2', workout },
    false,
  ],
  [
    'a programme entry with a broken workout',
    readProgrammeEntry,
    { phase: 'phase-1', workout: { id: null } },
    undefined,
    false,
  ],
  ['a programme entry without a workout', readProgrammeEntry, { phase: 'phase-1' }, undefined, false],
  [
    'a recipe keeps good ingredient lines and steps and is kept whole',
    readRecipe,
    {
      id: 9,
      calories: 420,
      fat: '12',
      cover: null,
      recipe_ingredients: [{ id: 1, fquantity: '2', volume: 'cup', ingredient: { title: 'Rice' } }, 'salt'],
      instructions: [{ step: 1, description: 'Boil' }],
      type: 'Lunch',
    },
    {
      id: 9,
      calories: 420,
      fat: '12',
      cover: null,
      recipe_ingredients: [{ fquantity: '2', volume: 'cup', ingredient: { title: 'Rice' } }],
      instructions: [{ description: 'Boil' }],
      raw: expect.objectContaining({ type: 'Lunch', recipe_ingredients: expect.arrayContaining(['salt']) }),
    },
    true,
  ],
  ['a recipe that is a list', readRecipe, [{ id: 9 }], undefined, false],
  [
    'a shopping item typed by hand keeps its text type',
    readShoppingItem,
    { id: 3, type: '0', ingredient: 'Kale', recipe_id: null },
    { id: 3, type: '0', ingredient: 'Kale' },
    false,
  ],
  [
    'a shopping item with an ingredient that is no text',
    readShoppingItem,
    { id: 3, type: 0, ingredient: { title: 'Kale' } },
    { id: 3, type: 0 },
    true,
  ],
  [
    'a picture keeps its full-size address and passes the rest on in raw',
    readPicture,
    { id: 2, type: 'AFTER', image_s3_url: { original: { url: 'https://p/2.jpg' } }, mime: 'image/jpeg' },
    {
      id: 2,
      type: 'AFTER',
      image_s3_url: { original: { url: 'https://p/2.jpg' } },
      raw: expect.objectContaining({ mime: 'image/jpeg' }),
    },
    false,
  ],
  [
    'path-only addresses belong to the backend the app talks to; absolute and protocol-relative ones stay',
    readWorkout,
    { id: 4, cover: '/media/4.jpg', video: 'https://cdn/4.mp4', share_url: '//evil/4' },
    { id: 4, cover: `${BACKEND_ORIGIN}/media/4.jpg`, video: 'https://cdn/4.mp4', share_url: '//evil/4' },
    false,
  ],
  [
    'a picture sent with a path-only address',
    readPicture,
    { id: 2, type: 'AFTER', image_s3_url: { original: { url: '/pictures/2.jpg?sig=x' } } },
    expect.objectContaining({ image_s3_url: { original: { url: `${BACKEND_ORIGIN}/pictures/2.jpg?sig=x` } } }),
    false,
  ],
  [
    'a notification',
    readNotification,
    { id: '5', notification: 'Hi', created_at: '2025-01-01 10:00:00', is_seen: '0', loc_key: 'Home' },
    { id: '5', notification: 'Hi', created_at: '2025-01-01 10:00:00', is_seen: '0' },
    false,
  ],
  ['a notification without its time', readNotification, { id: 5, notification: 'Hi' }, undefined, false],
  [
    'a notification whose text is no text',
    readNotification,
    { id: 5, notification: 1, created_at: 'x' },
    undefined,
    false,
  ],
  ['an add-on whose workout is lost', readWorkoutAddOn, { workout: null, purchase_id: 1 }, { workout: null }, false],
  [
    'an add-on with a broken workout counts it lost',
    readWorkoutAddOn,
    { workout: { title: 'x' } },
    { workout: null },
    true,
  ],
  [
    'an add-on recipe',
    readRecipeAddOn,
    { recipe: { id: 1, title: 'Soup' } },
    { recipe: { id: 1, title: 'Soup', raw: { id: 1, title: 'Soup' } } },
    false,
  ],
  ['an add-on entry that is no object', readRecipeAddOn, null, undefined, false],
])('%s', (_case, read, received, expected, isLogged) => {
  // The whole result is compared, so an unread field that slipped through, such as `position` in a
  // programme entry, would fail the row.
  expect(read(received)).toEqual(expected);
  // A warning counts whichever reader wrote it: in the recipe row the nested list drops 'salt' and
  // logs 1 of 2 ingredient lines, while the recipe itself is kept. A record lacking a required
  // field gives undefined before its own warning is reached, so the workout with the id 'legs'
  // expects false.
  expect(warnings.mock.calls.length > 0).toBe(isLogged);
});

describe('lists', () => {
  test('the malformed records are left out, in order, with one line saying how many', () => {
    // The second record has no id and the third is no object, so 2 of 4 remain; the text id '3'
    // passes because `parseInt` finds a number in it.
    const read = readList(readWorkout, [{ id: 1 }, { title: 'no id' }, 7, { id: '3' }], 'workouts');
    expect(read).toEqual([{ id: 1 }, { id: '3' }]);
    // Comparing the full call list also rules out an extra line per dropped record.
    expect(warnings.mock.calls).toEqual([['Left out 2 malformed workouts of 4']]);
  });

  // The third value has an index key but is no array, and `Array.isArray` decides. Null keeps
  // these apart from an empty list, for which `readList` returns an empty array without a warning.
  test.each([null, undefined, { 0: { id: 1 } }, 'list'])('%j is no list', (value) => {
    expect(readList(readWorkout, value, 'workouts')).toBeNull();
  });
});
