/*
 * Plays a person using the shopping list screen: it renders the screen in a scene, types, leaves
 * fields, presses buttons and answers dialogs, then checks what is shown and what the backend
 * holds. Items are usually put on the backend before the screen opens, so they reach it through
 * its own load. Connection, dialogs, mail, analytics, back button and navigator are fakes that a
 * test can set or read. Answers arrive later than the press that asked for them, so checks on the
 * outcome of a write wait for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { APP_LINK_URL } from '@/api/config';
import * as api from '@/api/shopping';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { fakeBackButton } from '@/testing/fakes/backButton';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { fakeMail } from '@/testing/fakes/mail';
import { pressBarButton } from '@/testing/fakes/navigator';
import { withReferenceBackend } from '@/testing/referenceBackend';
import { flush, renderScene } from '@/testing/render';
import { formatItemText } from '@/ui/text';

import { addOnBackend, backendCall, backendList, openList, signedIn, toastTexts } from './listTesting';
import { ShoppingListScreen } from './ShoppingListScreen';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());

withReferenceBackend();
// Clears the recorded calls and keeps the mock implementations, so `navigator.refresh` is checked
// against the calls of the running test alone.
beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * "Clear" belongs to the navigation bar: the screen passes its handler with `refresh({ onRight
 * })`, and the fake navigator presses it.
 */
const pressClear = () => pressBarButton();
const leave = (testID: string) => fireEvent(screen.getByTestId(testID), 'blur');

describe('opening', () => {
  test('shows the loader at once, then both sections with only the input row, and holds the back button', async () => {
    await signedIn();
    await renderScene(ShoppingListScreen, { sceneKey: 'shoppinglist' });
    expect(screen.getByTestId('scene-shoppinglist')).toBeTruthy();
    // Checked without waiting, because the loader must be there during the pause before the list
    // request goes out.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The load pauses 500 ms before its request, which leaves little of the default one second of
    // `waitFor`; hence the longer limit.
    await waitFor(() => screen.getByText('Tamo Items'), { timeout: 3000 });
    expect(screen.getByText('Your Items')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add new item')).toBeTruthy();
    expect(screen.queryByTestId(/shopping-(auto|manual)-row/)).toBeNull();
    expect(navigator.refresh).toHaveBeenCalledWith({ onRight: expect.any(Function) });
    // True tells the platform that the press was handled, so it does not go on to leave the
    // screen.
    expect(fakeBackButton.press()).toBe(true);
  });

  test('offline loads nothing and offers Refresh with the offline text; Refresh loads once online', async () => {
    await signedIn();
    // Milk is on the backend before the screen opens offline, so its row later shows that a load
    // took place.
    await addOnBackend('Milk');
    await openList(false);
    expect(screen.getByTestId('refresh-panel-message')).toHaveTextContent(NO_CONNECTION_LONG);
    fakeConnectivity.setConnected(true);
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => screen.getByDisplayValue('Milk'), { timeout: 3000 });
  });

  test('lists automatic items with quantity and unit and manual items as editable text', async () => {
    await signedIn();
    await backendCall((done) => api.addRecipeToShoppingList({ recipe_id: 1 }, done));
    await addOnBackend('Oat milk');
    await openList();
    // The recipe's ingredients are the backend's own, so the expected row is taken from its list
    // rather than written out.
    const auto = (await backendList())!.find((item) => item.type === 0)!;
    expect(within(screen.getByTestId(`shopping-auto-row-${auto.id}`)).getByText(formatItemText(auto))).toBeTruthy();
    expect(screen.getByDisplayValue('Oat milk')).toBeTruthy();
  });
});

describe('an empty list', () => {
  test.each<[string, () => void]>([
    ['"Clear"', pressClear],
    ['"Share your Shopping List"', () => fireEvent.press(screen.getByText('Share your Shopping List'))],
  ])('%s shows the empty notice and sends nothing', async (_name, press) => {
    await signedIn();
    await openList();
    press();
    // Comparing the full array also rules out a second dialog, such as the question that clearing
    // a filled list asks.
    expect(fakeDialogs.openAlerts()).toEqual([
      {
        title: 'Shopping List Empty',
        message: 'Your shopping list is currently empty. Add Items by viewing recipes in the Nutrition section',
        buttons: [{ text: 'Ok' }],
      },
    ]);
    expect(fakeMail.drafts()).toEqual([]);
  });
});

