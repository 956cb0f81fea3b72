/*
 * Runs `getRecipes` and `rateRecipe` against a reference backend and checks what reaches their
 * callbacks. Each request goes through `call`, which turns the callback into a promise, so a test
 * awaits a tuple of ok, data and error, or null when no answer came. A token has to be in storage
 * first: `signedIn` provides it, one case seeds a bad one, and one test leaves it out.
 */
import { signedIn } from '@/testing/accounts';
import { callbackArgs } from '@/testing/async';
import { fakeStorage } from '@/testing/fakes/storage';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import { NO_ANSWER_MESSAGE } from './client';
import * as recipes from './recipes';

// Jest hoists this call above the imports, so the factory loads the helper itself through
// `requireActual` instead of using an imported name.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

type Answer = [boolean, unknown, { message: string } | null];

/** Resolves with the callback's arguments, or null when none came within the wait. */
const call = (start: (done: (...args: Answer) => void) => void, waitMs?: number) => callbackArgs<Answer>(start, waitMs);

const load = (mealType: string) => call((done) => recipes.getRecipes(mealType, done));
const rate = (payload: recipes.RecipeRatingPayload) => call((done) => recipes.rateRecipe(payload, done));

describe('loading the recipes of a meal type', () => {
  test('answers the list of recipe records of that meal type', async () => {
    await signedIn();
    const [ok, data, error] = (await load('Lunch'))!;
    expect([ok, error]).toEqual([true, null]);
    const list = data as recipes.Recipe[];
    expect(list).toHaveLength(6);
    expect(list[0]).toMatchObject({
      id: expect.anything(),
      title: expect.any(String),
      preptime: expect.any(String),
      recipe_ingredients: expect.any(Array),
    });
  });

  test.each<[string, () => Promise<void> | void, string]>([
    ['a rejected token', () => fakeStorage.seed({ token: 'not-a-real-token' }), 'token_invalid'],
    ['an unknown meal type', signedIn, 'The type must be Breakfast, Lunch, Dinner or Snack.'],
    [
      'no reply',
      async () => {
        await signedIn();
        backend.pointAt(UNREACHABLE_URL);
      },
      NO_ANSWER_MESSAGE,
    ],
  ])('reports %s as a failure with its message', async (_name, arrange, message) => {
    // `arrange` has to finish before the load, as it sets the token or the address the request
    // uses. The cases share 'Brunch', but only the second fails because of it.
    await arrange();
    expect(await load('Brunch')).toEqual([false, null, { message }]);
  });

  test('sends nothing and never answers without a stored token', async () => {
    // The null is `call` running out of its wait, not an answer, so this test lasts that whole
    // wait.
    expect(await load('Lunch')).toBeNull();
  });
});

describe('rating a recipe', () => {
  test('is stored and comes back in the next load, the id given as text', async () => {
    await signedIn();
    const [, data] = (await load('Dinner'))!;
    const second = (data as recipes.Recipe[])[1];
    const answer = await rate({ recipe_id: String(second.id), rate: 3, title: String(second.title) });
    expect(answer?.[0]).toBe(true);
    const [, again] = (await load('Dinner'))!;
    // Both loads take index 1, which relies on the backend keeping its order. `Number` is needed
    // because a rating may arrive as text.
    expect(Number((again as recipes.Recipe[])[1].rating)).toBe(3);
  });

  test.each<[string, recipes.RecipeRatingPayload]>([
    ['a rating out of range', { recipe_id: 1, rate: 0 }],
    ['an unknown recipe', { recipe_id: 99999, rate: 4 }],
  ])('reports %s as a failure with the backend message', async (_name, payload) => {
    await signedIn();
    const answer = await rate(payload);
    expect(answer?.[0]).toBe(false);
    expect(answer?.[2]?.message).toEqual(expect.any(String));
  });
});
