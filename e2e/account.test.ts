/*
 * Drives sign-in, registration and session restore through the real screens in a browser, with
 * test users and codes fetched beside it through page.request. The usual path is phone number,
 * then code, then Home, with the account form in between for an unknown number or after the code
 * for a user without a name. Screens stack as .ff-screen elements and the covered ones stay in the
 * page with the hidden attribute, so lookups and counts have to tell the two apart. Waits for a
 * request or response start before the action that causes it, because a quick answer would
 * otherwise be missed.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import {
  createScenario,
  createTestUser,
  expectOnHome,
  lastCodeFor,
  openSignIn,
  rawStoredTexts,
  signInAs,
  signInFreshUser,
  submitCode,
  submitPhone,
  unusedPhone,
  verifyCode,
  waitForCodeScreenLeft,
} from './helpers/session';

// Labels and headings are matched by their English text, so the browser's language is pinned.
test.use({ locale: 'en-US' });

/** A field of the account form, by its label (hidden screens below do not count). */
function field(page: Page, label: string) {
  // Without exact, a name matches as a case-insensitive substring, so a longer label containing
  // "Phone" would match too.
  return page.getByRole('textbox', { name: label, exact: true });
}

/** The screen on top: the one without the hidden attribute. */
function topScreen(page: Page) {
  return page.locator('.ff-screen:not([hidden])');
}

test('a known number signs in with the code it was sent, and the session is kept encrypted', async ({
  page,
}) => {
  // A number of its own: flows running at the same time may sign in the demo users.
  const { phone } = await createTestUser(page.request, 'Known Number');
  const { token, user } = await signInAs(page, phone);
  await expectOnHome(page);
  // Guards the search below: String() turns a missing name into the text "undefined", and not
  // finding that would prove nothing.
  expect(user.fullname).toBeTruthy();
  expect(token.length).toBeGreaterThan(15);

  const raw = await rawStoredTexts(page);
  // The session was written (token, user, settings) ...
  const sealed = raw.filter((entry) => /\/values\/ff_(token|user|settings)=/.test(entry));
  // This count also keeps the loop below from passing on an empty store.
  expect(sealed).toHaveLength(3);
  // ... but neither the token nor the user record shows in clear anywhere.
  for (const entry of raw) {
    expect(entry).not.toContain(token);
    expect(entry).not.toContain(String(user.fullname));
    expect(entry).not.toContain(phone);
  }

  // Back from Home returns to the code screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Confirm your Code' })).toBeVisible();
});

test('an unknown number registers, then verifies its code and reaches Home', async ({ page }) => {
  const phone = unusedPhone();
  await openSignIn(page);
  await submitPhone(page, phone);

  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await expect(field(page, 'Phone')).toHaveValue(phone);
  // The number carried over from the phone screen is locked, so the account is registered under
  // the number its code is looked up by.
  await expect(field(page, 'Phone')).not.toBeEditable();
  await page.screenshot({ path: '/tmp/signin-create-account-en.png' });

  // An empty form is refused field by field.
  await page.getByRole('button', { name: 'Create Account' }).click();
  // toBeVisible fails when a text matches twice, so the three empty fields must give three
  // differently worded messages.
  await expect(page.getByText('Name is required')).toBeVisible();
  await expect(page.getByText('Field is required')).toBeVisible();
  await expect(page.getByText('Email is required')).toBeVisible();

  await field(page, 'First Name').fill('Amel');
  await field(page, 'Last Name').fill('Ben Salah');
  // Two @ signs: the field is filled but malformed, so the format rule answers instead of the
  // required one.
  await field(page, 'E-mail').fill('amel@@example.tn');
  await field(page, 'E-mail').press('Enter');
  // The app's own spelling; the text here has to match what the screen shows.
  await expect(page.getByText('invalid adress mail')).toBeVisible();

  await field(page, 'E-mail').fill('amel@example.tn');
  const registered = page.waitForResponse((r) => r.url().includes('/register/no-recaptcha'));
  await field(page, 'E-mail').press('Enter');
  expect((await registered).ok()).toBeTruthy();

  await expect(page.getByRole('heading', { name: 'Confirm your Code' })).toBeVisible();
  const { user } = await verifyCode(page, await lastCodeFor(page.request, phone));
  // First and last name come back as one value, joined by a space.
  expect(user.fullname).toBe('Amel Ben Salah');
  expect(user.phone).toBe(phone);
  await expectOnHome(page);
});

