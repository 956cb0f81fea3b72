/*
 * Exercises the browser share sheet with a replaced global navigator and a fake clipboard. Each
 * test starts with a navigator that has no share function, so the clipboard is the default path
 * and a test opts into Web Share by adding a mock. Outcomes are checked together with the
 * clipboard, which must stay null unless the result is 'copied'.
 */
import { fakeClipboard } from '@/testing/fakes/clipboard';

import { openShareSheet } from './index.web';

// Jest hoists this call above the imports, so the factory has to require the fake itself.
jest.mock('@/platform/clipboard', () => require('@/testing/fakes/clipboard'));

const content = { title: 'Tamo', message: 'I just joined.', url: 'https://store/tamo' };
type Globals = { navigator?: { share?: jest.Mock } };
const globals = globalThis as unknown as Globals;
/**
 * The property descriptor is saved, not just the value, so a getter is restored as a getter;
 * undefined means there was no navigator to restore.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let nav: { share?: jest.Mock };

beforeEach(() => {
  fakeClipboard.reset();
  nav = {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
});
afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete globals.navigator;
});

test.each([
  ['the title when there is no subject', content, 'Tamo'],
  ['the subject before the title', { ...content, subject: 'Join Tamo Fitness App' }, 'Join Tamo Fitness App'],
])('uses the Web Share API where there is one, titled with %s', async (_, shared, title) => {
  nav.share = jest.fn().mockResolvedValue(undefined);
  await expect(openShareSheet(shared)).resolves.toBe('shared');
  expect(nav.share).toHaveBeenCalledWith({ title, text: 'I just joined.', url: 'https://store/tamo' });
  expect(fakeClipboard.text()).toBeNull();
});

test('a person closing the sheet is a dismissal, not a copy', async () => {
  // Only the error's name marks a dismissal; a rejection with another name would go on to the
  // clipboard.
  nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
  await expect(openShareSheet(content)).resolves.toBe('dismissed');
  expect(fakeClipboard.text()).toBeNull();
});

test('without the Web Share API the message and link go to the clipboard', async () => {
  await expect(openShareSheet(content)).resolves.toBe('copied');
  expect(fakeClipboard.text()).toBe('I just joined.\nhttps://store/tamo');
});
