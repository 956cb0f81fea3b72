/*
 * Serves the signed-in user's shopping list: one read, and writes that add, rename, tick or remove
 * items. Body schemas run before a handler, which then turns the accepted forms into plain values
 * with numeric and trimmed. Each repository call that touches items gets request.user.id along
 * with any item id. Lookups that come back empty end in a thrown failure; otherwise the answer is
 * built after the write by reading the data again. Adding or renaming by hand answers with that
 * one item, the other writes with the whole list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { signedIn } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { failure, ok, okJson } from '../envelope.ts';
import { keptListJson } from '../json.ts';
import { KeptAnswers, ownCompression } from '../keptAnswers.ts';
import type { IngredientLine } from '../repositories/content.ts';
import { FROM_RECIPE, type ItemRow } from '../repositories/shopping.ts';
import { choice, id, numeric, requiredText, trimmed } from '../schemas.ts';
import { sqlTime } from '../time.ts';

// Anything but text or a number reads as no title at all.
const title = requiredText('title', 200, { notText: 'The title field is required.' });
const ManualItem = Type.Object({ title });
const ItemRename = Type.Object({ shoppinglist_item_id: id('shoppinglist_item_id'), title });
const RecipeItems = Type.Object({ recipe_id: id('recipe_id') });
const ItemRemoval = Type.Object({ item_id: id('item_id') });
const ItemTick = Type.Object({
  item_id: id('item_id'),
  ticked: choice('The ticked field must be one of: 0, 1.', ['0', '1'], { numbers: [0, 1] }),
});

/** The shopping list: a recipe's ingredients, and items typed in by hand. */
export const shoppingRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { content, shopping } = repos;
  const authed = signedIn(repos);
  // Items are answered as their rows are read.
  const listJson = keptListJson((item: ItemRow) => item);

  // One instance serves all requests to this plugin, so the key passed to send has to tell users
  // apart.
  const answers = new KeptAnswers();

  app.get('/user/get/shoppinglist/all', { ...authed, ...ownCompression }, async (request, reply) => {
    const list = listJson(await shopping.listOf(request.user.id));
    return answers.send(request, reply, String(request.user.id), [list], () =>
      okJson('Shopping list retrieved successfully.', list),
    );
  });

  app.post('/user/add/to/shoppinglist', { ...authed, schema: { body: RecipeItems } }, async (request) => {
    const recipeId = numeric(request.body.recipe_id);
    // Looked up before anything is written, so a recipe this user cannot see adds no items.
    const recipe = await content.recipeVisibleTo(recipeId, request.user.id);
    if (!recipe) throw failure('This recipe was not found.');
    // Ingredients are stored as JSON text. The cast checks nothing at run time, and text that does
    // not parse throws before addRecipe is reached.
    const lines = JSON.parse(recipe.ingredients) as IngredientLine[];
    await shopping.addRecipe(request.user.id, recipeId, lines, sqlTime(ctx.now()));
    return ok('Ingredients added to your shopping list.', await shopping.listOf(request.user.id));
  });

  app.post('/user/manual/add/to/shoppinglist', { ...authed, schema: { body: ManualItem } }, async (request) => {
    // This id hides the imported schema helper of the same name inside the handler.
    const id = await shopping.addManual(request.user.id, trimmed(request.body.title), sqlTime(ctx.now()));
    return ok('Item added to your shopping list.', await shopping.find(request.user.id, id));
  });

  app.post('/user/manual/update/shoppinglist', { ...authed, schema: { body: ItemRename } }, async (request) => {
    const id = numeric(request.body.shoppinglist_item_id);
    // The row is needed before the rename, because its type decides whether the title may change.
    const found = await shopping.find(request.user.id, id);
    if (!found) throw failure('This shopping list item was not found.');
    if (found.type === FROM_RECIPE) throw failure('Only items you added yourself can be changed.');
    await shopping.rename(request.user.id, id, trimmed(request.body.title));
    return ok('Shopping list item updated.', await shopping.find(request.user.id, id));
  });

  app.post('/user/remove/from/shoppinglist', { ...authed, schema: { body: ItemRemoval } }, async (request) => {
    // The result of the removal doubles as the existence check, so no separate lookup comes first.
    if (!(await shopping.remove(request.user.id, numeric(request.body.item_id))))
      throw failure('This shopping list item was not found.');
    return ok('Item removed from your shopping list.', await shopping.listOf(request.user.id));
  });

  app.post('/user/clear/shoppinglist', authed, async (request) => {
    await shopping.clear(request.user.id);
    return ok('Your shopping list has been cleared.', await shopping.listOf(request.user.id));
  });

  app.post('/user/tick/shoppinglist', { ...authed, schema: { body: ItemTick } }, async (request) => {
    // Both accepted forms, text and number, end as the literal 0 or 1 that the ticked column is
    // typed with. For example '1' becomes 1, and the same value then picks the message 'Item
    // ticked off.'.
    const ticked = numeric(request.body.ticked) === 1 ? 1 : 0;
    if (!(await shopping.tick(request.user.id, numeric(request.body.item_id), ticked)))
      throw failure('This shopping list item was not found.');
    return ok(ticked ? 'Item ticked off.' : 'Item put back on your list.', await shopping.listOf(request.user.id));
  });

  app.post('/user/clear/ticked/shoppinglist', authed, async (request) => {
    await shopping.clearTicked(request.user.id);
    return ok('The ticked items have been cleared.', await shopping.listOf(request.user.id));
  });
};
