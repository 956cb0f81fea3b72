// What the shopping list screen's test files share: a person signed in at the test backend,
// calls made straight to it, and the screen opened on its loaded list.
import { screen, waitFor } from '@testing-library/react-native';

import * as api from '@/api/shopping';
import { signedInAccount } from '@/testing/accounts';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { renderScene } from '@/testing/render';

import { ShoppingListScreen } from './ShoppingListScreen';

// The share text names the sender, so the account has a known first name.
export async function signedIn(): Promise<void> {
  await signedInAccount({ firstname: 'Sam', lastname: 'Shop' });
}

export const backendCall = <T,>(start: (done: (ok: boolean, data: unknown) => void) => void) =>
  new Promise<T | null>((resolve) => start((_ok, data) => resolve(data as T | null)));
export const addOnBackend = (title: string) =>
  backendCall<api.ShoppingItem>((done) => api.addManualItem({ title }, done)) as Promise<api.ShoppingItem>;
export const backendList = () => backendCall<api.ShoppingItem[]>((done) => api.getShoppingList(done));

export async function openList(isConnected = true) {
  const view = await renderScene(ShoppingListScreen, { sceneKey: 'shoppinglist', isConnected });
  if (isConnected) await waitFor(() => screen.getByText('Your Items'), { timeout: 3000 });
  return view;
}

export const toastTexts = () => fakeDialogs.toasts().map((entry) => entry.message);
