/*
 * Registers the routes behind a signed-in user's own lists: the shopping list, the progress
 * pictures and the notification inbox. Each route checks the user before it reads a form, and the
 * queries and repository calls take that user's id. The shopping list runs on SQL statements
 * prepared once at registration, while pictures and notifications go through their repositories.
 * Most handlers that change something answer with the list as it stands afterwards. A refusal is
 * thrown as a `failure`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { appOrigin, type Ctx } from '../context';
import { failure, ok } from '../envelope';
import type { IngredientLine } from '../repositories/content';
import { notificationRecord } from '../repositories/notifications';
import { imageKind, PICTURE_TYPES, pictureRecord, picturesDir, type PictureType } from '../repositories/pictures';
import {
  choice,
  id,
  idList,
  idsOf,
  numeric,
  orBlank,
  present,
  requiredText,
  type TextValue,
  trimmed,
} from '../schemas';
import { sqlTime } from '../time';
import { readForm, uploadedFiles } from '../uploads';
import type { Repos } from './account';

/**
 * A row exactly as the two SELECTs name it and as the API returns it, so a renamed column changes
 * the reply. `recipe_id` is null for an item typed by hand.
 */
type ItemRow = {
  id: number;
  type: number;
  fquantity: string;
  volume: string;
  ingredient: string;
  recipe_id: number | null;
};

/**
 * The `type` of an item the user typed in. Recipe lines are stored with 0, and the rename query
 * and its handler test for that 0, so this value must stay different from it.
 */
const MANUAL = 1;

// Anything but text or a number reads as no title at all.
const title = requiredText('title', 200, { notText: 'The title field is required.' });
const ManualItem = Type.Object({ title });
const ItemRename = Type.Object({ shoppinglist_item_id: id('shoppinglist_item_id'), title });
const RecipeItems = Type.Object({ recipe_id: id('recipe_id') });
const ItemRemoval = Type.Object({ item_id: id('item_id') });

/**
 * A function, so the upload and retype bodies each get a schema object of their own. Case is
 * ignored here, which is why `pictureTypeOf` has to restore the stored spelling.
 */
const pictureType = () =>
  choice(`The type must be one of: ${PICTURE_TYPES.join(', ')}.`, PICTURE_TYPES, { caseInsensitive: true });
/**
 * The type may be left out or blank; the upload handler then falls back to OTHERS.
 */
const PictureUpload = Type.Object({ type: Type.Optional(orBlank(pictureType())) });
const PictureRemoval = Type.Object({ image_ids: idList('image_ids', 100) });
const PictureRetype = Type.Object({ user_image_id: id('user_image_id'), type: pictureType() });
const NotificationRemoval = Type.Object({ notification_id: id('notification_id') });

/** The picture type the schema let through, in the stored spelling. */
function pictureTypeOf(v: TextValue): PictureType {
  // With upper-casing, `before` matches the stored BEFORE. This relies on the entries of
  // `PICTURE_TYPES` being in upper case.
  const s = trimmed(v).toUpperCase();
  const type = PICTURE_TYPES.find((t) => t === s);
  // Reached only when the schema and this lookup disagree, so it is a plain error and not a
  // `failure` meant for the user.
  if (!type) throw new Error(`The schema let through the picture type ${s}.`);
  return type;
}

