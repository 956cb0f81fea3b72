import { recorder } from '@/analytics/recorder';
import type { ShoppingItem } from '@/api/records';
import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

/** Where a list draws the input row for a new item. */
export type AddRowMarker = { key: 'add' };

/** An item as the backend sends it, or the add-row marker. */
export type ShoppingEntry = ShoppingItem | AddRowMarker;

export type { ShoppingItem };

export type ShoppingState = {
  shoppingList: ShoppingEntry[];
  autoList: ShoppingItem[];
  manualList: ShoppingEntry[];
  isLoading: boolean;
  hasError: boolean;
  errorMsg: string;
};

export const shoppingInitialState: ShoppingState = {
  shoppingList: [],
  autoList: [],
  manualList: [],
  isLoading: true,
  hasError: false,
  errorMsg: '',
};

export const addRowMarker = (): AddRowMarker => ({ key: 'add' });

/** Every consumer tells a marker from an item by the field `key`. */
export function isAddRowMarker(entry: ShoppingEntry): entry is AddRowMarker {
  return 'key' in entry;
}

/** Ticked off while shopping; an item without the field (an older backend) is not. */
export function isTicked(entry: ShoppingEntry): boolean {
  return !isAddRowMarker(entry) && Number(entry.ticked) === 1;
}

/** Only the number 0 makes an automatic item; the text "0" is a manual one. */
export function isAutomaticItem(entry: ShoppingEntry): boolean {
  return !isAddRowMarker(entry) && entry.type === 0;
}

// Records enter the slice as copies of their own (they are flat, so one level is the
// whole record); after that an update replaces only what it changes, so rows a screen
// already drew keep their identity.
const own = (item: ShoppingItem): ShoppingItem => ({ ...item });

function loaded(state: ShoppingState, data: ShoppingItem[]): ShoppingState {
  const list = data.map(own);
  const autoList = list.filter((entry) => entry.type === 0);
  const manualList = list.filter((entry) => entry.type !== 0);
  return {
    ...state,
    shoppingList: [...list, addRowMarker()],
    autoList,
    manualList: [...manualList, addRowMarker()],
    isLoading: false,
    hasError: false,
    errorMsg: '',
  };
}

function itemAdded(state: ShoppingState, item: ShoppingItem): ShoppingState {
  const entry = own(item);
  const last = state.manualList[state.manualList.length - 1];
  const manualItems = last && isAddRowMarker(last) ? state.manualList.slice(0, -1) : state.manualList;
  recorder.recordAddToShoppingListEvent('normal', item);
  return {
    ...state,
    shoppingList: [...state.shoppingList, entry],
    manualList: [...manualItems, entry, addRowMarker()],
  };
}

/**
 * The answer to a change is the changed item where the backend sends one: it takes
 * the place of the item with its `id`, so the lists agree with the row before the next
 * load. Any other answer changes nothing; the next load brings the new text.
 */
function itemUpdated(state: ShoppingState, changed: ShoppingItem | null): ShoppingState {
  if (!changed || changed.id === undefined || changed.id === null || typeof changed.ingredient !== 'string') {
    return state;
  }
  const { ingredient } = changed;
  const replace = (list: ShoppingEntry[]) =>
    list.map((entry) =>
      !isAddRowMarker(entry) && !isAutomaticItem(entry) && String(entry.id) === String(changed.id)
        ? { ...entry, ingredient }
        : entry,
    );
  return { ...state, shoppingList: replace(state.shoppingList), manualList: replace(state.manualList) };
}

function itemTicked(state: ShoppingState, id: number | string, ticked: 0 | 1): ShoppingState {
  const tick = <T extends ShoppingEntry>(list: T[]): T[] =>
    list.map((entry) => (!isAddRowMarker(entry) && String(entry.id) === String(id) ? { ...entry, ticked } : entry));
  return {
    ...state,
    shoppingList: tick(state.shoppingList),
    autoList: tick(state.autoList),
    manualList: tick(state.manualList),
  };
}

export function shoppingReducer(state: ShoppingState = shoppingInitialState, action: AppAction): ShoppingState {
  switch (action.type) {
    case 'LOGGED_OUT':
      // The split lists are replaced by the next load.
      return { ...state, shoppingList: [], isLoading: true };
    case 'RETRIEVING_SHOPPING_LIST':
      return { ...state, isLoading: true, hasError: false, errorMsg: '' };
    case 'SHOPPING_LIST_AVAILABLE':
      return loaded(state, action.data);
    case 'SHOPPING_LIST_ERROR':
      return { ...state, hasError: true, errorMsg: action.errorMsg, isLoading: false };
    case 'SHOPPING_ITEM_ADDED':
      return itemAdded(state, action.data);
    case 'SHOPPING_ITEM_UPDATED':
      return itemUpdated(state, action.data);
    case 'SHOPPING_ITEM_TICKED':
      return itemTicked(state, action.id, action.ticked);
    case 'device/NET_INFO_CHANGED':
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
