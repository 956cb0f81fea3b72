// Journeys through sign-up, profile completion, login, logout and recovery,
// against the reference backend.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { setOnline, signUp, uniqueEmail, visible, waitForScene } from './helpers';

/**
 * An image from the app's own assets serves as the photo, so the test needs no extra fixture.
 */
const PHOTO = join(__dirname, '..', 'assets', 'images', 'exerciseHomeBG.png');
const OFFLINE_TEXT = 'No Internet connection. Please check you internet settings.';

async function openLogin(page: Page) {
  await page.goto('/');
  await waitForScene(page, 'Login');
}

/**
 * Fills and submits only; it does not wait for a result, so the same helper serves successful,
 * rejected and offline logins.
 */
async function logIn(page: Page, email: string, password: string) {
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
}

/**
 * The message is checked only when one is passed.
 */
async function expectAlert(page: Page, title: string, message?: string) {
  await expect(page.getByTestId('dialog-alert-title')).toHaveText(title);
  if (message !== undefined) await expect(page.getByTestId('dialog-alert-message')).toHaveText(message);
}

test.describe('onboarding', () => {
  test('sign up, complete the profile with a photo, share, log out and back in, and keep the session on reload', async ({
    page,
    request,
  }) => {
    // A fresh address for each run, as an address that is already registered could not go through
    // sign-up again.
    const email = uniqueEmail('onboarding');
    const password = 'Secret123';
    await openLogin(page);
    await visible(page, 'login-sign-up').click();
    await waitForScene(page, 'Register');

    // The empty form: four messages, no mismatch since both password entries are equal.
    await visible(page, 'register-submit').click();
    // The empty password gets the length message, not a "required" one like the other three
    // fields.
    for (const [id, text] of [
      ['register-firstname-error', 'Your first name is required'],
      ['register-lastname-error', 'Your last name is required'],
      ['register-email-error', 'Your email is required!'],
      ['register-password-error', 'Password should be Min 6 characters'],
    ]) {
      await expect(visible(page, id)).toHaveText(text);
    }
    await expect(page.getByText('The password do not match.')).toHaveCount(0);

    // Kept as a list because it is used twice: to fill the form, and to compare every field after
    // the terms are declined.
    const entries: Array<[string, string]> = [
      ['register-firstname', 'Jo'],
      ['register-lastname', 'Tester'],
      ['register-email', email],
      ['register-password', password],
      ['register-confirm-password', password],
    ];
    for (const [id, value] of entries) await visible(page, id).fill(value);

    // "Decline" closes the terms and keeps every entry.
    await visible(page, 'register-submit').click();
    await waitForScene(page, 'TAndC');
    await expect(page.getByRole('heading', { name: 'TERMS OF USE' })).toBeVisible();
    await page.getByTestId('terms-decline').click();
    await waitForScene(page, 'Register');
    // The terms scene must be gone from the page, not just covered by the form.
    await expect(page.getByTestId('scene-TAndC')).toHaveCount(0);
    for (const [id, value] of entries) await expect(visible(page, id)).toHaveValue(value);

    await visible(page, 'register-submit').click();
    await waitForScene(page, 'TAndC');
    await page.getByTestId('terms-accept').click();
    await waitForScene(page, 'CompleteProfile');

    // Profile: the three messages first, then the values.
    await visible(page, 'profile-submit').click();
    await expect(visible(page, 'profile-height-error')).toHaveText('Your height is required!');
    await expect(visible(page, 'profile-weight-error')).toHaveText('Your weight is required!');
    await expect(visible(page, 'profile-date-of-birth-error')).toHaveText('Your date of birth is required!');
    // With no date chosen, the text shows the expected format in place of a value.
    await expect(visible(page, 'profile-date-of-birth-text')).toHaveText('dd/mm/yy');

    await visible(page, 'profile-gender-female').click();
    // A fractional height on purpose: 175.5 is typed here, and the stored user is later expected
    // to have 175, so the half is dropped and not rounded up to 176.
    await visible(page, 'profile-height').fill('175.5');
    await visible(page, 'profile-weight').fill('70');
    // The date input takes the ISO form, year first, while the app shows day, month and two-digit
    // year: 1990-05-17 becomes 17/05/90.
    await visible(page, 'profile-date-of-birth-input').fill('1990-05-17');
    await expect(visible(page, 'profile-date-of-birth-text')).toHaveText('17/05/90');
    await visible(page, 'profile-submit').click();
    await waitForScene(page, 'SelectImage');

    // A photo from a file, cropped in the browser.
    await expect(visible(page, 'photo-main')).toContainText('Take a photo');
    await visible(page, 'photo-main').click();
    await expect(page.getByTestId('dialog-action-sheet')).toBeVisible();
    // Listening starts before the click that opens the chooser, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('dialog-action-sheet').getByText('Upload image').click();
    await (await chooser).setFiles(PHOTO);
    await expect(visible(page, 'photo-preview-chosen')).toBeVisible();
    // The same button changes its role: it first offers to take a photo, and once one is chosen
    // its label and its action become the upload.
    await expect(visible(page, 'photo-main')).toContainText('Upload image');
    await visible(page, 'photo-main').click();
    await waitForScene(page, 'Share');

    // The backend has the profile and the photo as the before picture.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // Checked first, because the pictures request below is made with this token.
    expect(token).toBeTruthy();
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}');
    expect(user).toMatchObject({ gender: 'female', height: 175, weight: 70, date_of_birth: '17/05/90' });
    const pictures = await (await request.get(`/api/user/get/images?token=${token}`)).json();
    // Exactly one picture is expected, so a photo uploaded twice would fail here as well.
    expect(pictures.status.data).toEqual([expect.objectContaining({ type: 'BEFORE' })]);

    // Sharing keeps the screen; "Skip" leads to Home.
    await page.getByTestId('share-button').click();
    await page.getByText('Select Share Option').click();
    // Choosing the first entry closes the list of share options without leaving the scene.
    await expect(page.getByText('Select Share Option')).toHaveCount(0);
    await waitForScene(page, 'Share');
    await page.getByTestId('share-skip').click();
    await waitForScene(page, 'Home');

    // Log out through the side menu.
    await visible(page, 'nav-drawer-button').click();
    await page.getByTestId('menu-Log Out').click();
    await page.getByTestId('dialog-alert').getByRole('button', { name: 'Log Out' }).click();
    await waitForScene(page, 'Login');

    // Log in again: the completed profile goes straight to Home, and a reload keeps the session.
    await logIn(page, email, password);
    // Going straight to Home shows that the finished profile was recognised at login; otherwise
    // the profile steps would come up again.
    await waitForScene(page, 'Home');
    await page.reload();
    await waitForScene(page, 'Home');
  });

  test('a wrong password shows the backend message above the fields', async ({ page, request }) => {
    const account = await signUp(request);
    await openLogin(page);
    // The account exists, so the rejection is due to the password alone.
    await logIn(page, account.email, 'Wrong-password');
    await expect(visible(page, 'login-general-error')).toHaveText('Invalid email or password.');
    // A failed login must also lift the busy overlay, or the person could not try again.
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await waitForScene(page, 'Login');
  });

  test('offline, login shows "Whoops!" and the button is usable again', async ({ page, request }) => {
    const account = await signUp(request);
    await openLogin(page);
    // The connection is cut only after the login screen has loaded, so it is the login attempt
    // that meets the outage.
    await setOnline(page, false);
    await logIn(page, account.email, account.password);
    await expectAlert(page, 'Whoops!', OFFLINE_TEXT);
    // The busy state of the button must end after the failure too, not only after a successful
    // answer.
    await expect(page.getByTestId('login-submit-busy')).toHaveCount(0);
    await page.getByTestId('dialog-alert').getByRole('button', { name: 'Ok' }).click();
    await setOnline(page, true);
    await waitForScene(page, 'Login');
  });

  test('recovery shows "Password Reset Sent", goes back to Login and the reset mail lands in the outbox', async ({
    page,
    request,
  }) => {
    const account = await signUp(request);
    await openLogin(page);
    await visible(page, 'login-forgot').click();
    await waitForScene(page, 'Password');
    // Submitting with no address is tried first and must be stopped by the form's own message.
    await visible(page, 'password-reset').click();
    await expect(visible(page, 'password-email-error')).toHaveText('Your email is required!');

    await visible(page, 'password-email').fill(account.email);
    await visible(page, 'password-reset').click();
    // The wording is conditional, so the answer does not reveal whether an account exists for the
    // address.
    await expectAlert(
      page,
      'Password Reset Sent',
      'If an account exists for this email, we have sent it a link to reset the password.',
    );
    // The app returns to Login while the alert is still open; it is closed only afterwards.
    await waitForScene(page, 'Login');
    await expect(page.getByTestId('scene-Password')).toHaveCount(0);
    await page.getByTestId('dialog-alert').getByRole('button', { name: 'Ok' }).click();

    // The outbox folder is read directly from disk, so this test has to run on the same machine as
    // the backend and with the same data directory.
    const outbox = join(process.env.E2E_DATA_DIR ?? '', 'outbox');
    // The mail may arrive after the alert, so the folder is polled. A folder that does not exist
    // yet, or a file that cannot be read, counts as "not there yet" and leads to another try.
    await expect
      .poll(() => {
        try {
          // Other tests may leave mail in the same folder, so the recipient line with this
          // account's address decides, not the number of files.
          return readdirSync(outbox).some((name) =>
            readFileSync(join(outbox, name), 'utf8').includes(`To: ${account.email}`),
          );
        } catch {
          return false;
        }
      })
      .toBe(true);
  });
});
