// The shopping list requests: load, add a recipe's ingredients, add, change,
// clear and remove items.
import { type ErrorRecord, request, standard, type StandardCallback } from './client';

export type ShoppingItem = {
  id: number | string;
  type: unknown;
  fquantity?: string;
  volume?: string;
  ingredient?: string;
  [field: string]: unknown;
};

export type RecipeIngredientsPayload = { recipe_id: number | string };
export type ManualItemPayload = { title: string };
export type RemoveItemPayload = { item_id: number | string };

/** The clearing answer: its message and the list after clearing. */
export type ClearCallback = (
  ok: boolean,
  answer: { message: string; data: unknown } | null,
  error: ErrorRecord | null,
) => void;

export function getShoppingList(callback: StandardCallback<unknown>): void {
  request({ method: 'GET', path: '/user/get/shoppinglist/all' }, standard(callback));
}

export function addRecipeToShoppingList(payload: RecipeIngredientsPayload, callback: StandardCallback): void {
  request({ method: 'POST', path: '/user/add/to/shoppinglist', body: { ...payload } }, standard(callback));
}

export function addManualItem(payload: ManualItemPayload, callback: StandardCallback): void {
  request({ method: 'POST', path: '/user/manual/add/to/shoppinglist', body: { ...payload } }, standard(callback));
}

/** `form` carries `title` and `shoppinglist_item_id`; it goes as multipart form data. */
export function updateManualItem(form: FormData, callback: StandardCallback): void {
  request({ method: 'POST', path: '/user/manual/update/shoppinglist', body: form }, standard(callback));
}

export function clearShoppingList(callback: ClearCallback): void {
  request({ method: 'POST', path: '/user/clear/shoppinglist' }, (outcome) =>
    outcome.ok
      ? callback(true, { message: String(outcome.status.message ?? ''), data: outcome.status.data ?? null }, null)
      : callback(false, null, outcome.error),
  );
}

export function removeFromShoppingList(payload: RemoveItemPayload, callback: StandardCallback): void {
  request({ method: 'POST', path: '/user/remove/from/shoppinglist', body: { ...payload } }, standard(callback));
}
