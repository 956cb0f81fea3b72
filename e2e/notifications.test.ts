/*
 * Takes one new account through the life of its notifications: reading the one from sign-up,
 * receiving another from the admin endpoint, removing it, clearing the rest and switching push
 * off. The page is loaded afresh between stages, which makes the inbox fetch its list again and
 * shows whether a change reached the backend. The order matters, because each row count builds on
 * the steps before it.
 */
import { expect, type Page, test } from '@playwright/test';

import { ADMIN_TOKEN, showScene, signUp, storeSession, visible, waitForScene } from './helpers';

/**
 * Needs a scene that shows the drawer button, such as Home; returns once the list itself is
 * visible, so callers can count rows.
 */
async function openInbox(page: Page): Promise<void> {
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Notifications').click();
  await waitForScene(page, 'Notifications');
  await expect(visible(page, 'notifications-list')).toBeVisible();
}

/** The settings menu is another screen; the scene is reached by its key. */
async function showSettings(page: Page): Promise<void> {
  await showScene(page, 'NotificationSettings');
  await waitForScene(page, 'NotificationSettings');
}

/**
 * Limits text searches to the inbox scene, so equal words elsewhere on the page do not count.
 */
const inbox = (page: Page) => visible(page, 'scene-Notifications');
/**
 * The exact name keeps "No" from matching longer labels that contain it.
 */
const alertButton = (page: Page, name: string) =>
  page.getByTestId('dialog-alert').getByRole('button', { name, exact: true });

test('a new person reads, removes and clears notifications, and turns push off for good', async ({ page, request }) => {
  const account = await signUp(request);
  // A finished profile, so the profile update of the switch keeps the person on Home after a reload.
  const profile = await request.post(`/api/user/update/profile?token=${account.token}`, {
    multipart: { gender: 'female', height: '170', weight: '60', date_of_birth: '05/03/90' },
  });
  const user = (await profile.json()).status.data as Record<string, unknown>;
  // Push is on for a new account, the starting point for the switch test at the end.
  expect(user.get_notification).toBe(1);
  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(user) });
  await page.goto('/');
  await waitForScene(page, 'Home');

  // The welcome notification is seeded at sign-up and has just arrived.
  await openInbox(page);
  await expect(inbox(page).getByText('Workout Tips')).toBeVisible();
  await expect(inbox(page).getByText('Nutrition Tips')).toBeVisible();
  await expect(inbox(page).getByText('Your Notifications')).toBeVisible();
  // Counts rows by their time element, which ends in "-time"; other parts of a row, such as
  // "-remove", share the prefix and would be counted too. The locator is evaluated anew at each
  // use, so it stays valid across reloads.
  const rows = inbox(page).locator('[data-testid^="notification-"][data-testid$="-time"]');
  await expect(rows).toHaveCount(1);
  // Accepts both forms, since a slow run may reach this line minutes after sign-up.
  await expect(rows.first()).toHaveText(/^(a few seconds|\d+ mins) ago$/);

  const sent = await request.post('/admin/notify', {
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    data: { email: account.email, message: 'Your new programme week starts today' },
  });
  expect(sent.ok(), await sent.text()).toBe(true);
  // The id names the remove button of exactly this row, so the welcome notification stays for the
  // clearing step.
  const sentId = (await sent.json()).status.data.id as number;

  // The inbox loads when it is created again.
  await page.goto('/');
  await waitForScene(page, 'Home');
  await openInbox(page);
  await expect(inbox(page).getByText('Your new programme week starts today')).toBeVisible();
  await expect(rows).toHaveCount(2);

  await visible(page, `notification-${sentId}-remove`).click();
  await expect(page.getByTestId('dialog-alert-message')).toHaveText(
    'Are you sure you want to remove this notification?',
  );
  await alertButton(page, 'Yes').click();
  await expect(inbox(page).getByText('Your new programme week starts today')).toHaveCount(0);
  await expect(rows).toHaveCount(1);

  await visible(page, 'nav-text-button-Clear').click();
  await expect(page.getByTestId('dialog-alert-message')).toHaveText(
    'Are you sure you want to clear your notifications?',
  );
  await alertButton(page, 'Yes').click();
  await expect(rows).toHaveCount(0);
  // The heading stays even when the list is empty.
  await expect(inbox(page).getByText('Your Notifications')).toBeVisible();

  // Nothing is left to clear, so "Clear" asks nothing.
  await visible(page, 'nav-text-button-Clear').click();
  await expect(page.getByTestId('dialog-alert')).toHaveCount(0);

  // The backend agrees after a reload.
  await page.goto('/');
  await waitForScene(page, 'Home');
  await openInbox(page);
  // Zero rows after a fresh load means the removal and the clearing were stored, not merely hidden
  // on the screen.
  await expect(rows).toHaveCount(0);

  await showSettings(page);
  const settings = visible(page, 'scene-NotificationSettings');
  await expect(settings.getByTestId('notification-setting-label')).toHaveText('On');
  await settings.getByRole('switch').click();
  await expect(page.getByTestId('dialog-alert-message')).toHaveText(
    'Are you sure you want to turn off all notifications.',
  );
  // Answering "No" must put the label back to "On", or keep it there.
  await alertButton(page, 'No').click();
  await expect(settings.getByTestId('notification-setting-label')).toHaveText('On');

  await settings.getByRole('switch').click();
  await alertButton(page, 'Yes').click();
  await expect(settings.getByTestId('notification-setting-label')).toHaveText('Off');
  // The stored user is polled because it may be written a moment after the label changes. The
  // missing-user fallback lets the poll go on instead of failing on a null.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').get_notification))
    .toBe(0);

  await page.goto('/');
  await waitForScene(page, 'Home');
  await showSettings(page);
  // The setting has to survive a new page load.
  await expect(visible(page, 'scene-NotificationSettings').getByTestId('notification-setting-label')).toHaveText('Off');

  // The backend no longer pushes to this person.
  const quiet = await request.post('/admin/notify', {
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    data: { email: account.email, message: 'Should not be pushed' },
  });
  expect((await quiet.json()).status.data.delivered).toBe(0);
});
