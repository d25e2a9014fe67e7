// The settings screen against the development backend: the language switch
// (the whole app follows, the backend keeps it across a new sign-in), a
// notification switch, the profile editor, a photo upload from a file and
// signing out.
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { deflateSync } from 'node:zlib';
import { createTestUser, signInAs } from './helpers/session';

test.use({ locale: 'en-US' });

/** The screen on top: the one without the hidden attribute. */
function topScreen(page: Page) {
  return page.locator('.ff-screen:not([hidden])');
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A small opaque PNG of one colour, `size` by `size` pixels. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array(size).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

async function storedSettings(request: APIRequestContext, token: string) {
  const response = await request.get('/v1/user/settings', {
    headers: { Authorization: `Bearer ${token}`, 'Content-language': 'en' },
  });
  expect(response.ok(), 'settings read back').toBeTruthy();
  return ((await response.json()) as { settigns: Array<Record<string, unknown>> }).settigns[0];
}

function settingsUpdate(page: Page) {
  return page.waitForResponse(
    (r) => r.url().endsWith('/v1/user/settings/update') && r.request().method() === 'POST',
  );
}

test('language, notifications, profile, photo and sign-out on the settings screen', async ({
  page,
}) => {
  const created = await createTestUser(page.request, 'Sami Gharbi');
  const phone = created.phone;
  // Every channel on, so that the flow below can turn SMS off.
  const allOn = await page.request.post('/v1/user/settings/update', {
    headers: { Authorization: `Bearer ${created.token}`, 'Content-language': 'en' },
    data: { language: 'en', notification_email: 1, notification_push: 1, notification_sms: 1 },
  });
  expect(allOn.ok(), 'every channel on').toBeTruthy();
  await signInAs(page, phone);

  // Home's bottom bar opens the settings screen.
  await topScreen(page).getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = topScreen(page);
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(settings.getByText('Sami Gharbi')).toBeVisible();

  // Language: only the arrow opens the panel; "Français" saves and switches.
  await settings.getByRole('button', { name: 'Language' }).click();
  const languagePanel = page.getByRole('dialog', { name: 'Choose Language' });
  await expect(languagePanel).toBeVisible();
  const saved = settingsUpdate(page);
  await languagePanel.getByRole('button', { name: 'Français' }).click();
  const update = await saved;
  expect(update.ok()).toBeTruthy();
  expect(update.request().postDataJSON()).toMatchObject({ language: 'fr' });
  await expect(languagePanel).toBeHidden();
  // The whole app follows: the title, the rows, the bottom bar, the page language.
  await expect(topScreen(page).getByRole('heading', { name: 'Réglages' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Accueil' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

  // Sign out, then in again from a fresh start: the backend kept French.
  await topScreen(page).getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(topScreen(page).getByRole('textbox')).toBeVisible();
  const { token } = await signInAs(page, phone);
  await expect(
    topScreen(page).getByRole('button', { name: 'Réglages', exact: true }),
  ).toBeVisible();
  expect((await storedSettings(page.request, token)).language).toBe('fr');

  // Notifications: SMS off sends the stored language and the other channels as they are.
  await topScreen(page).getByRole('button', { name: 'Réglages', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Notification' }).click();
  const notifPanel = page.getByRole('dialog', { name: 'Paramètres de notification' });
  const sms = notifPanel.getByRole('switch', { name: 'Autoriser les notifications SMS' });
  await expect(sms).toBeChecked();
  const switched = settingsUpdate(page);
  await sms.click();
  expect((await switched).request().postDataJSON()).toEqual({
    language: 'fr',
    notification_email: 1,
    notification_push: 1,
    notification_sms: 0,
  });
  await expect(notifPanel).toBeHidden();
  expect(await storedSettings(page.request, token)).toMatchObject({
    language: 'fr',
    notification_sms: 0,
  });
  // Opened again, the panel shows what is now stored.
  await topScreen(page).getByRole('button', { name: 'Notification' }).click();
  await expect(
    notifPanel.getByRole('switch', { name: 'Autoriser les notifications SMS' }),
  ).not.toBeChecked();
  await page.keyboard.press('Escape');
  await expect(notifPanel).toBeHidden();

  // Profile: the name changes, the phone cannot; the new settings screen shows the name.
  await topScreen(page).getByRole('button', { name: 'Editer le profil' }).click();
  const edit = topScreen(page);
  await expect(edit.getByRole('heading', { name: 'Editer le profil' })).toBeVisible();
  const phoneField = edit.getByRole('textbox', { name: 'Téléphone' });
  await expect(phoneField).toHaveValue(phone);
  await expect(phoneField).toHaveAttribute('readonly', '');
  const nameField = edit.getByRole('textbox', { name: 'Nom' });
  await expect(nameField).toHaveValue('Sami Gharbi');
  await nameField.fill('Sami Ben Gharbi');
  await edit.getByRole('button', { name: 'Sauvegarder les modifications' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Réglages' })).toBeVisible();
  await expect(topScreen(page).getByText('Sami Ben Gharbi')).toBeVisible();

  // Photo: picked from a file, sent as the one part "photo", shown on the new settings screen.
  await topScreen(page).getByRole('button', { name: 'Editer le profil' }).click();
  const fixture = solidPng(24, [38, 87, 163]);
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse(
    (r) => r.url().endsWith('/v1/user/account/update') && r.request().method() === 'POST',
  );
  await topScreen(page).getByRole('button', { name: 'Changer la photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: fixture });
  await expect(page.getByRole('status')).toContainText(/Uploading file\.\.\.|Success!/);
  const upload = await uploaded;
  expect(upload.status()).toBe(200);
  expect(upload.request().headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByRole('status')).toHaveText('Success!');
  const newSettings = topScreen(page);
  await expect(newSettings.getByRole('heading', { name: 'Réglages' })).toBeVisible();
  const photo = newSettings.locator('img.settings__photo');
  await expect(photo).toHaveAttribute('src', /\/media\/uploads\/user-\d+-[0-9a-f]+\.png$/);
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(24);
  // The backend kept exactly the picked bytes (it takes one part "photo" and nothing else).
  const served = await page.request.get((await photo.getAttribute('src'))!);
  expect(Buffer.compare(await served.body(), fixture)).toBe(0);

  // Log out lands on the sign-in screen over Welcome; Back reaches no screen
  // of the old session, and nothing speaks of an expired session.
  const loggedOut = page.waitForResponse((r) => r.url().endsWith('/user/account/logout'));
  await newSettings.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(topScreen(page).getByRole('textbox')).toBeVisible();
  // The session ended on the server too: its token answers 401 from now on.
  expect((await loggedOut).status()).toBe(200);
  const withOldToken = await page.request.get('/v1/user/settings', {
    headers: { Authorization: `Bearer ${token}`, 'Content-language': 'en' },
  });
  expect(withOldToken.status()).toBe(401);
  await page.goBack();
  await expect(topScreen(page).getByRole('button', { name: 'Commencer' })).toBeVisible();
  await page.goBack();
  await page.waitForLoadState();
  await expect(page.getByRole('heading', { name: 'Réglages' })).toHaveCount(0);
  await expect(page.getByText(/Mes plans|session a expiré/)).toHaveCount(0);
  // A fresh start goes to Welcome, not Home: the session is gone.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
});

test('with no network the language panel says so, stays open and keeps the language', async ({
  page,
  context,
}) => {
  const { phone } = await createTestUser(page.request);
  await signInAs(page, phone);
  await topScreen(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Settings' })).toBeVisible();

  await topScreen(page).getByRole('button', { name: 'Language' }).click();
  const panel = page.getByRole('dialog', { name: 'Choose Language' });
  await context.setOffline(true);
  await panel.getByRole('button', { name: 'Français' }).click();
  await expect(page.getByRole('status')).toContainText('No connection');
  await expect(panel.getByRole('button', { name: 'Français' })).not.toHaveAttribute('aria-busy');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.screenshot({ path: '/tmp/settings-language-offline.png' });

  // Back on the network, the same tap goes through.
  await context.setOffline(false);
  await panel.getByRole('button', { name: 'Français' }).click();
  await expect(panel).toBeHidden();
  await expect(topScreen(page).getByRole('heading', { name: 'Réglages' })).toBeVisible();
});
