/*
 * Drives the account form from typing to the saved or refused answer. The settings request is a
 * mock that answers nothing by itself, so each case looks at what was sent and then calls the
 * captured callback to end the save. The results are read from the store, the alerts, the busy
 * overlay and the recorded navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProfileAndPasswordCallback } from '@/api/settings';
import { navigator } from '@/core/navigation/navigator';
import { fakeDialogs } from '@/testing/fakes';
import { pressBarButton } from '@/testing/fakes/navigator';

import { formFields, PERSON, renderSignedIn } from '../testing/renderSignedIn';
import { AccountScreen } from './AccountScreen';

// Jest lifts these mocks above the imports, so the factory has to fetch its helper itself.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
jest.mock('@/api/settings', () => ({ updateProfileAndPassword: jest.fn() }));

const api = jest.requireMock('@/api/settings') as { updateProfileAndPassword: jest.Mock };

type Sent = { form: FormData; password: unknown; done: ProfileAndPasswordCallback };
/**
 * Reads the mock's calls afresh each time, so `sent()[1]` appears once a second request has gone
 * out.
 */
const sent = (): Sent[] =>
  api.updateProfileAndPassword.mock.calls.map(([form, password, done]) => ({ form, password, done }));

// Clears the recorded calls, so `sent()` starts empty and `pop` is counted from zero in each case.
beforeEach(() => jest.clearAllMocks());

/**
 * `done` presses the navigation bar's button, which is outside the rendered form, while `type`
 * fills a field by its test id.
 */
async function open() {
  const view = await renderSignedIn(AccountScreen, 'account');
  const done = () => pressBarButton();
  const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);
  return { ...view, done, type };
}

const overlay = () => screen.queryByTestId('busy-overlay-text');
/**
 * The first name differs from the stored `Jo`, so a test can tell the server's answer from the old
 * details.
 */
const updatedStatus = { success: 1, completed: 1, data: { ...PERSON, firstname: 'Grace' } };

describe('account details', () => {
  test('"Done" without changes sends the old values, shows "Updating..." and closes once saved', async () => {
    const { done, store } = await open();
    expect(screen.getByTestId('account-firstname').props.value).toBe('Jo');
    done();
    const [request] = sent();
    expect(formFields(request.form)).toEqual([
      ['firstname', 'Jo'],
      ['lastname', 'Tester'],
      ['email', 'jo@example.com'],
    ]);
    expect(request.password).toBeNull();
    expect(overlay()).toHaveTextContent('Updating...');

    // The callback takes success, status, whether the password changed, and the error. The form
    // sent `Jo`, but the store ends with `Grace`: it takes the answer, not the typed text.
    act(() => request.done(true, updatedStatus, true, null));
    expect(store.getState().authReducer.user).toEqual(updatedStatus.data);
    expect(overlay()).toBeNull();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // The first pair matches, so only its length can refuse it. The second is just long enough, so
  // only the mismatch can.
  test.each([
    ['5 characters', '12345', '12345', 'Password should be Min 6 characters'],
    ['6 characters and another confirmation', '123456', '123457', 'The password do not match.'],
  ])('a new password of %s is refused before anything is sent', async (_name, password, confirmation, message) => {
    const { done, type } = await open();
    type('account-password', password);
    type('account-password-confirmation', confirmation);
    done();
    expect(fakeDialogs.openAlerts()).toEqual([expect.objectContaining({ title: message, message: undefined })]);
    expect(sent()).toEqual([]);
  });

  test('the password payload carries the e-mail as typed; a confirmation alone is no password change', async () => {
    const { done, type } = await open();
    type('account-password-confirmation', 'whatever1');
    done();
    expect(sent()[0].password).toBeNull();
    // The first save has to be answered, even with a failure, before "Done" will send a second
    // request.
    act(() => sent()[0].done(false, null, false, { message: 'x' }));

    type('account-email', 'new@example.com');
    type('account-password', 'secret12');
    type('account-password-confirmation', 'secret12');
    done();
    expect(sent()[1].password).toEqual({
      email: 'new@example.com',
      password: 'secret12',
      password_confirmation: 'secret12',
    });
  });

  // Profile and password can end differently. With a refused password the profile is already
  // saved, so the store holds `Grace` although the screen stays open. With a failed profile the
  // store keeps the old person.
  test.each([
    ['the password was refused', true, false, 'Failed to update password, please try again', updatedStatus.data],
    ['the profile update failed', false, false, 'Failed to update details, please try again', PERSON],
  ])('when %s the screen stays with its texts and says so', async (_name, ok, isChanged, message, storedUser) => {
    const { done, type, store } = await open();
    type('account-firstname', 'Grace');
    type('account-password', 'secret12');
    type('account-password-confirmation', 'secret12');
    done();
    // A refused password comes with a status and no error, so the flag alone tells it from a full
    // success.
    act(() => sent()[0].done(ok, ok ? updatedStatus : null, isChanged, ok ? null : { message: 'offline' }));
    expect(fakeDialogs.openAlerts()).toEqual([
      expect.objectContaining({ title: 'Something went wrong!', message, buttons: [{ text: 'Ok' }] }),
    ]);
    expect(overlay()).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-firstname').props.value).toBe('Grace');
    expect(screen.getByTestId('account-password').props.value).toBe('secret12');
    expect(store.getState().authReducer.user).toEqual(storedUser);
  });

  // Two presses give one request. After the failed answer the button works again, which makes the
  // total two.
  test('"Done" pressed again while saving sends nothing more', async () => {
    const { done } = await open();
    done();
    done();
    expect(sent()).toHaveLength(1);
    act(() => sent()[0].done(false, null, false, null));
    done();
    expect(sent()).toHaveLength(2);
  });
});
