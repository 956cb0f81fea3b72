/*
 * Follows a phase popup through its one appearance: Home is opened for an account whose programme
 * began 40 days ago, the popup's button passes a text to a recording share function, and a reload
 * must not bring the popup back.
 */
import { expect, test } from '@playwright/test';

import { openHomeAs, signUp, startedDaysAgo } from './helpers';

type SharingWindow = { shared?: Array<{ title?: string; text?: string; url?: string }> };

test('the first visit after a new phase celebrates it once, and its button shares it', async ({ page, request }) => {
  const account = await signUp(request);
  // Init scripts run before the page's own code on each load, so the app already finds this share
  // function when it starts.
  await page.addInitScript(() => {
    const w = window as SharingWindow;
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      value: async (data: { title?: string; text?: string; url?: string }) => void w.shared?.push(data),
    });
  });
  // Day 40 is a week past the 33 days named in the popup, so the celebration is still due on a
  // late first visit.
  await openHomeAs(page, { ...account, user: await startedDaysAgo(request, account.email, 40) });

  await expect(page.getByTestId('popup-text')).toHaveText('Phase Two starts today! 33 days done: keep going.');
  await page.getByTestId('popup-button').click();
  await expect(page.getByTestId('popup-text')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as SharingWindow).shared))
    .toEqual([expect.objectContaining({ text: 'I have finished phase one of my 99-day Tamo programme!' })]);

  await page.reload();
  await expect(page.getByTestId('home-exercise')).toBeVisible();
  // Long enough for the check to have run: it follows Home's first drawing.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('popup-text')).toHaveCount(0);
});