describe('adding', () => {
  test('leaving the field adds the item above the input row, empties the field and records two events', async () => {
    await signedIn();
    await openList();
    fireEvent.changeText(screen.getByTestId('shopping-new-item'), 'Oat milk');
    leave('shopping-new-item');
    // Read straight after the blur: the overlay is up before the backend has answered.
    expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Adding...');
    await waitFor(() => expect(toastTexts()).toEqual(['Item Added']));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('shopping-new-item').props.value).toBe('');
    expect(screen.getByDisplayValue('Oat milk')).toBeTruthy();
    await flush();
    const items = fakeAnalytics
      .events()
      .filter((entry) => entry.event === 'Manually Added To Shopping List')
      .map((entry) => entry.properties?.Items);
    // Two events share one name. The first comes from the reducer and carries the whole item
    // record; the second carries just the text.
    expect(items).toEqual([expect.objectContaining({ ingredient: 'Oat milk' }), 'Oat milk']);
  });

  test.each<[string, string, boolean, string[]]>([
    ['an empty field', '', true, []],
    ['a field of spaces', '   ', true, []],
    ['offline', 'Kale', false, ['No Internet connection.']],
  ])('with %s sends nothing and keeps the text', async (_name, text, isConnected, toasts) => {
    await signedIn();
    await openList();
    fakeConnectivity.setConnected(isConnected);
    fireEvent.changeText(screen.getByTestId('shopping-new-item'), text);
    leave('shopping-new-item');
    // There is no change to wait for when nothing is sent, so pending work is let through before
    // the checks.
    await flush();
    expect(toastTexts()).toEqual(toasts);
    expect(screen.getByTestId('shopping-new-item').props.value).toBe(text);
    expect(await backendList()).toEqual([]);
  });
});

describe('changing', () => {
  test('leaving a row sends its text, even unchanged, and the row keeps what was typed', async () => {
    await signedIn();
    const bread = await addOnBackend('Bread');
    await openList();
    // No text was typed, and the toast still says the item was updated: an unchanged text is not
    // held back.
    leave(`shopping-item-input-${bread.id}`);
    expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Please wait...');
    await waitFor(() => expect(toastTexts()).toEqual(['Item Updated']));

    fireEvent.changeText(screen.getByTestId(`shopping-item-input-${bread.id}`), 'Rye bread');
    leave(`shopping-item-input-${bread.id}`);
    await waitFor(() => expect(toastTexts()).toEqual(['Item Updated', 'Item Updated']));
    expect(screen.getByTestId(`shopping-item-input-${bread.id}`).props.value).toBe('Rye bread');
    expect((await backendList())!.map((item) => item.ingredient)).toEqual(['Rye bread']);
  });

  test('a refused change closes the overlay and shows the message; the row keeps the typed text', async () => {
    await signedIn();
    const bread = await addOnBackend('Bread');
    await openList();
    // An emptied row is sent and refused by the backend, whereas an empty new-item field is not
    // sent at all.
    fireEvent.changeText(screen.getByTestId(`shopping-item-input-${bread.id}`), '');
    leave(`shopping-item-input-${bread.id}`);
    await waitFor(() => expect(toastTexts()).toEqual(['The title field is required.']));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId(`shopping-item-input-${bread.id}`).props.value).toBe('');
  });
});

