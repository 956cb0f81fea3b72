// Facebook sign-in in the browser, against a stand-in of Facebook's dialog and Graph API
// that listens where the build's Facebook settings point (standins/facebook.ts).
import { expect, type Page, test } from '@playwright/test';

import { uniqueEmail, visible, waitForScene } from './helpers';
import {
  type FacebookPerson,
  facebookSettings,
  type FacebookStandIn,
  STAND_IN_HOW_TO,
  startFacebookStandIn,
} from './standins/facebook';

const settings = facebookSettings();
/**
 * The id and address are new on each run, so the registration journey starts with a person the
 * backend has no account for.
 */
const person: FacebookPerson = {
  id: String(Date.now()),
  first_name: 'Fran',
  last_name: 'Graph',
  email: uniqueEmail('fran.graph'),
};
const graph = settings.graphUrl.pathname;
/**
 * The ending expected on the query of each Graph request, built from the person's id: id 17 would
 * give access_token=standin-token-17.
 */
const token = `access_token=standin-token-${person.id}`;
let facebook: FacebookStandIn;

test.beforeAll(async () => {
  facebook = await startFacebookStandIn(person, settings);
});
test.afterAll(async () => {
  await facebook?.close();
});

/**
 * Takes the tap as a callback because the listeners for the popup and its request must be in place
 * before it happens; an event fired earlier would be missed. Answers the popup once its heading
 * shows the permissions asked for.
 */
async function openDialog(page: Page, press: () => Promise<void>): Promise<Page> {
  const opened = page.waitForEvent('popup');
  // The dialog is the one page of another site the app opens.
  const app = new URL(page.url()).origin;
  // Listens on the context, since the request is made by the popup and not by `page`. Comparing
  // origins skips navigations within the app.
  const asked = page
    .context()
    .waitForEvent('request', (request) => request.isNavigationRequest() && new URL(request.url()).origin !== app);
  await press();
  const notSetUp = page
    .getByText('Facebook sign-in is not set up in this build.')
    .waitFor()
    .then(() => {
      throw new Error(`This build names no Facebook app: ${STAND_IN_HOW_TO}`);
    });
  // Whichever comes first decides, so a build without Facebook settings fails with the how-to
  // instead of waiting for a popup until the test times out.
  const request = await Promise.race([asked, notSetUp]);
  // Once the dialog has won, the wait for the notice is still pending and may reject when the page
  // closes; that late outcome is ignored.
  notSetUp.catch(() => {});
  const address = new URL(request.url());
  // Only origin and path are compared, as the query holds the values of this one sign-in, such as
  // redirect_uri.
  expect(address.origin + address.pathname, `The build's dialog is not this run's stand-in: ${STAND_IN_HOW_TO}`).toBe(
    settings.dialogUrl.href,
  );
  const dialog = await opened;
  await expect(dialog.getByRole('heading')).toHaveText('Tamo is asking for public_profile,email');
  return dialog;
}

async function continueAs(dialog: Page): Promise<void> {
  await dialog.getByRole('link', { name: `Continue as ${person.first_name}` }).click();
  await dialog.waitForEvent('close');
}

const loginWithFacebook = async (page: Page) => visible(page, 'login-facebook').click();

test.describe('Facebook sign-in', () => {
  test.beforeEach(async ({ page }) => {
    facebook.requests.length = 0;
    await page.goto('/');
    await waitForScene(page, 'Login');
  });

  test('"Cancel" in the dialog leaves the login screen as it was, with no alert', async ({ page }) => {
    const dialog = await openDialog(page, () => loginWithFacebook(page));
    await dialog.getByRole('link', { name: 'Cancel' }).click();
    await dialog.waitForEvent('close');
    await expect(page.getByTestId('dialog-alert-title')).toHaveCount(0);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(visible(page, 'scene-Login')).toBeVisible();
    // Requests for the dialog itself are filtered out by path; an empty rest means that cancelling
    // led to no Graph call.
    expect(facebook.requests.filter((path) => path.startsWith(graph))).toEqual([]);
  });

  test('registers through the terms, then logs in again to the same account', async ({ page }) => {
    await visible(page, 'login-sign-up').click();
    await waitForScene(page, 'Register');
    await visible(page, 'register-facebook').click();
    await waitForScene(page, 'TAndC');
    // The Facebook button on Register leads only to the terms; accepting them opens the dialog, so
    // that is the tap handed over.
    const dialog = await openDialog(page, () => page.getByTestId('terms-accept').click());
    expect(new URL(dialog.url()).searchParams.get('redirect_uri')).toBe(new URL('/', page.url()).href);

    await continueAs(dialog);
    // A new Facebook account continues with profile completion, named as the Graph API names the person.
    await waitForScene(page, 'CompleteProfile');
    const user = await page.evaluate(() => window.localStorage.getItem('user'));
    expect(JSON.parse(user ?? 'null')).toMatchObject({
      firstname: person.first_name,
      lastname: person.last_name,
      email: person.email,
    });
    // The page reads the id, then the name and address; the backend confirms the id.
    expect(facebook.requests.filter((path) => path.startsWith(graph))).toEqual([
      `${graph}/me?fields=id&${token}`,
      `${graph}/${person.id}?fields=first_name,last_name,email&${token}`,
      `${graph}/me?fields=id&${token}`,
    ]);

    // From a fresh start the backend finds the account by its Facebook id; its profile is still to complete.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/');
    await waitForScene(page, 'Login');
    await continueAs(await openDialog(page, () => loginWithFacebook(page)));
    await waitForScene(page, 'CompleteProfile');
  });

  test.describe('a failed sign-in says why and leaves the login screen as it was', () => {
    // Facebook's own failures come as an alert; the backend's answer shows on the form.
    const cases: [string, (standIn: FacebookStandIn) => void, string, string][] = [
      [
        'Facebook cannot be reached',
        (standIn) => standIn.dropNextGraphRequest(),
        'dialog-alert-title',
        'Facebook could not be reached. Please check your internet connection and try again.',
      ],
      [
        'the backend cannot confirm the token',
        (standIn) => standIn.refuseNextConfirmation(),
        'login-general-error',
        'Facebook could not confirm this account. Please try again.',
      ],
    ];
    for (const [name, arrange, where, message] of cases) {
      test(name, async ({ page }) => {
        // Called inside the test, since `facebook` is assigned in beforeAll, after the cases have
        // been collected. It must precede the sign-in, as it affects just the next Graph request
        // or confirmation.
        arrange(facebook);
        await continueAs(await openDialog(page, () => loginWithFacebook(page)));
        await expect(visible(page, where)).toHaveText(message);
        await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
        await expect(visible(page, 'scene-Login')).toBeVisible();
      });
    }
  });
});