export function listRoutes(root: FastifyInstance, ctx: Ctx, r: Repos) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const { users, sessions, content, pictures, notifications } = r;
  const user = requireUser(sessions, users);
  // The order matters: `user` runs before `readForm`, so no form is read for a caller who is not
  // signed in. Both run before Fastify validates the body against the schema, which needs the
  // fields of the form.
  const authed = { preValidation: [user, readForm()] };
  const db = ctx.db;

  // Shopping list
  const items = db.prepare<[number], ItemRow>(
    'SELECT id, type, fquantity, volume, ingredient, recipe_id FROM shopping_items WHERE user_id = ? ORDER BY id',
  );
  // Both ids must match, so another user's item looks the same as one that does not exist.
  const item = db.prepare<[number, number], ItemRow>(
    'SELECT id, type, fquantity, volume, ingredient, recipe_id FROM shopping_items WHERE id = ? AND user_id = ?',
  );
  // The values are bound by position, so the recipe and manual handlers must both pass them in
  // this column order.
  const addItem = db.prepare(
    'INSERT INTO shopping_items (user_id, type, fquantity, volume, ingredient, recipe_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The condition on `type` keeps recipe lines unchanged even without the check in the handler.
  const renameItem = db.prepare('UPDATE shopping_items SET ingredient = ? WHERE id = ? AND user_id = ? AND type != 0');
  const removeItem = db.prepare('DELETE FROM shopping_items WHERE id = ? AND user_id = ?');
  const clearItems = db.prepare('DELETE FROM shopping_items WHERE user_id = ?');

  app.get('/api/user/get/shoppinglist/all', authed, async (request) =>
    ok('Shopping list retrieved successfully.', items.all(request.user.id)),
  );

  app.post('/api/user/add/to/shoppinglist', { ...authed, schema: { body: RecipeItems } }, async (request) => {
    const recipeId = numeric(request.body.recipe_id);
    const recipe = content.recipeVisibleTo(recipeId, request.user.id);
    if (!recipe) throw failure('This recipe was not found.');
    // The cast checks nothing at run time: the stored JSON must already be an array of ingredient
    // lines.
    const lines = JSON.parse(recipe.ingredients) as IngredientLine[];
    const now = sqlTime(ctx.now());
    // Either all lines go in or none, as a throw inside rolls the rest back. `transaction` only
    // wraps the function; the trailing call runs it. Repeated lines are not merged: a recipe of 3
    // lines added twice inserts 6 rows.
    db.transaction(() => {
      for (const l of lines) addItem.run(request.user.id, 0, l.fquantity, l.volume, l.ingredient.title, recipeId, now);
    })();
    return ok('Ingredients added to your shopping list.', items.all(request.user.id));
  });

  app.post('/api/user/manual/add/to/shoppinglist', { ...authed, schema: { body: ManualItem } }, async (request) => {
    const title = trimmed(request.body.title);
    // `lastInsertRowid` may be a bigint, hence `Number`. The id then reads the new row back in the
    // same shape as the list.
    const id = Number(addItem.run(request.user.id, MANUAL, '', '', title, null, sqlTime(ctx.now())).lastInsertRowid);
    return ok('Item added to your shopping list.', item.get(id, request.user.id));
  });

  app.post('/api/user/manual/update/shoppinglist', { ...authed, schema: { body: ItemRename } }, async (request) => {
    const id = numeric(request.body.shoppinglist_item_id);
    const title = trimmed(request.body.title);
    // Read before the update to tell a missing item from a recipe line. The update alone would
    // change 0 rows in both cases.
    const found = item.get(id, request.user.id);
    if (!found) throw failure('This shopping list item was not found.');
    if (found.type === 0) throw failure('Only items you added yourself can be changed.');
    renameItem.run(title, id, request.user.id);
    return ok('Shopping list item updated.', item.get(id, request.user.id));
  });

  app.post('/api/user/remove/from/shoppinglist', { ...authed, schema: { body: ItemRemoval } }, async (request) => {
    const id = numeric(request.body.item_id);
    // 0 changed rows means that the id is unknown or the item belongs to someone else; both get
    // the same answer.
    if (removeItem.run(id, request.user.id).changes === 0) throw failure('This shopping list item was not found.');
    return ok('Item removed from your shopping list.', items.all(request.user.id));
  });

  app.post('/api/user/clear/shoppinglist', authed, async (request) => {
    clearItems.run(request.user.id);
    return ok('Your shopping list has been cleared.', items.all(request.user.id));
  });

  // Progress pictures
  const pictureList = (request: FastifyRequest) => {
    const origin = appOrigin(ctx);
    return pictures.listOf(request.user.id).map((p) => pictureRecord(ctx, origin, p));
  };
  const multipartOnly = async (request: FastifyRequest) => {
    if (!request.isMultipart()) throw failure('Send the picture as a multipart form.');
  };

  app.get('/api/user/get/images', authed, async (request) =>
    ok('Pictures retrieved successfully.', pictureList(request)),
  );

  // Replaces the hooks of `authed` instead of adding to them, so `user` is listed again.
  // `multipartOnly` stands before `readForm` to refuse other bodies first. The field name must
  // match the one the handler takes from `uploadedFiles`.
  const upload = {
    preValidation: [user, multipartOnly, readForm({ fields: ['user_images'], dir: picturesDir(ctx) })],
    schema: { body: PictureUpload },
  };
  app.post('/api/user/upload/images', upload, async (request) => {
    const type = pictureTypeOf(present(request.body.type) ?? 'OTHERS');
    const file = uploadedFiles(request).user_images;
    if (!file || file.size === 0) throw failure('Choose a picture to upload.');
    // The kind is judged by the content in `file.head`, not by the file name, so a GIF called
    // photo.jpg is refused.
    const kind = imageKind(file.head);
    if (!kind) throw failure('The picture must be a JPEG or PNG image.');
    pictures.store(request.user.id, file, kind, type);
    return ok('Picture uploaded successfully.', pictureList(request));
  });

  app.post('/api/user/delete/images', { ...authed, schema: { body: PictureRemoval } }, async (request) => {
    if (!pictures.removeAll(request.user.id, idsOf(request.body.image_ids)))
      throw failure('This picture was not found.');
    return ok('Picture removed successfully.', pictureList(request));
  });

  app.post('/api/user/change/images/type', { ...authed, schema: { body: PictureRetype } }, async (request) => {
    const id = numeric(request.body.user_image_id);
    const type = pictureTypeOf(request.body.type);
    // Ownership is settled first, because the result of `changeType` is not looked at.
    if (!pictures.findOwned(request.user.id, id)) throw failure('This picture was not found.');
    pictures.changeType(request.user.id, id, type);
    return ok('Picture updated successfully.', pictureList(request));
  });

  // Notification inbox
  app.get('/api/user/get/notifications', authed, async (request) =>
    ok('Notifications retrieved successfully.', notifications.listAndMarkSeen(request.user.id).map(notificationRecord)),
  );

  app.post('/api/user/delete/notifications', authed, async (request) => {
    notifications.clear(request.user.id);
    return ok('Your notifications have been cleared.', notifications.listOf(request.user.id).map(notificationRecord));
  });

  app.post('/api/user/delete/notification', { ...authed, schema: { body: NotificationRemoval } }, async (request) => {
    const id = numeric(request.body.notification_id);
    // A falsy result becomes the refusal; otherwise the reply carries the entries that remain.
    if (!notifications.remove(request.user.id, id)) throw failure('This notification was not found.');
    return ok('Notification removed.', notifications.listOf(request.user.id).map(notificationRecord));
  });
}
