/*
 * Runs both reducers as plain functions, without a store. Most cases sit in tables holding a
 * state, an action and the fields that should differ afterwards, and the separate tests check
 * object identity: when the very same state must come back and when records must be copied. The
 * two slices follow the same pattern for loading, arrival, failure, lost connection and logout.
 */
import type { InboxNotification } from '@/api/records';
import type { AppAction } from '@/core/actions';
import { NO_CONNECTION_LONG } from '@/core/connectivity';

import { notificationInitialState, notificationReducer, type NotificationState } from './reducer';
import { treatsInitialState, treatsReducer, type TreatsState } from './treatsReducer';

/**
 * The id may be a number or text, as in the inbox itself. The default text, such as n3 for id 3,
 * makes records with different ids differ in content too.
 */
const record = (id: number | string, text = `n${id}`): InboxNotification => ({
  id,
  notification: text,
  created_at: '2024-01-01T00:00:00.000Z',
  is_seen: '0',
});

/**
 * Holds 12 as a number and again as text around record 3, so a removal that matched too much or
 * too little would show. The old error is there so that cases which reset it have something to
 * reset.
 */
const loaded: NotificationState = {
  notifications: [record(12, 'first twelve'), record(3), record('12', 'second twelve')],
  isLoading: false,
  hasError: true,
  errorMsg: 'old failure',
};

describe('notificationReducer', () => {
  // The last column lists the changed fields. In the lost connection case isLoading stays true
  // next to hasError, a pair the inbox screen has to cope with.
  test.each<[string, NotificationState, AppAction, Partial<NotificationState>]>([
    ['a load starts', loaded, { type: 'RETRIEVING_NOTIFICATIONS' }, { isLoading: true, hasError: false, errorMsg: '' }],
    [
      'a list arrives',
      { ...loaded, isLoading: true },
      { type: 'NOTIFICATIONS_AVAILABLE', notifications: [record(7)] },
      { notifications: [record(7)], isLoading: false, hasError: false, errorMsg: '' },
    ],
    [
      'a load fails and the list stays',
      { ...loaded, isLoading: true, hasError: false },
      { type: 'NOTIFICATIONS_ERROR', errorMsg: 'Boom' },
      { notifications: loaded.notifications, isLoading: false, hasError: true, errorMsg: 'Boom' },
    ],
    [
      'the id as text removes only the first record of that number',
      loaded,
      { type: 'REMOVE_NOTIFICATION', id: '12' },
      { notifications: [record(3), record('12', 'second twelve')] },
    ],
    [
      'the number removes a record whose id is text',
      { ...loaded, notifications: [record(3), record('12')] },
      { type: 'REMOVE_NOTIFICATION', id: 12 },
      { notifications: [record(3)] },
    ],
    [
      'the connection is lost while loading',
      { ...notificationInitialState },
      { type: 'device/NET_INFO_CHANGED', isConnected: false },
      { isLoading: true, hasError: true, errorMsg: NO_CONNECTION_LONG, notifications: [] },
    ],
    ['a logout', loaded, { type: 'LOGGED_OUT' }, notificationInitialState],
  ])('%s', (_name, before, action, expected) => {
    // Laying expected over before also checks the fields a case does not name: they must keep
    // their values.
    expect(notificationReducer(before, action)).toEqual({ ...before, ...expected });
  });

  test.each<[string, AppAction]>([
    ['no record has the id', { type: 'REMOVE_NOTIFICATION', id: 99 }],
    ['the id is no number', { type: 'REMOVE_NOTIFICATION', id: 'abc' }],
    ['the connection comes back', { type: 'device/NET_INFO_CHANGED', isConnected: true }],
    ['another slice is meant', { type: 'RETRIEVING_TREATS' }],
  ])('nothing changes when %s', (_name, action) => {
    // toBe asks for the same object, not an equal one. Returning the old state lets selectors see
    // that nothing changed.
    expect(notificationReducer(loaded, action)).toBe(loaded);
  });

  test('a removal copies the records, so those a screen holds never change', () => {
    // This is record 3, which the action does not aim at. Once the first 12 is gone it moves from
    // index 1 to index 0, where it must be a copy and not the held object.
    const held = loaded.notifications[1];
    const after = notificationReducer(loaded, { type: 'REMOVE_NOTIFICATION', id: 12 });
    expect(after.notifications[0]).not.toBe(held);
    // The state passed in still has its three records, so the removal built a new list.
    expect(loaded.notifications).toHaveLength(3);
  });
});

describe('treatsReducer', () => {
  const treat = { title: 'Smoothie', image: 'https://example.com/s.jpg' };
  // A loaded slice with one treat and no error. Cases override single fields where they need an
  // earlier error or a running load.
  const listed: TreatsState = { treats: [treat], isLoading: false, hasError: false, errorMsg: '' };

  test.each<[string, TreatsState, AppAction, Partial<TreatsState>]>([
    [
      'a load starts',
      { ...listed, hasError: true, errorMsg: 'x' },
      { type: 'RETRIEVING_TREATS' },
      { isLoading: true, hasError: false, errorMsg: '' },
    ],
    [
      'a list arrives',
      treatsInitialState,
      { type: 'TREATS_AVAILABLE', treats: [treat] },
      { treats: [treat], isLoading: false, hasError: false, errorMsg: '' },
    ],
    [
      'a load fails and the tiles stay',
      { ...listed, isLoading: true },
      { type: 'TREATS_ERROR', errorMsg: 'Boom' },
      { treats: [treat], isLoading: false, hasError: true, errorMsg: 'Boom' },
    ],
    [
      'the connection is lost',
      listed,
      { type: 'device/NET_INFO_CHANGED', isConnected: false },
      { hasError: true, errorMsg: NO_CONNECTION_LONG },
    ],
    ['a logout', listed, { type: 'LOGGED_OUT' }, treatsInitialState],
  ])('%s', (_name, before, action, expected) => {
    // As above, fields missing from the last column must stay as they were, so the lost connection
    // case also proves that the treats are kept.
    expect(treatsReducer(before, action)).toEqual({ ...before, ...expected });
  });

  test('the connection coming back changes nothing', () => {
    // The offline error stays after reconnecting. It takes a new load to clear it, so the reducer
    // returns the same object here.
    const failed = { ...listed, hasError: true, errorMsg: NO_CONNECTION_LONG };
    expect(treatsReducer(failed, { type: 'device/NET_INFO_CHANGED', isConnected: true })).toBe(failed);
  });
});
