// Ticking items off while shopping; a file of its own, since each test signs up a new person
// and the backend of a test file takes only so many sign-ups.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APP_LINK_URL } from '@/api/config';
import * as api from '@/api/shopping';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeMail } from '@/testing/fakes/mail';
import { withReferenceBackend } from '@/testing/referenceBackend';
import { formatItemText } from '@/ui/text';

import type { ShoppingItem } from '../reducer';
import { addOnBackend, backendCall, backendList, openList, signedIn, toastTexts } from './listTesting';

// Jest moves these calls above the imports, so the factories can't use imported names and load
// their helpers with requireActual.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
// The test's own import of APP_LINK_URL gets this configuration too, so the expected mail body and
// the screen use the same link.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());

withReferenceBackend();
beforeEach(() => {
  // This forgets recorded calls but leaves mock implementations in place.
  jest.clearAllMocks();
});

describe('ticking items off', () => {
  // Only item rows match the pattern, so headers and the new-item field are left out and the ids
  // come in drawn order.
  const rowOrder = () => screen.getAllByTestId(/^shopping-(auto|manual)-row-/).map((row) => row.props.testID);
  const box = (id: number | string) => screen.getByTestId(`shopping-tick-${id}`);

  // The items are put on the backend before the screen opens, so its first load already has them.
  // The recipe has to bring at least two items, or last would be undefined.
  async function listWithBothKinds() {
    await signedIn();
    await backendCall((done) => api.addRecipeToShoppingList({ recipe_id: 1 }, done));
    const bread = await addOnBackend('Bread');
    const tea = await addOnBackend('Tea');
    const view = await openList();
    const [first, ...others] = (await backendList())!.filter((item) => item.type === 0);
    // Gives the expected recipe rows in backend order without the ticked ones, which a test then
    // adds at the end itself.
    const autoRows = (ticked: ShoppingItem[] = []) =>
      [first, ...others].filter((item) => !ticked.includes(item)).map((item) => `shopping-auto-row-${item.id}`);
    return { ...view, first, last: others[others.length - 1], others, autoRows, bread, tea };
  }

  test('a ticked row is checked, struck through and last in its section, and the backend keeps it', async () => {
    const { first, autoRows, bread, tea } = await listWithBothKinds();
    expect(box(first.id).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('checkbox', { name: 'Bread' })).toBeTruthy();
    expect(screen.queryByTestId('shopping-clear-ticked')).toBeNull();

    fireEvent.press(box(first.id));
    fireEvent.press(box(bread.id));
    // There is no wait between the presses and this check, so it passes only if the rows move
    // before the backend has answered.
    expect(rowOrder()).toEqual([
      ...autoRows([first]),
      `shopping-auto-row-${first.id}`,
      `shopping-manual-row-${tea.id}`,
      `shopping-manual-row-${bread.id}`,
    ]);
    expect(box(first.id).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText(formatItemText(first))).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId(`shopping-item-input-${bread.id}`)).toHaveStyle({ textDecorationLine: 'line-through' });
    // The new-item field stays at the end of its section, below the ticked rows.
    expect(screen.getByTestId('shopping-new-item')).toBeTruthy();

    await waitFor(async () =>
      expect((await backendList())!.filter((item) => Number(item.ticked) === 1).map((item) => item.id)).toEqual([
        first.id,
        bread.id,
      ]),
    );
    // A tick that succeeds is silent; toasts are for failures.
    expect(toastTexts()).toEqual([]);

    fireEvent.press(box(bread.id));
    await waitFor(async () => expect((await backendList())!.find((i) => i.id === bread.id)!.ticked).toBe(0));
    // Unticked again, Bread returns to its old place ahead of Tea, since the order follows the
    // list and not the time of ticking.
    expect(rowOrder().slice(-2)).toEqual([`shopping-manual-row-${bread.id}`, `shopping-manual-row-${tea.id}`]);
  });

  // Each case breaks the tick after the list has loaded. In the second, the item is removed
  // directly on the backend, so the screen still shows a row for it.
  test.each<[string, (id: number | string) => Promise<unknown> | void, string]>([
    ['offline', () => fakeConnectivity.setConnected(false), 'No Internet connection.'],
    [
      'of an item already gone',
      (id) => backendCall((done) => api.removeFromShoppingList({ item_id: id }, done)),
      'This shopping list item was not found.',
    ],
  ])('a tick %s puts the row back and says why', async (_name, arrange, message) => {
    const { bread } = await listWithBothKinds();
    await arrange(bread.id);
    fireEvent.press(box(bread.id));
    // The toast is awaited first, because right after the press the row is still shown as ticked.
    await waitFor(() => expect(toastTexts()).toEqual([message]));
    expect(box(bread.id).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByTestId('shopping-clear-ticked')).toBeNull();
  });

  test('sharing leaves the ticked rows out; with everything ticked it sends nothing and says so', async () => {
    const { first, others, bread, tea, store } = await listWithBothKinds();
    act(() => {
      store.dispatch({ type: 'LOGGED_IN', user: JSON.stringify({ id: 1, firstname: 'Sam' }) });
    });
    // Leaves the first recipe item and Bread unticked, which are the two lines expected in the
    // mail.
    for (const item of [...others, tea]) fireEvent.press(box(item.id));
    fireEvent.press(screen.getByText('Share your Shopping List'));
    expect(fakeMail.drafts()).toEqual([
      {
        subject: 'Sam has shared a shopping list with you!',
        body: `${formatItemText(first)}\nBread\n\n${APP_LINK_URL}`,
      },
    ]);
    fireEvent.press(box(first.id));
    fireEvent.press(box(bread.id));
    fireEvent.press(screen.getByText('Share your Shopping List'));
    // Still the one draft from before: the second press on the share button added none.
    expect(fakeMail.drafts()).toHaveLength(1);
    expect(toastTexts()).toEqual(['Everything on your list is ticked off.']);
  });

  test('"Clear ticked items" shows while a row is ticked and removes only those rows', async () => {
    const { last, autoRows, bread, tea } = await listWithBothKinds();
    fireEvent.press(box(last.id));
    fireEvent.press(box(bread.id));
    // Both ticks must have reached the backend before clearing, because the clear request names no
    // items.
    await waitFor(async () => expect((await backendList())!.filter((i) => Number(i.ticked) === 1)).toHaveLength(2));
    const before = (await backendList())!.map((item) => item.id);
    fireEvent.press(screen.getByText('Clear ticked items'));
    await waitFor(() => expect(toastTexts()).toEqual(['Ticked Items Cleared']));
    expect(rowOrder()).toEqual([...autoRows([last]), `shopping-manual-row-${tea.id}`]);
    expect(screen.queryByTestId('shopping-clear-ticked')).toBeNull();
    // Comparing with the ids noted before shows that the other items were kept, in the same order.
    expect((await backendList())!.map((item) => item.id)).toEqual(
      before.filter((id) => id !== last.id && id !== bread.id),
    );
  });
});