describe('removing', () => {
  test('"Cancel" keeps the item; "Yes" removes the first of two and the other row keeps its own text', async () => {
    await signedIn();
    const eggs = await addOnBackend('Eggs');
    const kale = await addOnBackend('Kale');
    await openList();
    fireEvent.press(screen.getByTestId(`shopping-remove-${eggs.id}`));
    expect(fakeDialogs.openAlerts()).toMatchObject([
      {
        title: 'Remove Item',
        message: 'Are you sure you want to remove this item from your shopping list?',
        buttons: [{ text: 'Yes' }, { text: 'Cancel' }],
      },
    ]);
    fakeDialogs.pressAlertButton('Cancel');
    fireEvent.press(screen.getByTestId(`shopping-remove-${eggs.id}`));
    // `act` is needed because the alert's handler runs outside `fireEvent`, and the overlay it
    // shows is read on the next line.
    act(() => fakeDialogs.pressAlertButton('Yes'));
    expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Removing...');
    await waitFor(() => expect(screen.queryByTestId(`shopping-item-input-${eggs.id}`)).toBeNull(), { timeout: 3000 });
    // The wait above is also met while no rows are drawn at all, so this one makes sure Kale has
    // come up.
    await waitFor(() => screen.getByTestId(`shopping-item-input-${kale.id}`), { timeout: 3000 });
    // Kale moves up to the place Eggs had. A row that kept its text by position would now read
    // Eggs.
    expect(screen.getByTestId(`shopping-item-input-${kale.id}`).props.value).toBe('Kale');
    expect((await backendList())!.map((item) => item.id)).toEqual([kale.id]);
  });

  // One arrangement returns nothing and the other a promise; awaiting handles both. The second
  // removes the item directly on the backend, so the screen still shows a row for something that
  // no longer exists.
  test.each<[string, (id: number | string) => Promise<unknown> | void, string]>([
    ['offline', () => fakeConnectivity.setConnected(false), 'No Internet connection.'],
    [
      'of an item already gone',
      (id) => backendCall((done) => api.removeFromShoppingList({ item_id: id }, done)),
      'This shopping list item was not found.',
    ],
  ])('%s shows a toast and keeps the rows', async (_name, arrange, message) => {
    await signedIn();
    const eggs = await addOnBackend('Eggs');
    await openList();
    await arrange(eggs.id);
    fireEvent.press(screen.getByTestId(`shopping-remove-${eggs.id}`));
    act(() => fakeDialogs.pressAlertButton('Yes'));
    await waitFor(() => expect(toastTexts()).toEqual([message]));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByDisplayValue('Eggs')).toBeTruthy();
  });
});

describe('clearing and sharing a list with items', () => {
  test('"Clear" asks first; "Yes" empties the list and says so', async () => {
    await signedIn();
    await addOnBackend('Eggs');
    await openList();
    pressClear();
    expect(fakeDialogs.openAlerts()).toMatchObject([
      {
        title: 'Clear Shopping List',
        message: 'Are you sure you want to clear your shopping list?',
        buttons: [{ text: 'Yes' }, { text: 'Cancel' }],
      },
    ]);
    act(() => fakeDialogs.pressAlertButton('Yes'));
    await waitFor(() => expect(toastTexts()).toEqual(['Shopping List Cleared']));
    expect(screen.queryByDisplayValue('Eggs')).toBeNull();
    expect(await backendList()).toEqual([]);
  });

  test('"Clear" offline shows the offline toast and clears nothing', async () => {
    await signedIn();
    await addOnBackend('Eggs');
    await openList();
    fakeConnectivity.setConnected(false);
    // The question comes up offline as well; the missing connection is reported once "Yes" is
    // pressed.
    pressClear();
    act(() => fakeDialogs.pressAlertButton('Yes'));
    await flush();
    expect(toastTexts()).toEqual(['No Internet connection.']);
    expect(await backendList()).toHaveLength(1);
  });

  test('sharing opens an e-mail with one line per item, the store link and the first name', async () => {
    await signedIn();
    const { store } = await openList();
    // Puts a known name and items straight into the store, so the mail text can be written out in
    // full; the backend has no part in it.
    act(() => {
      store.dispatch({ type: 'LOGGED_IN', user: JSON.stringify({ id: 1, firstname: 'Sam' }) });
      store.dispatch({
        type: 'SHOPPING_LIST_AVAILABLE',
        data: [
          { id: 1, type: 0, fquantity: '2', volume: 'unit(s)', ingredient: 'eggs' },
          { id: 2, type: 0, fquantity: '200', volume: 'g', ingredient: 'rice' },
          { id: 3, type: 1, fquantity: '', volume: '', ingredient: 'Oat milk' },
        ],
      });
    });
    fireEvent.press(screen.getByText('Share your Shopping List'));
    // Each item gives one line: "200", "g" and "rice" join to "200 g rice", the unit "unit(s)" is
    // left out to give "2 eggs", and a manual item without amounts is just its name. A blank line
    // separates the items from the link.
    expect(fakeMail.drafts()).toEqual([
      { subject: 'Sam has shared a shopping list with you!', body: `2 eggs\n200 g rice\nOat milk\n\n${APP_LINK_URL}` },
    ]);
  });
});
