// Shopping list action creators: the load, adding a recipe's ingredients,
// adding, changing, ticking off and removing items, and clearing the list.
import type { ErrorRecord } from '@/api/client';
import type { ManualItemPayload, RecipeIngredientsPayload, RemoveItemPayload, TickItemPayload } from '@/api/shopping';
import * as api from '@/api/shopping';
import type { AppDispatch } from '@/core/store';

export type { ManualItemPayload, RecipeIngredientsPayload, RemoveItemPayload, TickItemPayload };

/** The loading state shows at once; the request goes this much later. */
export const LOAD_DELAY_MS = 500;

const messageOf = (error: ErrorRecord | null) => error?.message ?? '';

export function getShoppingListItems() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_SHOPPING_LIST' });
    setTimeout(() => {
      api.getShoppingList((ok, data, error) => {
        // A success without a list lists nothing rather than breaking the split.
        if (ok) dispatch({ type: 'SHOPPING_LIST_AVAILABLE', data: data ?? [] });
        else if (error) dispatch({ type: 'SHOPPING_LIST_ERROR', errorMsg: error.message });
      });
    }, LOAD_DELAY_MS);
  };
}

/** Nothing is dispatched: the new automatic items show at the next load. The failure gets the detail. */
export function addItemToShoppingListRecipes(
  payload: RecipeIngredientsPayload,
  onSuccess: () => void,
  onFailure: (error: ErrorRecord | null) => void,
) {
  return () => {
    api.addRecipeToShoppingList(payload, (ok, _data, error) => (ok ? onSuccess() : onFailure(error)));
  };
}

export function addItemToShoppingList(
  payload: ManualItemPayload,
  onSuccess: () => void,
  onFailure: (message: string) => void,
) {
  return (dispatch: AppDispatch) => {
    api.addManualItem(payload, (ok, data, error) => {
      if (!ok) return onFailure(messageOf(error));
      // An answer without a readable item adds nothing here; the next load shows the item.
      if (data) dispatch({ type: 'SHOPPING_ITEM_ADDED', data });
      onSuccess();
    });
  };
}

/** `form` carries `title` and `shoppinglist_item_id`. */
export function updateShoppingListItem(form: FormData, onSuccess: () => void, onFailure: (message: string) => void) {
  return (dispatch: AppDispatch) => {
    api.updateManualItem(form, (ok, data, error) => {
      if (!ok) return onFailure(messageOf(error));
      dispatch({ type: 'SHOPPING_ITEM_UPDATED', data });
      onSuccess();
    });
  };
}

export function removeItemFromShoppingList(
  payload: RemoveItemPayload,
  onSuccess: () => void,
  onFailure: (message: string) => void,
) {
  return (dispatch: AppDispatch) => {
    api.removeFromShoppingList(payload, (ok, data, error) => {
      if (!ok) return onFailure(messageOf(error));
      dispatch({ type: 'SHOPPING_LIST_AVAILABLE', data: data ?? [] });
      onSuccess();
    });
  };
}

/** The success callback receives the backend's message. */
export function clearShoppingList(onSuccess: (message: string) => void, onFailure: (message: string) => void) {
  return (dispatch: AppDispatch) => {
    api.clearShoppingList((ok, answer, error) => {
      if (!ok || !answer) return onFailure(messageOf(error));
      dispatch({ type: 'SHOPPING_LIST_AVAILABLE', data: answer.data ?? [] });
      onSuccess(answer.message);
    });
  };
}

/**
 * The row shows its new state at once, before the request goes; a caller whose request fails
 * puts it back. The answer's list is not applied: a second tick sent meanwhile would flicker
 * back until its own answer came.
 */
export function tickShoppingItem(
  payload: TickItemPayload,
  onSuccess: () => void,
  onFailure: (message: string) => void,
) {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'SHOPPING_ITEM_TICKED', id: payload.item_id, ticked: payload.ticked });
    api.tickShoppingItem(payload, (ok, _data, error) => (ok ? onSuccess() : onFailure(messageOf(error))));
  };
}

export function clearTickedItems(onSuccess: () => void, onFailure: (message: string) => void) {
  return (dispatch: AppDispatch) => {
    api.clearTickedItems((ok, data, error) => {
      if (!ok) return onFailure(messageOf(error));
      dispatch({ type: 'SHOPPING_LIST_AVAILABLE', data: data ?? [] });
      onSuccess();
    });
  };
}
