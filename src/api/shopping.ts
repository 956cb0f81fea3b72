// The shopping list requests: load, add a recipe's ingredients, add, change,
// tick off, clear and remove items.
import { log } from '@/core/log';

import { type ErrorRecord, request, standard, type StandardCallback } from './client';
import { readList, readShoppingItem, type ShoppingItem } from './records';

export type { ShoppingItem };

export type RecipeIngredientsPayload = { recipe_id: number | string };
export type ManualItemPayload = { title: string };
export type RemoveItemPayload = { item_id: number | string };
export type TickItemPayload = { item_id: number | string; ticked: 0 | 1 };

/** The clearing answer: its message and the list after clearing (null when it holds none). */
export type ClearCallback = (
  ok: boolean,
  answer: { message: string; data: ShoppingItem[] | null } | null,
  error: ErrorRecord | null,
) => void;

const itemsOf = (data: unknown) => readList(readShoppingItem, data, 'shopping items');

/** Succeeds with the well-formed items; an answer without a list gives null. */
const listed = (callback: StandardCallback<ShoppingItem[]>) =>
  standard((ok, data, error) => callback(ok, ok ? itemsOf(data) : null, error));

/** Succeeds with the item the answer carries, or null when it carries none that can be read. */
const oneItem = (callback: StandardCallback<ShoppingItem>) =>
  standard((ok, data, error) => {
    const item = ok ? readShoppingItem(data) : undefined;
    if (ok && data !== null && item === undefined) log.warn('Left out a malformed shopping item');
    callback(ok, item ?? null, error);
  });

export function getShoppingList(callback: StandardCallback<ShoppingItem[]>): void {
  request({ method: 'GET', path: '/user/get/shoppinglist/all' }, listed(callback));
}

export function addRecipeToShoppingList(payload: RecipeIngredientsPayload, callback: StandardCallback): void {
  request({ method: 'POST', path: '/user/add/to/shoppinglist', body: { ...payload } }, standard(callback));
}

export function addManualItem(payload: ManualItemPayload, callback: StandardCallback<ShoppingItem>): void {
  request({ method: 'POST', path: '/user/manual/add/to/shoppinglist', body: { ...payload } }, oneItem(callback));
}

/** `form` carries `title` and `shoppinglist_item_id`; it goes as multipart form data. */
export function updateManualItem(form: FormData, callback: StandardCallback<ShoppingItem>): void {
  request({ method: 'POST', path: '/user/manual/update/shoppinglist', body: form }, oneItem(callback));
}

export function clearShoppingList(callback: ClearCallback): void {
  request({ method: 'POST', path: '/user/clear/shoppinglist' }, (outcome) =>
    outcome.ok
      ? callback(true, { message: String(outcome.status.message ?? ''), data: itemsOf(outcome.status.data) }, null)
      : callback(false, null, outcome.error),
  );
}

export function removeFromShoppingList(payload: RemoveItemPayload, callback: StandardCallback<ShoppingItem[]>): void {
  request({ method: 'POST', path: '/user/remove/from/shoppinglist', body: { ...payload } }, listed(callback));
}

/** Ticks an item off (1) or puts it back (0); succeeds with the list after the change. */
export function tickShoppingItem(payload: TickItemPayload, callback: StandardCallback<ShoppingItem[]>): void {
  request({ method: 'POST', path: '/user/tick/shoppinglist', body: { ...payload } }, listed(callback));
}

/** Removes the ticked items; succeeds with the list left. */
export function clearTickedItems(callback: StandardCallback<ShoppingItem[]>): void {
  request({ method: 'POST', path: '/user/clear/ticked/shoppinglist' }, listed(callback));
}
