// A recipe in full: its ingredients, nutrition and method, a rating the backend
// keeps, its ingredients on the shopping list, and the purchased recipes from the side menu.
import { expect, type Page, test } from '@playwright/test';

import { openHomeAs, showScene, signUp, storeSession, visible, waitForScene, watchIntro } from './helpers';

/**
 * Holds just the fields these journeys read. The backend's answer is cast to it, so nothing checks
 * the shape at run time.
 */
type Recipe = {
  id: number;
  title: string;
  rating: number | string;
  recipe_ingredients: { fquantity: string; volume: string; ingredient: { title: string } }[];
  carbohydrate: number;
  protein: number;
  fat: number;
  calories: number;
  instructions: { description: string }[];
};

/**
 * Builds an ingredient line as the screen should print it. A quantity of "130" with volume "g"
 * gives "130 g chicken breast", while the volume "unit(s)" is left out, so "2" and "egg" give "2
 * egg".
 */
const lineText = (line: Recipe['recipe_ingredients'][number]) =>
  line.volume === 'unit(s)'
    ? `${line.fquantity} ${line.ingredient.title}`
    : `${line.fquantity} ${line.volume} ${line.ingredient.title}`;

/**
 * Hands back the pending assertion, so a caller has to await it or a missing message goes
 * unnoticed.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

test('a signed-in person reads, rates and shops a recipe, then opens a purchased recipe', async ({ page, request }) => {
  const account = await signUp(request);
  // Asks the backend anew on each call, which lets the same helper supply the recipe at the start
  // and prove the saved rating later.
  const lunch = async () => {
    const answer = await request.get(`/api/user/get/recipe/program?type=Lunch&token=${account.token}`);
    return (await answer.json()).status.data as Recipe[];
  };
  // The rating check further down reads position 0 again, so it relies on the backend returning
  // the lunches in the same order.
  const [recipe] = await lunch();
  await openHomeAs(page, account);

  await showScene(page, 'Recipe', { recipe, index: 0 });
  await waitForScene(page, 'Recipe');
  // The title bar cuts after 22 characters: the 24 of "Thai Green Chicken Curry" become "Thai
  // Green Chicken Cur...", while a title of exactly 22 stays whole.
  const barTitle = recipe.title.length > 22 ? `${recipe.title.slice(0, 22)}...` : recipe.title;
  await expect(page.getByRole('heading', { name: barTitle, exact: true })).toBeVisible();
  const detail = visible(page, 'scene-Recipe');
  for (const line of recipe.recipe_ingredients)
    await expect(detail.getByText(lineText(line), { exact: true })).toBeVisible();
  // "as const" keeps each field name a literal type, so it can index the recipe below.
  for (const [field, name] of [
    ['carbohydrate', 'Carbs'],
    ['protein', 'Protein'],
    ['fat', 'Fat'],
    ['calories', 'Calories'],
  ] as const) {
    const cell = detail.getByTestId(`recipe-nutrient-${field}`);
    await expect(cell).toContainText(String(recipe[field]));
    await expect(cell).toContainText(name);
  }
  await expect(detail.getByText('METHOD', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('recipe-step-0')).toContainText(recipe.instructions[0].description);

  // Rate it from the footer: the backend's next read has the rating.
  await detail.getByTestId('recipe-footer-stars-4').click();
  await expect(detail.getByTestId('recipe-footer-stars')).toHaveAttribute('aria-label', 'Rated 4 of 5');
  // Strict equality: the backend must answer with the number 4, although the type also allows a
  // string.
  expect((await lunch())[0].rating).toBe(4);

  // Its ingredients go onto the backend's shopping list.
  await detail.getByTestId('recipe-add-to-shopping-list').click();
  // Waiting for the message first means the list is read after the app has reported the addition.
  await toast(page, 'Ingredients Added!');
  const listed = await request.get(`/api/user/get/shoppinglist/all?token=${account.token}`);
  const names = ((await listed.json()).status.data as { ingredient: string }[]).map((item) => item.ingredient);
  // Compares titles alone; quantities on the shopping list are not checked here.
  for (const line of recipe.recipe_ingredients) expect(names).toContain(line.ingredient.title);

  // From the home tab, the side menu's purchased recipes list both owned add-ons; one opens in full.
  await page.getByTestId('tab-tab1').click();
  await waitForScene(page, 'Home');
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Purchased Recipes').click();
  await waitForScene(page, 'PurchasedRecipes');
  // Searches are limited to this scene, so the same title elsewhere in the page cannot satisfy
  // them.
  const purchased = visible(page, 'scene-PurchasedRecipes');
  await expect(purchased.getByText('Chocolate Protein Mug Cake', { exact: true })).toBeVisible();
  await expect(purchased.getByText('Thai Green Chicken Curry', { exact: true })).toBeVisible();
  await purchased.getByText('Thai Green Chicken Curry', { exact: true }).click();
  await waitForScene(page, 'RecipeAddonView');
  await expect(page.getByRole('heading', { name: 'Thai Green Chicken Cur...', exact: true })).toBeVisible();
  const addOn = visible(page, 'scene-RecipeAddonView');
  await expect(addOn.getByText('130 g chicken breast', { exact: true })).toBeVisible();
  await expect(addOn.getByTestId('recipe-step-0')).toContainText('Cook the rice.');
});

// Opens a recipe through the meal list instead of passing it to the scene, because the card's id
// has to be known. That id then finds the same card's stars inside the recipe and the recipe's
// record on the backend.
test('the stars on the card at the top of a recipe rate it, like those below', async ({ page, request }) => {
  const account = await signUp(request);
  const user = await watchIntro(request, account, 'nutrition_intro');
  // The session is stored before the first page load, so the app starts signed in with the user
  // returned by watchIntro.
  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(user) });
  await page.goto('/');
  await waitForScene(page, 'Home');
  await showScene(page, 'SelectMeal');
  await visible(page, 'meal-Lunch').click();
  await waitForScene(page, 'Recipes');
  // The suffix "-stars" matches the whole group of a card and passes over single stars, whose ids
  // end in a number such as "-stars-2".
  const first = visible(page, 'recipe-list').locator('[data-testid^="recipe-card-"][data-testid$="-stars"]').first();
  const cardId = (await first.getAttribute('data-testid'))!.replace(/-stars$/, '');
  // Aims at the first text inside the card to open the recipe, instead of at the stars the id was
  // read from.
  await visible(page, cardId).getByText(/./).first().click();
  await waitForScene(page, 'Recipe');

  const detail = visible(page, 'scene-Recipe');
  // List and recipe use the same card ids, so the lookup stays within the recipe scene.
  await detail.getByTestId(`${cardId}-stars-2`).click();
  await expect(detail.getByTestId(`${cardId}-stars`)).toHaveAttribute('aria-label', 'Rated 2 of 5');
  // The footer was never touched; its label has to follow the rating given on the card.
  await expect(detail.getByTestId('recipe-footer-stars')).toHaveAttribute('aria-label', 'Rated 2 of 5');
  const answer = await request.get(`/api/user/get/recipe/program?type=Lunch&token=${account.token}`);
  // "recipe-card-7-stars" was shortened to "recipe-card-7" above and becomes 7 here, to compare
  // with the numeric ids.
  const id = Number(cardId.replace('recipe-card-', ''));
  const rated = ((await answer.json()).status.data as { id: number; rating: unknown }[]).find((r) => r.id === id);
  // Accepts the rating as 2 or "2". A recipe that is not found turns into NaN and fails.
  expect(Number(rated?.rating)).toBe(2);
});
