// Writes that report what happened, and values that follow the stored data: what
// the screen says is compared with what the backend holds.
import { join } from 'node:path';

import { type APIRequestContext, expect, type Page, type Request, type Route, test } from '@playwright/test';

import { type Account, openHomeAs, setOnline, showScene, signUp, storeSession, visible, waitForScene } from './helpers';

/**
 * The one file here that gets past the page's own picture check, so choosing it leads to a real
 * upload whose bytes can then be spoiled on the way.
 */
const PHOTO = join(__dirname, '..', 'assets', 'images', 'exerciseHomeBG.png');
/**
 * The page's own wording, shown before anything is sent. The backend's refusals read differently
 * ("The picture must be a JPEG or PNG image."), so the text alone tells which side refused.
 */
const NOT_A_PICTURE = 'That file is not a picture. Please choose a JPEG or PNG image.';

// Files a person can pick in the browser's chooser although they are no pictures.
const NON_PICTURES = [
  { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Shopping: oats, eggs, spinach\n') },
  { name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj <<>> endobj\n') },
  // Named and typed as a picture, but its bytes are text.
  { name: 'holiday.png', mimeType: 'image/png', buffer: Buffer.from('not really a picture') },
];

/**
 * Fills in the profile straight through the API, without the page. `fields` is spread last and so
 * wins over the defaults: `{ weight: '90' }` sends 90 but keeps the height of 170. The returned
 * account keeps its token, e-mail and password, while `user` becomes the record the backend
 * answered with.
 */
async function completeProfile(request: APIRequestContext, account: Account, fields: Record<string, string>) {
  const answer = await request.post(`/api/user/update/profile?token=${account.token}`, {
    multipart: { gender: 'female', height: '170', weight: '60', date_of_birth: '05/03/90', ...fields },
  });
  const body = await answer.json();
  // Success is read from the body's status, not from the HTTP code. The whole answer is the
  // failure message, so a refused setup shows its reason.
  expect(body.status?.success, JSON.stringify(body)).toBe(1);
  return { ...account, user: body.status.data as Record<string, unknown> };
}

/** Signs in through the API: the backend's record of the person, or null when refused. */
async function storedRecord(request: APIRequestContext, email: string, password: string) {
  const answer = await request.post('/api/auth/login', {
    data: { email, password, device_type: 'ANDROID', device_token: null },
  });
  const body = await answer.json();
  // Any answer but success 1 becomes null. A test can thus expect null for a refused password, and
  // a `toMatchObject` on a refused sign-in fails instead of passing on missing fields.
  return body.status?.success === 1 ? (body.status.data as Record<string, unknown>) : null;
}

/** The requests the page sends to a path, from now on. */
function requestsTo(page: Page, path: string): Request[] {
  // This array is handed back at once and keeps filling while the page lives, so call the function
  // before the action under test and read the array after it. Calls made through the `request`
  // fixture are not the page's and never land here.
  const seen: Request[] = [];
  page.on('request', (sent) => {
    // Only the path is compared, so a query such as `?token=...` does not matter, but a longer
    // path under the same prefix is not counted.
    if (new URL(sent.url()).pathname === path) seen.push(sent);
  });
  return seen;
}

/** Lets the request through to the backend with the bytes of one file part replaced by text. */
async function withFileSpoiled(route: Route, field: string) {
  const sent = route.request();
  const boundary = /boundary=(.+)$/.exec(sent.headers()['content-type'] ?? '')?.[1];
  // Latin-1 maps every byte to one character and back, so binary content in the other parts
  // survives the round trip. Decoding as UTF-8 would damage it.
  const body = sent.postDataBuffer()?.toString('latin1') ?? '';
  // Without a boundary the body is not multipart and goes on unchanged.
  if (!boundary) return route.continue();
  // Splitting at the delimiter and joining with the same one rebuilds the body exactly, including
  // the closing `--` after the last delimiter. Only the part of the named field differs.
  const parts = body.split(`--${boundary}`).map((part) => {
    if (!part.includes(`name="${field}"`)) return part;
    // The first blank line ends the part's headers. They are kept, so the file still claims its
    // picture name and type and only its content is wrong.
    const headEnd = part.indexOf('\r\n\r\n');
    return `${part.slice(0, headEnd)}\r\n\r\nthese bytes are no picture\r\n`;
  });
  await route.continue({ postData: Buffer.from(parts.join(`--${boundary}`), 'latin1') });
}

async function chooseFile(page: Page, option: string, file: string | (typeof NON_PICTURES)[number]) {
  const sheet = page.getByTestId('dialog-action-sheet');
  await expect(sheet).toBeVisible();
  // The wait starts before the click; started afterwards, it could miss a chooser that opens at
  // once.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(option).click();
  // A string is a path on disk; the objects of `NON_PICTURES` are handed over from memory.
  await (await chooser).setFiles(file);
}

const alertButton = (page: Page, name: string) =>
  page.getByTestId('dialog-alert').getByRole('button', { name, exact: true });

async function expectToast(page: Page, text: string) {
  await expect(page.getByTestId('dialog-toast')).toHaveText(text);
  // Each case waits until its toast is gone, so the next one cannot be mistaken for it.
  await expect(page.getByTestId('dialog-toast')).toHaveCount(0, { timeout: 15_000 });
}

async function openFromMenu(page: Page, entry: string, scene: string) {
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId(`menu-${entry}`).click();
  await waitForScene(page, scene);
}

test.describe('writes report what happened', () => {
  test('the notification switch offline says so, stays where the backend is, and sends nothing', async ({
    page,
    request,
  }) => {
    const account = await completeProfile(request, await signUp(request), {});
    // Pins the starting value, so the 1 found after the offline try means "unchanged" and the 0 at
    // the end means "saved".
    expect(account.user.get_notification).toBe(1);
    await openHomeAs(page, account);
    await showScene(page, 'NotificationSettings');
    await waitForScene(page, 'NotificationSettings');
    const settings = visible(page, 'scene-NotificationSettings');
    const label = settings.getByTestId('notification-setting-label');
    await expect(label).toHaveText('On');

    const updates = requestsTo(page, '/api/user/update/profile');
    await setOnline(page, false);
    await settings.getByRole('switch').click();
    await alertButton(page, 'Yes').click();
    await expect(page.getByTestId('dialog-toast')).toHaveText('No Internet connection.');
    await expect(label).toHaveText('On');
    await expect(settings.getByRole('switch')).toBeChecked();
    // Checked after the toast has shown, when the offline try has already been answered on screen.
    expect(updates).toEqual([]);
    expect((await storedRecord(request, account.email, account.password))?.get_notification).toBe(1);

    // Online again the same switch saves, and the backend agrees.
    await setOnline(page, true);
    await settings.getByRole('switch').click();
    await alertButton(page, 'Yes').click();
    await expect(label).toHaveText('Off');
    // Polled, so the test does not depend on the label and the stored value changing at the same
    // moment.
    await expect
      .poll(async () => (await storedRecord(request, account.email, account.password))?.get_notification)
      .toBe(0);
    // One request over both tries: the offline one was not kept back and sent later.
    expect(updates).toHaveLength(1);
  });

  test('account details refused for a taken e-mail: the failure shows and the old password still signs in', async ({
    page,
    request,
  }) => {
    // This second person exists only to own the e-mail that makes the update fail.
    const other = await signUp(request);
    const account = await completeProfile(request, await signUp(request), {});
    await openHomeAs(page, account);
    await openFromMenu(page, 'Settings', 'settings');
    await visible(page, 'settings-row-account').click();
    await waitForScene(page, 'account');

    const passwordChanges = requestsTo(page, '/api/user/change/password');
    const profileUpdates = requestsTo(page, '/api/user/update/profile');
    await visible(page, 'account-firstname').fill('Joanna');
    await visible(page, 'account-email').fill(other.email);
    await visible(page, 'account-password').fill('Brandnew9');
    await visible(page, 'account-password-confirmation').fill('Brandnew9');
    await visible(page, 'nav-text-button-Done').click();

    await expect(page.getByTestId('dialog-alert-title')).toHaveText('Something went wrong!');
    await expect(page.getByTestId('dialog-alert-message')).toHaveText('Failed to update details, please try again');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(visible(page, 'account-email')).toHaveValue(other.email);
    // The profile update was tried and refused, and no password change followed it. Were the
    // password sent first or alongside, it would change although the screen reports a failure.
    expect(profileUpdates).toHaveLength(1);
    expect(passwordChanges).toEqual([]);

    // The backend kept everything: the old password and name, and the new password is refused.
    expect(await storedRecord(request, account.email, 'Brandnew9')).toBeNull();
    expect(await storedRecord(request, account.email, account.password)).toMatchObject({
      email: account.email,
      firstname: 'Jo',
    });
    await alertButton(page, 'Ok').click();

    // With a free e-mail the same screen saves both, the password after the profile.
    await visible(page, 'account-email').fill(account.email);
    // Only the e-mail was filled in again. The form still holds Joanna and the new password, so
    // this press sends both.
    await visible(page, 'nav-text-button-Done').click();
    await waitForScene(page, 'settings');
    expect(passwordChanges).toHaveLength(1);
    expect(await storedRecord(request, account.email, 'Brandnew9')).toMatchObject({ firstname: 'Joanna' });
  });

  test('a login answered with a field error shows it under the e-mail field', async ({ page, request }) => {
    const account = await signUp(request);
    await page.goto('/');
    await waitForScene(page, 'Login');
    // The password is the right one, so the e-mail's form is the only thing to refuse.
    await visible(page, 'login-email').fill('jo@example');
    await visible(page, 'login-password').fill(account.password);
    await visible(page, 'login-submit').click();
    await expect(visible(page, 'login-email-error')).toHaveText('The email must be a valid email address.');
    await expect(page.getByTestId('login-general-error')).toHaveCount(0);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(visible(page, 'scene-Login')).toBeVisible();

    // A wrong password is a message of the backend, shown above the fields; the field message goes.
    await visible(page, 'login-email').fill(account.email);
    await visible(page, 'login-password').fill('Wrong1234');
    await visible(page, 'login-submit').click();
    await expect(visible(page, 'login-general-error')).toHaveText('Invalid email or password.');
    await expect(page.getByTestId('login-email-error')).toHaveCount(0);
  });

  test('the pictures screen names a file that is no picture, and the backend refusing the bytes', async ({
    page,
    request,
  }) => {
    const account = await signUp(request);
    await openHomeAs(page, account);
    await openFromMenu(page, 'Pictures', 'pictures');
    const uploads = requestsTo(page, '/api/user/upload/images');

    for (const file of NON_PICTURES) {
      await visible(page, 'pictures-add').click();
      await chooseFile(page, 'Choose from Library', file);
      await expectToast(page, NOT_A_PICTURE);
    }
    // This covers `holiday.png` too, whose name and type are those of a picture: the page looks at
    // the bytes before it uploads.
    expect(uploads).toEqual([]);

    // A picture whose bytes the backend refuses: its message reaches the person.
    await page.route('**/api/user/upload/images**', (route) => withFileSpoiled(route, 'user_images'));
    await visible(page, 'pictures-add').click();
    await chooseFile(page, 'Choose from Library', PHOTO);
    await expectToast(page, 'The picture must be a JPEG or PNG image.');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    // The backend's own list is read as well, since an empty screen alone would not prove that
    // nothing was stored.
    const list = await (await request.get(`/api/user/get/images?token=${account.token}`)).json();
    expect(list.status.data).toEqual([]);
    await expect(page.locator('[data-testid^="pictures-item-"]').filter({ visible: true })).toHaveCount(0);
  });

  test('the profile photo names a file that is no picture, and a photo the backend refuses is dropped', async ({
    page,
    request,
  }) => {
    const account = await signUp(request);
    // With `completed` at '0' the app opens on the profile form instead of Home.
    await storeSession(page, { token: account.token, completed: '0', user: JSON.stringify(account.user) });
    await page.goto('/');
    await waitForScene(page, 'CompleteProfile');
    await visible(page, 'profile-height').fill('170');
    await visible(page, 'profile-weight').fill('65');
    await visible(page, 'profile-date-of-birth-input').fill('1990-05-17');
    await visible(page, 'profile-submit').click();
    await waitForScene(page, 'SelectImage');

    for (const file of NON_PICTURES) {
      await visible(page, 'photo-main').click();
      await chooseFile(page, 'Upload image', file);
      await expect(page.getByTestId('dialog-alert-message')).toHaveText(NOT_A_PICTURE);
      await alertButton(page, 'Ok').click();
      // Back at the placeholder, the main button offers the choice of a photo again, which the
      // next round of the loop needs.
      await expect(visible(page, 'photo-preview-placeholder')).toBeVisible();
      await expect(visible(page, 'photo-main')).toContainText('Take a photo');
    }

    await page.route('**/api/user/update/profile**', (route) => withFileSpoiled(route, 'profile_picture'));
    await visible(page, 'photo-main').click();
    await chooseFile(page, 'Upload image', PHOTO);
    await expect(visible(page, 'photo-preview-chosen')).toBeVisible();
    // The same button now has a chosen photo, so this press sends the profile with it instead of
    // opening the sheet.
    await visible(page, 'photo-main').click();
    await expect(page.getByTestId('dialog-alert-message')).toHaveText(
      'The profile picture must be a JPEG or PNG image.',
    );
    await alertButton(page, 'Ok').click();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(visible(page, 'photo-preview-placeholder')).toBeVisible();
    // The refused update stored nothing of the profile either.
    expect(await storedRecord(request, account.email, account.password)).toMatchObject({ gender: null, height: null });
    await page.unroute('**/api/user/update/profile**');

    // Without the refused photo the profile goes through.
    await visible(page, 'photo-skip').click();
    await waitForScene(page, 'Share');
    expect(await storedRecord(request, account.email, account.password)).toMatchObject({ height: 170, weight: 65 });
    const list = await (await request.get(`/api/user/get/images?token=${account.token}`)).json();
    expect(list.status.data).toEqual([]);
  });
});

test('the calorie target follows new personal stats without a reload', async ({ page, request }) => {
  // 180 cm and 90 kg: a body-mass index of about 27.8, where a man's target is 1800.
  const account = await completeProfile(request, await signUp(request), {
    gender: 'male',
    height: '180',
    weight: '90',
  });
  await openHomeAs(page, account);
  await visible(page, 'home-nutrition').click();
  await waitForScene(page, 'SelectMeal');
  await expect(visible(page, 'meal-calorie-target')).toHaveText('Your Calorie Target Is 1800');

  // 60 kg: an index of about 18.5, where the target is 2000; then 55 kg, below 18.5, 2500.
  for (const [weight, target] of [
    ['60', 'Your Calorie Target Is 2000'],
    ['55', 'Your Calorie Target Is 2500'],
  ]) {
    // Moves through the app's own tabs and menu and never loads the page again, so a target kept
    // from the earlier visit would show up as a failure.
    await visible(page, 'tab-tab1').click();
    await waitForScene(page, 'Home');
    await openFromMenu(page, 'Settings', 'settings');
    await visible(page, 'settings-row-stats').click();
    await waitForScene(page, 'stats');
    await visible(page, 'stats-section-weight').click();
    await visible(page, 'stats-weight').fill(weight);
    await visible(page, 'nav-text-button-Done').click();
    await waitForScene(page, 'settings');
    const record = await storedRecord(request, account.email, account.password);
    // Typed as text, stored as a number. Checking the record first separates a failed save from a
    // screen that did not follow it.
    expect(record).toMatchObject({ weight: Number(weight) });

    await openFromMenu(page, 'Home', 'Home');
    await visible(page, 'home-nutrition').click();
    await waitForScene(page, 'SelectMeal');
    // 60 / 1.8² is about 18.52, just above the 18.5 limit, and 55 / 1.8² is about 16.98, below it.
    // Each round expects a different target from the one shown before.
    await expect(visible(page, 'meal-calorie-target')).toHaveText(target);
  }
});
