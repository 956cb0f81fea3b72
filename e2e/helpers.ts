// Shared steps of the browser journeys.
import { type APIRequestContext, expect, type Page } from '@playwright/test';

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
    data: { firstname: 'Jo', lastname: 'Tester', email, password, device_type: 'ANDROID', login_type: 'email', device_token: null },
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

export async function waitForScene(page: Page, key: string): Promise<void> {
  await expect(page.getByTestId(`scene-${key}`).last()).toBeVisible({ timeout: 15_000 });
}
