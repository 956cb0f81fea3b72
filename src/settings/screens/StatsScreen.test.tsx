/*
 * Runs the stats screen against a stored person and a mocked account API, from typing to the
 * closing of the screen. The helpers returned by open act as the user, while requests exposes each
 * captured form together with its callback. A test can therefore hold a request open, look at the
 * overlay, and then answer it with success or refusal. Both the fields sent and the cases where
 * nothing may be sent are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AccountCallback } from '@/api/account';
import { navigator } from '@/core/navigation/navigator';
import { fakeConnectivity, fakeDialogs } from '@/testing/fakes';
import { pressBarButton } from '@/testing/fakes/navigator';
import { flush } from '@/testing/render';

import { formFields, PERSON, renderSignedIn } from '../testing/renderSignedIn';
import { StatsScreen } from './StatsScreen';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
// Just updateProfile is replaced; the rest of the API module stays real.
jest.mock('@/api/account', () => ({ ...jest.requireActual('@/api/account'), updateProfile: jest.fn() }));

const api = jest.requireMock('@/api/account') as { updateProfile: jest.Mock };
/**
 * The second argument is the completion callback. The mock does not call it, so a request stays
 * pending until the test does.
 */
const requests = (): Array<{ form: FormData; done: AccountCallback }> =>
  api.updateProfile.mock.calls.map(([form, done]) => ({ form, done }));

beforeEach(() => jest.clearAllMocks());

async function open(isConnected = true) {
  const view = await renderSignedIn(StatsScreen, 'stats', { isConnected });
  const done = async () => {
    pressBarButton();
    // The connectivity check answers asynchronously.
    await flush();
  };
  // A press toggles the section, so opening one that is already open would close it.
  const openSection = (key: string) => fireEvent.press(screen.getByTestId(`stats-section-${key}`));
  // Opens the section first because its input is not mounted while closed. Call it once per field
  // in a test: a second call would close the section and the lookup would fail.
  const type = (key: string, text: string) => {
    openSection(key);
    fireEvent.changeText(screen.getByTestId(`stats-${key}`), text);
  };
  // The section is opened once and stays open for all the given levels, so a choice can be changed
  // and changed back.
  const pick = (...levels: string[]) => {
    openSection('level');
    levels.forEach((level) => fireEvent.press(screen.getByTestId(`stats-level-${level}`)));
  };
  return { ...view, done, type, pick };
}

type Steps = (screenActions: Awaited<ReturnType<typeof open>>) => void;

describe('personal stats', () => {
  // The last row edits weight before level and still expects level first: the order sent does not
  // follow the order of editing. It also shows '70.5' going out as '70'.
  test.each<[string, Steps, Array<[string, string]>]>([
    ['only the level', ({ pick }) => pick('experienced'), [['level', 'experienced']]],
    ['181 for a stored 180', ({ type }) => type('height', '181'), [['height', '181']]],
    [
      'weight and level, sent level first',
      ({ type, pick }) => {
        type('weight', '70.5');
        pick('experienced');
      },
      [
        ['level', 'experienced'],
        ['weight', '70'],
      ],
    ],
  ])('changing %s sends just that', async (_name, steps, fields) => {
    const actions = await open();
    steps(actions);
    await actions.done();
    const [request] = requests();
    expect(formFields(request.form)).toEqual(fields);
  });

  // What counts is the difference from the stored record, not whether a field was touched. Typing
  // 180 over 180, or picking a level and returning to the first one, leaves nothing to send.
  test.each<[string, Steps]>([
    ['no change at all', () => undefined],
    ['180 typed for a stored 180', ({ type }) => type('height', '180')],
    ['"Experienced" and then "Newcomer" again', ({ pick }) => pick('experienced', 'newcomer')],
  ])('%s closes the screen without a request', async (_name, steps) => {
    const actions = await open();
    steps(actions);
    await actions.done();
    expect(requests()).toEqual([]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('saved: the overlay goes, the new record is the session user and the screen closes', async () => {
    const { done, type, store } = await open();
    type('weight', '72');
    await done();
    expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Updating...');
    // The answer holds a bmi that was not typed, so equality with it shows that the store takes
    // the returned record rather than the edited field.
    const fresh = { ...PERSON, weight: 72, bmi: 22.2 };
    act(() => requests()[0].done(true, { success: 1, completed: 1, data: fresh }, null));
    expect(store.getState().authReducer.user).toEqual(fresh);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // The input reads the screen's own state and the header reads the store. After a refusal they
  // therefore differ: 190 in the field, 180 above it.
  test('refused: "Update Failed", and the edited value and the stored header value stay', async () => {
    const { done, type } = await open();
    type('height', '190');
    await done();
    act(() => requests()[0].done(false, null, { height: 'Too tall' }));
    expect(fakeDialogs.openAlerts()).toEqual([expect.objectContaining({ title: 'Update Failed' })]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('stats-height').props.value).toBe('190');
    expect(screen.getByTestId('stats-section-height-value')).toHaveTextContent('180');
  });

  test('offline: nothing is sent, the overlay does not stay up and the person is told', async () => {
    // Both the rendered state and the faked platform are set offline, so the two agree.
    const { done, type } = await open(false);
    fakeConnectivity.setConnected(false);
    type('weight', '72');
    await done();
    expect(requests()).toEqual([]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(fakeDialogs.openAlerts()).toEqual([
      expect.objectContaining({
        title: 'Whoops!',
        message: 'No Internet connection. Please check you internet settings.',
      }),
    ]);
  });

  // The text is expected as the alert's title because the screen passes it as the first and sole
  // argument.
  test.each([
    ['an emptied height', 'height', '', 'Please enter your height in Cm.'],
    ['letters for the weight', 'weight', 'abc', 'Please enter your weight in Kg.'],
  ])('%s is refused without a request', async (_name, key, text, message) => {
    const { done, type } = await open();
    type(key, text);
    await done();
    expect(requests()).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(fakeDialogs.openAlerts()).toEqual([expect.objectContaining({ title: message })]);
  });

  // Starts with all sections closed, so the height input is absent until its header is pressed and
  // gone again after a second press.
  test('sections open and close from their headers, which show the stored values', async () => {
    await open();
    expect(screen.queryByTestId('stats-height')).toBeNull();
    fireEvent.press(screen.getByTestId('stats-section-height'));
    expect(screen.getByTestId('stats-height').props.value).toBe('180');
    fireEvent.press(screen.getByTestId('stats-section-height'));
    expect(screen.queryByTestId('stats-height')).toBeNull();
    expect(screen.getByTestId('stats-section-weight-value')).toHaveTextContent('75');
    // The header shows the stored value as it is, in lower case, not the option's label
    // "Newcomer".
    expect(screen.getByTestId('stats-section-level-value')).toHaveTextContent('newcomer');
    fireEvent.press(screen.getByTestId('stats-section-level'));
    expect(screen.getByTestId('stats-level-newcomer').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('stats-level-experienced').props.accessibilityState).toMatchObject({ checked: false });
  });
});
