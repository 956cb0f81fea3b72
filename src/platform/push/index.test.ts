/*
 * Checks which token the phone adapter passes to onRegister: the Expo one if a project id is found
 * and the request succeeds, otherwise the device's own. Both Expo modules are mocked, and each
 * test sets the shared mock state before it calls configurePush, since the adapter reads the
 * project id anew for every token. The adapter is loaded once for all tests, so its listeners go
 * in with the first configurePush and later calls only swap the handlers.
 */
import type * as Notifications from 'expo-notifications';

import type * as PhonePush from './index';

/**
 * Changed in place by the tests, because the adapter holds on to this very object. Jest lifts mock
 * factories above the other code and lets them use outer variables only if their names begin with
 * "mock".
 */
const mockConstants: { easConfig: { projectId?: string } | null; expoConfig: { extra?: unknown } | null } = {
  easConfig: null,
  expoConfig: null,
};
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));

let mockTokenListener: ((token: Notifications.DevicePushToken) => void) | undefined;
const mockGetExpoPushToken = jest.fn();
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-raw-token' })),
  getExpoPushTokenAsync: (...args: unknown[]) => mockGetExpoPushToken(...args),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  addPushTokenListener: (listener: (token: Notifications.DevicePushToken) => void) => {
    // Set once, at the first configurePush, and still valid in later tests.
    mockTokenListener = listener;
  },
}));

// The setup swaps this folder for its fake; here the phone adapter itself is under test.
const { configurePush } = jest.requireActual<typeof PhonePush>('./index');

/**
 * A zero timeout runs after the pending promise callbacks, so the mocked registration chain has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function registered(): Promise<string[]> {
  const tokens: string[] = [];
  configurePush({ senderId: '', onRegister: (token) => tokens.push(token), onNotification: () => undefined });
  await settle();
  return tokens;
}

beforeEach(() => {
  mockConstants.easConfig = null;
  mockConstants.expoConfig = null;
  // The reset also drops a rejection set by an earlier test, so the default answer has to be set
  // again after it.
  mockGetExpoPushToken.mockReset();
  mockGetExpoPushToken.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
});

test.each([
  ['the EAS project id of the build', { projectId: 'p-1' }, null],
  ['the project id in the app config', null, { extra: { eas: { projectId: 'p-1' } } }],
])('with %s the app registers the Expo push token', async (_name, easConfig, expoConfig) => {
  mockConstants.easConfig = easConfig;
  mockConstants.expoConfig = expoConfig;
  expect(await registered()).toEqual(['ExponentPushToken[abc]']);
  expect(mockGetExpoPushToken).toHaveBeenCalledWith({
    projectId: 'p-1',
    devicePushToken: { type: 'ios', data: 'apns-raw-token' },
  });
});

test('without a project id, or when the Expo token cannot be had, the device token is registered', async () => {
  expect(await registered()).toEqual(['apns-raw-token']);
  expect(mockGetExpoPushToken).not.toHaveBeenCalled();

  // Now the request is made but rejects, and the adapter falls back to the device token.
  mockConstants.easConfig = { projectId: 'p-1' };
  mockGetExpoPushToken.mockRejectedValue(new Error('offline'));
  expect(await registered()).toEqual(['apns-raw-token']);
});

test('a new device token from the system is registered as its Expo push token', async () => {
  mockConstants.easConfig = { projectId: 'p-1' };
  const tokens = await registered();
  mockGetExpoPushToken.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[new]' });
  // The listener exchanges the token and calls the latest onRegister, which still adds to this
  // test's array.
  mockTokenListener?.({ type: 'ios', data: 'apns-new-token' });
  await settle();
  expect(tokens).toEqual(['ExponentPushToken[abc]', 'ExponentPushToken[new]']);
  expect(mockGetExpoPushToken).toHaveBeenLastCalledWith({
    projectId: 'p-1',
    devicePushToken: { type: 'ios', data: 'apns-new-token' },
  });
});
