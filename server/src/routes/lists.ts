import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { appOrigin, type Ctx } from '../context';
import { failure, ok } from '../envelope';
import { parseId, readInput, requireId } from '../input';
import type { IngredientLine } from '../repositories/content';
import { notificationRecord } from '../repositories/notifications';
import { imageKind, PICTURE_TYPES, pictureRecord, picturesDir, type PictureType } from '../repositories/pictures';
import { sqlTime } from '../time';
import type { Repos } from './account';

type ItemRow = {
  id: number;
  type: number;
  fquantity: string;
  volume: string;
  ingredient: string;
  recipe_id: number | null;
};

const MANUAL = 1;

export function listRoutes(app: FastifyInstance, ctx: Ctx, r: Repos) {
  const { users, sessions, content, pictures, notifications } = r;
  const authed = { preHandler: requireUser(sessions, users) };
  const db = ctx.db;

  // Shopping list
  const items = db.prepare<[number], ItemRow>(
    'SELECT id, type, fquantity, volume, ingredient, recipe_id FROM shopping_items WHERE user_id = ? ORDER BY id',
  );
  const item = db.prepare<[number, number], ItemRow>(
    'SELECT id, type, fquantity, volume, ingredient, recipe_id FROM shopping_items WHERE id = ? AND user_id = ?',
  );
  const addItem = db.prepare(
    'INSERT INTO shopping_items (user_id, type, fquantity, volume, ingredient, recipe_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const renameItem = db.prepare('UPDATE shopping_items SET ingredient = ? WHERE id = ? AND user_id = ? AND type != 0');
  const removeItem = db.prepare('DELETE FROM shopping_items WHERE id = ? AND user_id = ?');
  const clearItems = db.prepare('DELETE FROM shopping_items WHERE user_id = ?');

  const itemTitle = (v: unknown): string => {
    if (typeof v !== 'string' && typeof v !== 'number') throw failure('The title field is required.');
    const s = String(v).trim();
    if (s === '') throw failure('The title field is required.');
    if (s.length > 200) throw failure('The title may not be longer than 200 characters.');
    return s;
  };

  app.get('/api/user/get/shoppinglist/all', authed, async (request) =>
    ok('Shopping list retrieved successfully.', items.all(request.user.id)),
  );

  app.post('/api/user/add/to/shoppinglist', authed, async (request) => {
    const { fields } = await readInput(request);
    const recipeId = requireId(fields, 'recipe_id');
    const recipe = content.recipeVisibleTo(recipeId, request.user.id);
    if (!recipe) throw failure('This recipe was not found.');
    const lines = JSON.parse(recipe.ingredients) as IngredientLine[];
    const now = sqlTime(ctx.now());
    db.transaction(() => {
      for (const l of lines) addItem.run(request.user.id, 0, l.fquantity, l.volume, l.ingredient.title, recipeId, now);
    })();
    return ok('Ingredients added to your shopping list.', items.all(request.user.id));
  });

  app.post('/api/user/manual/add/to/shoppinglist', authed, async (request) => {
    const { fields } = await readInput(request);
    const title = itemTitle(fields.title);
    const id = Number(addItem.run(request.user.id, MANUAL, '', '', title, null, sqlTime(ctx.now())).lastInsertRowid);
    return ok('Item added to your shopping list.', item.get(id, request.user.id));
  });

  app.post('/api/user/manual/update/shoppinglist', authed, async (request) => {
    const { fields } = await readInput(request);
    const id = requireId(fields, 'shoppinglist_item_id');
    const title = itemTitle(fields.title);
    const found = item.get(id, request.user.id);
    if (!found) throw failure('This shopping list item was not found.');
    if (found.type === 0) throw failure('Only items you added yourself can be changed.');
    renameItem.run(title, id, request.user.id);
    return ok('Shopping list item updated.', item.get(id, request.user.id));
  });

  app.post('/api/user/remove/from/shoppinglist', authed, async (request) => {
    const { fields } = await readInput(request);
    const id = requireId(fields, 'item_id');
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
  const pictureType = (v: unknown, allowed: readonly PictureType[]): PictureType => {
    const s = typeof v === 'string' ? v.trim().toUpperCase() : '';
    if (!(allowed as readonly string[]).includes(s)) throw failure(`The type must be one of: ${allowed.join(', ')}.`);
    return s as PictureType;
  };

  app.get('/api/user/get/images', authed, async (request) =>
    ok('Pictures retrieved successfully.', pictureList(request)),
  );

  app.post('/api/user/upload/images', authed, async (request) => {
    if (!request.isMultipart()) throw failure('Send the picture as a multipart form.');
    const { fields, files } = await readInput(request, { fields: ['user_images'], dir: picturesDir(ctx) });
    const type = pictureType(fields.type ?? 'OTHERS', PICTURE_TYPES);
    const file = files.user_images;
    if (!file || file.size === 0) throw failure('Choose a picture to upload.');
    const kind = imageKind(file.head);
    if (!kind) throw failure('The picture must be a JPEG or PNG image.');
    pictures.store(request.user.id, file, kind, type);
    return ok('Picture uploaded successfully.', pictureList(request));
  });

  app.post('/api/user/delete/images', authed, async (request) => {
    const { fields } = await readInput(request);
    const raw = fields.image_ids;
    const parts = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : [raw];
    const ids = parts.map(parseId);
    if (ids.length === 0 || ids.length > 100 || ids.some((id) => id === undefined))
      throw failure('The image_ids must be picture ids.');
    if (!pictures.removeAll(request.user.id, ids as number[])) throw failure('This picture was not found.');
    return ok('Picture removed successfully.', pictureList(request));
  });

  app.post('/api/user/change/images/type', authed, async (request) => {
    const { fields } = await readInput(request);
    const id = requireId(fields, 'user_image_id');
    const type = pictureType(fields.type, PICTURE_TYPES);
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

  app.post('/api/user/delete/notification', authed, async (request) => {
    const { fields } = await readInput(request);
    const id = requireId(fields, 'notification_id');
    if (!notifications.remove(request.user.id, id)) throw failure('This notification was not found.');
    return ok('Notification removed.', notifications.listOf(request.user.id).map(notificationRecord));
  });
}
