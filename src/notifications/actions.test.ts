/*
 * Runs the action creators against a real store with a mocked notifications API, so that each test
 * sees the state their dispatches leave behind. Mocked calls are answered through their last
 * argument, the callback, mostly at once and in one test by hand. The main rules are that a
 * removal changes the inbox before it reports success, and that a refusal leaves the inbox alone.
 */
import * as api from '@/api/notifications';
import { makeStore } from '@/core/store';

import { clearNotification, clearNotifications, getNotifications, getTreats } from './actions';

// getTreats keeps its real implementation, so the last test covers the action together with the
// API function. The other three are bare mocks and do nothing until a test gives them an answer.
jest.mock('@/api/notifications', () => ({
  getNotifications: jest.fn(),
  clearNotifications: jest.fn(),
  removeNotification: jest.fn(),
  getTreats: jest.requireActual('@/api/notifications').getTreats,
}));

type Callback = (ok: boolean, data: unknown, error: { message: string } | null) => void;
/**
 * Makes a mocked call answer at once through its last argument. This fits both
 * getNotifications(callback) and removeNotification(body, callback), since the callback comes last
 * in each.
 */
const answerWith = (fn: unknown, ...answer: Parameters<Callback>) =>
  (fn as jest.Mock).mockImplementation((...args: unknown[]) => (args[args.length - 1] as Callback)(...answer));

const welcome = { id: 1, notification: 'Welcome', created_at: '2024-01-01T00:00:00Z', is_seen: '0' };
const other = { id: 2, notification: 'Other', created_at: '2024-01-02T00:00:00Z', is_seen: '1' };

/**
 * inbox is a function so that each use reads the current slice. A value taken once would still
 * show the state from before the dispatch.
 */
function recordingStore() {
  const store = makeStore();
  return { store, inbox: () => store.getState().notificationReducer };
}

// Clears the recorded calls but keeps mock implementations, so a test has to set its own answer
// and not rely on the previous one.
beforeEach(() => jest.clearAllMocks());

describe('getNotifications', () => {
  test('marks the slice loading, then fills it', () => {
    // Replaced by the callback of the action once it is dispatched. Holding it back lets the test
    // look at the slice between request and reply.
    let answer: Callback = () => undefined;
    (api.getNotifications as jest.Mock).mockImplementation((cb: Callback) => (answer = cb));
    const { store, inbox } = recordingStore();
    // An earlier failure is put in first, so the check below proves that starting a load resets
    // hasError and errorMsg.
    store.dispatch({ type: 'NOTIFICATIONS_ERROR', errorMsg: 'earlier' });
    store.dispatch(getNotifications());
    expect(inbox()).toMatchObject({ isLoading: true, hasError: false, errorMsg: '' });
    answer(true, [welcome, other], null);
    expect(inbox()).toEqual({ notifications: [welcome, other], isLoading: false, hasError: false, errorMsg: '' });
  });

  test('a failure keeps the list and stores the message', () => {
    const { store, inbox } = recordingStore();
    store.dispatch({ type: 'NOTIFICATIONS_AVAILABLE', notifications: [welcome] });
    answerWith(api.getNotifications, false, null, { message: 'Server down' });
    store.dispatch(getNotifications());
    expect(inbox()).toEqual({ notifications: [welcome], isLoading: false, hasError: true, errorMsg: 'Server down' });
  });
});

describe('the removals', () => {
  // Each row gives a name, a function that starts the action, the API mock to answer, and the
  // records expected to remain. The second row sends the id as the text '2' while the stored
  // record has the number 2, and the record must still be removed.
  test.each<[string, (ok: () => void, fail: (m: string) => void) => unknown, unknown, unknown[]]>([
    ['clearing all', (ok, fail) => clearNotifications(ok, fail), api.clearNotifications, []],
    [
      'removing one by an id given as text',
      (ok, fail) => clearNotification({ notification_id: '2' }, ok, fail),
      api.removeNotification,
      [welcome],
    ],
  ])('%s updates the inbox before the success handler runs', (_name, start, call, remaining) => {
    answerWith(call, true, [], null);
    const { store, inbox } = recordingStore();
    store.dispatch({ type: 'NOTIFICATIONS_AVAILABLE', notifications: [welcome, other] });
    const onFailure = jest.fn();
    let atSuccess: unknown;
    // The inbox is read inside the success handler, not after the dispatch. If onSuccess ran
    // before the dispatch inside the action, this would still see both records and the test would
    // fail.
    store.dispatch(start(() => (atSuccess = inbox().notifications), onFailure) as never);
    expect(atSuccess).toEqual(remaining);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test.each<[string, (ok: () => void, fail: (m: string) => void) => unknown, unknown]>([
    ['clearing all', (ok, fail) => clearNotifications(ok, fail), api.clearNotifications],
    ['removing one', (ok, fail) => clearNotification({ notification_id: 1 }, ok, fail), api.removeNotification],
  ])('a refused %s hands the message over and leaves the list', (_name, start, call) => {
    // The callback reports a refusal. Its message must reach onFailure unchanged, and no removal
    // may be dispatched.
    answerWith(call, false, null, { message: 'Not found' });
    const { store, inbox } = recordingStore();
    store.dispatch({ type: 'NOTIFICATIONS_AVAILABLE', notifications: [welcome, other] });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    store.dispatch(start(onSuccess, onFailure) as never);
    expect(onFailure).toHaveBeenCalledWith('Not found');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(inbox().notifications).toEqual([welcome, other]);
  });
});

test('getTreats ends loaded with no treats, clearing an earlier error', () => {
  const store = makeStore();
  // Going offline puts the error into the treats slice, which the load below has to clear. It also
  // shows that getTreats ends without an error while the store says there is no connection.
  store.dispatch({ type: 'device/NET_INFO_CHANGED', isConnected: false });
  store.dispatch(getTreats());
  expect(store.getState().treatsReducer).toEqual({ treats: [], isLoading: false, hasError: false, errorMsg: '' });
});