test('a wrong code shows "Sorry" and the code can be corrected', async ({ page }) => {
  const phone = (await createScenario(page.request, 'french-user')).phone;
  await openSignIn(page);
  await submitPhone(page, phone);
  await submitCode(page, '654321');

  const dialog = page.getByRole('dialog', { name: 'Sorry' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('We cannot log you in');
  await page.screenshot({ path: '/tmp/signin-sorry-en.png' });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Removed from the page, which is stricter than hidden.
  await expect(dialog).toHaveCount(0);

  const cells = page.getByRole('textbox', { name: 'Verification Code' });
  // One textbox holds all six digits, and closing the dialog leaves the refused code in it.
  await expect(cells).toHaveValue('654321');
  // Erased the way a user does, one Backspace after the other.
  await cells.click();
  // toPass runs the block again whenever the empty check fails. Each pass removes one digit and
  // allows 100 ms for the field to be empty, so 654321 takes about six passes.
  await expect(async () => {
    await cells.press('Backspace');
    await expect(cells).toHaveValue('', { timeout: 100 });
  }).toPass();
  // The user's settings are in French: a good code switches the app to French.
  await verifyCode(page, await lastCodeFor(page.request, phone));
  await waitForCodeScreenLeft(page);
  // The browser's locale is en-US, so "fr" has to come with the signed-in user.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('a verified user without a name completes the account, with no way back', async ({ page }) => {
  const { phone } = await createScenario(page.request, 'unnamed-user');
  await signInAs(page, phone);

  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  // Hidden screens count here as well: the form replaced the sign-in screens instead of covering
  // them, so nothing is left to go back to.
  await expect(page.locator('.ff-screen')).toHaveCount(1);
  await expect(field(page, 'Phone')).toHaveValue(phone);

  await field(page, 'First Name').fill('Sami');
  await field(page, 'Last Name').fill('Trabelsi');
  await field(page, 'E-mail').fill('sami@example.tn');
  await page.getByRole('button', { name: 'Create Account' }).click();
  const { user } = await verifyCode(page, await lastCodeFor(page.request, phone));
  expect(user.fullname).toBe('Sami Trabelsi');
  await expectOnHome(page);
});

test('a stored session skips sign-in after a reload', async ({ page }) => {
  await signInFreshUser(page);
  // A reload drops what the page held in memory and keeps the browser's storage, so the session
  // has to be read back from there.
  await page.reload();
  // Welcome pushes Home as soon as it is drawn: two screens, Welcome hidden below.
  await expectOnHome(page);
  await expect(page.locator('.ff-screen')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeHidden();
});

test('sign-in checks the length and works on the phone keypad, in English and Arabic', async ({
  page,
}) => {
  await openSignIn(page);
  // Hides the field() helper within this test.
  const field = page.getByRole('textbox', { name: 'Enter your phone number' });
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  // Seven digits, one short of the minimum of eight.
  await field.pressSequentially('1234567');
  await field.press('Enter');
  await expect(page.getByText('Requires at least 8 characters.')).toBeVisible();
  await page.screenshot({ path: '/tmp/signin-phone-en.png' });

  // Back to Welcome, switch to Arabic, and in again.
  await page.goBack();
  await page.getByRole('button', { name: 'العربية' }).click();
  // Found by its Arabic name without a reload, so the language has to change in place.
  await page.getByRole('button', { name: 'البدء' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('أدخل رقم هاتفك')).toBeVisible();
  // The phone field is empty again on this second visit; the earlier 1234567 would bring up the
  // length message instead.
  await page.getByRole('button', { name: 'يكمل' }).click();
  await expect(page.getByText('الحقل مطلوب')).toBeVisible();
  await page.screenshot({ path: '/tmp/signin-phone-ar.png' });

  // Calls made through page.request, such as createTestUser's, raise no page events, so only the
  // page's own request can match.
  const codeSent = page.waitForResponse((r) => r.url().endsWith('/user/account/auth/no-recaptcha'));
  const { phone } = await createTestUser(page.request);
  await page.getByRole('textbox', { name: 'أدخل رقم هاتفك' }).fill(phone);
  await page.getByRole('button', { name: 'يكمل' }).click();
  expect((await codeSent).request().headers()['content-language']).toBe('ar');
  await expect(page.getByText('قم بتأكيد الرمز الخاص بك')).toBeVisible();
  await page.getByRole('textbox', { name: 'رمز التحقق' }).pressSequentially('12');
  await page.screenshot({ path: '/tmp/signin-code-ar.png' });
});

test('with the keyboard up, Enter walks the account form and registers from the e-mail field', async ({
  page,
}) => {
  await openSignIn(page);
  await submitPhone(page, unusedPhone());
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();

  // Chromium here has no on-screen keyboard: a shorter viewport at the same
  // width is what a phone keyboard leaves of the page.
  await field(page, 'First Name').focus();
  await page.setViewportSize({ width: 390, height: 420 });
  // page.keyboard types into whatever has the focus, so the name parts land in the right fields
  // only if Enter moves it on.
  await page.keyboard.type('Sami');
  await page.keyboard.press('Enter');
  await expect(field(page, 'Last Name')).toBeFocused();
  await page.keyboard.type('Ben Ali');
  await page.keyboard.press('Enter');
  const email = field(page, 'E-mail');
  await expect(email).toBeFocused();
  await expect(email).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: '/tmp/create-account-keyboard.png' });

  const registered = page.waitForRequest((r) => r.url().includes('/user/account/register'));
  await page.keyboard.type('sami@example.tn');
  await page.keyboard.press('Enter');
  // Only the listed key is compared; other fields in the body are ignored.
  expect((await registered).postDataJSON()).toMatchObject({ fullname: 'Sami Ben Ali' });
  await expect(page.getByRole('heading', { name: 'Confirm your Code' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Verification Code' })).toBeFocused();
  // Still in the 420-pixel viewport, so the button has to fit above the space a keyboard takes.
  await expect(page.getByRole('button', { name: 'Confirm & Continue' })).toBeInViewport();
});
