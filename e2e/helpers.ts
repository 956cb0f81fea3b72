// Shared steps of the browser journeys.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

import type { NodeKey } from '../src/core/navigation/scenes';

export const ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN ?? 'journey-admin-token';

let counter = 0;
export function uniqueEmail(prefix = 'person'): string {
  counter += 1;
  return `${prefix}.${Date.now()}.${counter}@example.com`;
}

export type Account = { email: string; password: string; token: string; user: Record<string, unknown> };

/** Signs a new person up through the API, as the registration screen would. */
export async function signUp(request: APIRequestContext, email = uniqueEmail()): Promise<Account> {
  const password = 'Secret123';
  const answer = await request.post('/api/auth/signup', {
    data: {
      firstname: 'Jo',
      lastname: 'Tester',
      email,
      password,
      device_type: 'ANDROID',
      login_type: 'email',
      device_token: null,
    },
  });
  const body = await answer.json();
  expect(body.status?.success, JSON.stringify(body)).toBeGreaterThan(0);
  return { email, password, token: body.status.token, user: body.status.data };
}

/** Puts a session into the browser's storage before the app starts. */
export async function storeSession(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('journey-seeded')) return;
    sessionStorage.setItem('journey-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The visible one of the elements with this test id (scenes below the top stay mounted, hidden). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

export async function waitForScene(page: Page, key: string): Promise<void> {
  await expect(visible(page, `scene-${key}`)).toBeVisible({ timeout: 15_000 });
}

/** The navigator facade, which a build made for the journeys puts on the page. */
export type JourneyWindow = { tamoNavigator?: { show(key: NodeKey, params?: object): void } };

/** Opens a scene (or a container) directly, as a notification would. */
export async function showScene(page: Page, key: NodeKey, params?: object): Promise<void> {
  const isExposed = await page.evaluate(
    ([target, given]) => {
      const facade = (window as JourneyWindow).tamoNavigator;
      facade?.show(target, given);
      return facade !== undefined;
    },
    [key, params] as const,
  );
  if (!isExposed)
    throw new Error('This web build keeps the navigator to itself: export it with EXPO_PUBLIC_JOURNEYS=1');
}

/**
 * Sends a notification through the backend and waits for the browser's push stream to
 * show it. Another is sent only while the backend finds no stream of the page open, or
 * when the one it reached never shows, so no second copy is on its way once this returns.
 */
export async function pushUntilShown(
  page: Page,
  request: APIRequestContext,
  data: Record<string, unknown>,
): Promise<void> {
  const popUp = page.getByTestId('popup-text');
  await expect
    .poll(
      async () => {
        if (await popUp.isVisible()) return true;
        const answer = await request.post('/admin/notify', {
          headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
          data,
        });
        expect(answer.ok(), await answer.text()).toBe(true);
        const delivered: number = (await answer.json()).status.data.delivered;
        if (delivered === 0) return false;
        await popUp.waitFor({ state: 'visible', timeout: 10_000 }).catch(() => undefined);
        return popUp.isVisible();
      },
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
}

/** Marks an intro video as watched on the backend and answers the updated user record. */
export async function watchIntro(
  request: APIRequestContext,
  account: Account,
  flag: 'workout_newcomer_intro' | 'workout_experienced_intro' | 'nutrition_intro',
): Promise<Record<string, unknown>> {
  const answer = await request.post(`/api/user/watched/intro?token=${account.token}`, { data: { [flag]: 1 } });
  const body = await answer.json();
  expect(body.status?.success, JSON.stringify(body)).toBeGreaterThan(0);
  return body.status.data;
}

type HearingWindow = { tamoHeard?: Promise<void> };

/** Takes the browser off or on line and waits until the page has heard of it. */
export async function setOnline(page: Page, isOnline: boolean): Promise<void> {
  // The app learns of the change from the window's online or offline event, which comes a
  // task after the switch; a listener added now runs after the app's own.
  await page.evaluate((expected) => {
    (window as HearingWindow).tamoHeard =
      navigator.onLine === expected
        ? Promise.resolve()
        : new Promise((resolve) =>
            window.addEventListener(expected ? 'online' : 'offline', () => resolve(), { once: true }),
          );
  }, isOnline);
  await page.context().setOffline(!isOnline);
  await page.evaluate(() => (window as HearingWindow).tamoHeard);
}

/** Starts the app signed in as `account`, with a complete profile, and waits for Home. */
export async function openHomeAs(page: Page, account: Pick<Account, 'token' | 'user'>): Promise<void> {
  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(account.user) });
  await page.goto('/');
  await waitForScene(page, 'Home');
}

/** Runs axe-core on the page as it stands and fails on every serious or critical violation, listed by rule and element. */
export async function expectNoSeriousA11yViolations(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  // Soft, so one run lists the violations of every screen it reads.
  expect.soft(blocking, `${where}: ${JSON.stringify(blocking, null, 2)}`).toEqual([]);
}

/** A quiet 16-bit mono WAV file, for the music player to take as the person's own. */
export function silentWav(seconds = 1, sampleRate = 8000): Buffer {
  const dataSize = seconds * sampleRate * 2;
  const wav = Buffer.alloc(44 + dataSize);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataSize, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataSize, 40);
  return wav;
}

/** Moves a person's programme start `days` back, on the journeys' own backend; answers the user record. */
export async function startedDaysAgo(
  request: APIRequestContext,
  email: string,
  days: number,
): Promise<Record<string, unknown>> {
  const answer = await request.post('/admin/journeys/programme-start', {
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    data: { email, days_ago: days },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()).status.data;
}

/** A newcomer whose programme has been read and both intros watched: Home leads straight to the lists. */
export async function programmeReader(request: APIRequestContext, account: Account): Promise<Account> {
  await request.get(`/api/user/get/workout/program?level=newcomer&token=${account.token}`);
  const user = await watchIntro(request, account, 'workout_newcomer_intro');
  return { ...account, user: await watchIntro(request, { ...account, user }, 'nutrition_intro') };
}

/** A phone's screen and a desktop's, which the layout journeys read both. */
export const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** The test id of the focused control, or null. */
export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
