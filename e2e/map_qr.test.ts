// The search map and the QR scanner against the development backend: demo
// vendors as pins around a position in Tunis, a pin's summary and the profile
// behind "Details"; Chromium's fake camera showing QR codes of a vendor's
// short code and of a ticket.
import { chromium, type Browser, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import config from '../playwright.config';
import { qrCameraVideo } from './fixtures/qr_video';
import { tapUncoveredPin } from './helpers/map';
import { createScenario, signInAs, signInFreshUser, type TestUser } from './helpers/session';

/**
 * The position the map tests run from; the filter test also expects its latitude in the search
 * request.
 */
const TUNIS_CENTRE = { latitude: 36.8065, longitude: 10.1815 };
/**
 * These two names must match the demo data: the clinic has to appear as a pin, and the pharmacy is
 * the vendor behind the short code shown to the camera.
 */
const CLINIC = 'Clinique El Yasmine Urgences';
const PHARMACY = 'Pharmacie de Nuit Bab Saadoun';

/** The screen on top: the one without the hidden attribute. */
function topScreen(page: Page) {
  // Looked up afresh at each use, so a locator kept in a variable follows the app from one screen
  // to the next.
  return page.locator('.ff-screen:not([hidden])');
}

/** Launch options of the project with Chromium's fake camera playing `video`. */
function fakeCameraLaunch(video: string) {
  // The project's own launch options are kept and the camera flags are added after its arguments;
  // replacing the list would drop whatever the project sets there. Without any options the base is
  // empty.
  const base = config.use?.launchOptions ?? {};
  return {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}

// Every browser of this file has the fake camera showing a demo vendor's
// short code (launch options cannot differ between groups of one file); the
// camera is usable only where a test grants it.
test.use({ launchOptions: fakeCameraLaunch(qrCameraVideo('https://orvanta.tn/v/ORV002')) });

test.describe('search map', () => {
  // Applies to this group only, so the camera stays ungranted here.
  test.use({ geolocation: TUNIS_CENTRE, permissions: ['geolocation'] });

  test('shows the demo vendors around Tunis; a pin opens its summary and "Details" the profile', async ({
    page,
  }) => {
    await signInFreshUser(page, 'Map User');
    await topScreen(page).getByRole('button', { name: 'Map search', exact: true }).click();

    const map = topScreen(page);
    await expect(map.getByRole('searchbox', { name: 'Search..' })).toBeVisible();
    const pins = map.locator('.leaflet-marker-icon');
    await expect(pins.first()).toBeVisible();
    // `count` reads once without waiting, hence the wait for the first pin before it. The bound is
    // loose, so the demo data may grow.
    expect(await pins.count()).toBeGreaterThan(3);
    // Exactly one: a missing clinic and a clinic drawn twice both fail.
    await expect(map.locator(`.leaflet-marker-icon[aria-label="${CLINIC}"]`)).toHaveCount(1);
    const cards = map.getByRole('list', { name: 'Map search' }).getByRole('listitem');
    expect(await cards.count()).toBeGreaterThan(3);
    await page.screenshot({ path: 'test-results/search-map-en.png', animations: 'disabled' });

    // Which pin is free depends on the layout, so the test takes the name from the tap and expects
    // the same vendor in the sheet and on the profile.
    const vendor = await tapUncoveredPin(page);
    // A pin without a name would leave nothing to find its sheet by.
    expect(vendor).not.toBe('');
    const sheet = page.getByRole('dialog', { name: vendor });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(vendor, { exact: true })).toBeVisible();
    await expect(sheet.getByText(/^Monday - Friday : \d\d:\d\d - \d\d:\d\d$/)).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Get Direction' })).toBeVisible();
    await page.screenshot({ path: 'test-results/search-map-sheet-en.png', animations: 'disabled' });

    // Coming from the map, the profile opens on ABOUT; a scanned vendor code opens the same
    // profile on QUEUE.
    await sheet.getByRole('button', { name: 'Details' }).click();
    await expect(topScreen(page).getByRole('heading', { name: vendor, level: 1 })).toBeVisible();
    await expect(topScreen(page).getByRole('tab', { name: 'ABOUT' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('no pin stands on another: a tap on any pin opens the vendor under the finger', async ({
    page,
  }) => {
    await signInFreshUser(page, 'Pin User');
    await topScreen(page).getByRole('button', { name: 'Map search', exact: true }).click();
    const pins = topScreen(page).locator('.leaflet-marker-icon');
    await expect(pins.first()).toBeVisible();
    // Wait for the camera to come to rest: the pins stop moving.
    const spots = () =>
      pins.evaluateAll((elements) =>
        elements
          .map((el) => `${el.getBoundingClientRect().x},${el.getBoundingClientRect().y}`)
          .join(' '),
      );
    // Starts empty, so the first reading never counts as still and at least two readings are
    // needed.
    let before = '';
    // Passes when two readings in a row agree. With a pin at "10,20", then "12,20", then "12,20"
    // again, the third reading ends the wait.
    await expect
      .poll(async () => {
        const now = await spots();
        const still = now === before;
        // Stored before returning, so each reading is compared with the one just before it and not
        // with the first.
        before = now;
        return still;
      })
      .toBe(true);
    // Positions and hit tests are taken in a single call, so the map cannot move between measuring
    // a pin and asking what lies on top of it.
    const heads = await pins.evaluateAll((elements) =>
      elements.map((el) => {
        const box = el.getBoundingClientRect();
        // The middle across and a third of the way down, which is the head of the pin rather than
        // its tip. A pin 30 by 42 at 100,200 is probed at 115,214.
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 3;
        // The browser finds no element at a point outside the viewport, so pins off the edge are
        // marked and left out instead of being taken for covered ones.
        const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
        const hit = inView ? document.elementFromPoint(x, y) : null;
        // A hit on something inside the pin, such as its picture, counts as the pin itself,
        // because `contains` is true for the element and its descendants.
        return {
          label: el.getAttribute('aria-label') ?? '',
          x,
          y,
          inView,
          onTop: hit !== null && el.contains(hit),
        };
      }),
    );
    const shown = heads.filter((head) => head.inView);
    expect(shown.length).toBeGreaterThan(3);
    // Some pins may sit under the map's own cards; none under another pin.
    const hidden = shown.filter((head) => !head.onTop);
    for (const head of hidden) {
      // Climbs from whatever is drawn at the point to a surrounding pin. Finding none means that
      // something other than a pin, such as a card, covers the spot, which is allowed.
      const under = await page.evaluate(
        (p) => document.elementFromPoint(p.x, p.y)?.closest('.leaflet-marker-icon') !== null,
        head,
      );
      expect(under, `${head.label} is covered by another pin`).toBe(false);
    }
    // Three taps are enough as a sample, taken from pins known to be on top.
    for (const head of shown.filter((h) => h.onTop).slice(0, 3)) {
      // A raw click at the measured point goes to whatever is there, as a finger would. The points
      // were read before the first tap, so the map must stay put throughout this loop.
      await page.mouse.click(head.x, head.y);
      // The sheet has to carry the name of the tapped pin; a neighbour's sheet would not match.
      const sheet = page.getByRole('dialog', { name: head.label });
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Escape');
      // The sheet must be out of the document before the next round, or its leftover could be
      // mistaken for a new one.
      await expect(sheet).toHaveCount(0);
      // The closing sheet takes taps until it is gone.
      await expect(page.getByTestId('overlay-shield')).toHaveCount(0);
    }
  });

  test('without a network the pins stand on a blank map; a search offline says so', async ({
    page,
    context,
  }) => {
    await signInFreshUser(page, 'Offline Map User');
    // No tile can be loaded: the map has no picture, only its pins.
    await page.route('**/tiles/**', (route) => route.abort('internetdisconnected'));
    // Collects uncaught errors of the page. The listener is set before the map opens, so errors
    // raised while it starts without tiles are caught too; the list is checked at the very end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await topScreen(page).getByRole('button', { name: 'Map search', exact: true }).click();
    const map = topScreen(page);
    const pins = map.locator('.leaflet-marker-icon');
    await expect(pins.first()).toBeVisible();
    expect(await pins.count()).toBeGreaterThan(3);
    // Shows that the blocked route really kept the tiles away, so the pins above were drawn
    // without any picture.
    await expect(map.locator('.leaflet-tile-loaded')).toHaveCount(0);
    const vendor = await tapUncoveredPin(page);
    const sheet = page.getByRole('dialog', { name: vendor });
    await expect(sheet.getByRole('button', { name: 'Details' })).toBeVisible();
    // The sheet is closed first, so that it does not cover the search field used next.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The backend is gone too: a submitted search ends in a message, not a spinner.
    await context.setOffline(true);
    const field = map.getByRole('searchbox', { name: 'Search..' });
    await field.fill('pharmacie');
    await field.press('Enter');
    await expect(map.getByText('This list could not be loaded.')).toBeVisible();
    // Both the overlay and the loading sign must be gone; either one left standing would mean the
    // failed search never ended for the user.
    await expect(page.getByRole('alertdialog')).toBeHidden({ timeout: 10_000 });
    await expect(map.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    // The network has to be back before "Try again" is pressed. Tiles are still blocked by the
    // route, so what returns is again the pins alone.
    await context.setOffline(false);
    await map.getByRole('button', { name: 'Try again' }).click();
    await expect(pins.first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the map filter narrows the search to an industry', async ({ page }) => {
    await signInFreshUser(page, 'Filter User');
    await topScreen(page).getByRole('button', { name: 'Map search', exact: true }).click();
    const map = topScreen(page);
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();

    await map.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await expect(sheet.getByRole('heading', { name: 'Distance' })).toBeVisible();
    // The slider's value is read as text, while the request below carries the same 40 as a number.
    await expect(sheet.getByRole('slider')).toHaveValue('40');
    await page.screenshot({
      path: 'test-results/search-map-filter-en.png',
      animations: 'disabled',
    });
    // The wait begins before the tap, because a response arriving earlier than the wait would be
    // missed.
    const search = page.waitForResponse((r) => r.url().endsWith('/user/vendors/filter'));
    await sheet.getByRole('button', { name: 'Search', exact: true }).click();
    // The body belongs to the request, which is reached through its response, so the check runs
    // once the backend has answered.
    const body = (await search).request().postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ radius: 40, lat: TUNIS_CENTRE.latitude });
    // A string of digits: the form sends an industry by its number although this test has not
    // picked one.
    expect(body.industry).toMatch(/^\d+$/);
    // The overlay covers the map for a while, then lets go.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Hidden is checked after visible, since hidden alone would already hold before the overlay
    // had appeared.
    await expect(page.getByRole('alertdialog')).toBeHidden({ timeout: 10_000 });
  });

  test('in Arabic the map reads right to left', async ({ page }) => {
    await signInFreshUser(page, 'Map User AR');
    // Takes effect from the next load on, so the sign-in above still runs in the browser's own
    // language and the reload brings the stored session back in Arabic.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['ar'] });
      Object.defineProperty(navigator, 'language', { get: () => 'ar' });
    });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await topScreen(page).getByRole('button', { name: 'البحث على الخريطة', exact: true }).click();
    const map = topScreen(page);
    await expect(map.getByRole('searchbox', { name: 'بحث..' })).toBeVisible();
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();
    // The filter button sits at the field's end: the left in Arabic.
    const field = await map.getByRole('searchbox').boundingBox();
    const filter = await map.getByRole('button', { name: 'تصفية' }).boundingBox();
    // Comparing left edges is enough: with the field starting at 60 and the button at 16, the
    // button is at the left end. In a left-to-right layout the order would be reversed.
    expect(filter!.x).toBeLessThan(field!.x);
    await page.screenshot({ path: 'test-results/search-map-ar.png', animations: 'disabled' });
    // The tap is awaited inside the argument, so it happens before the sheet is looked for.
    const sheet = page.getByRole('dialog', { name: await tapUncoveredPin(page) });
    await expect(sheet.getByRole('button', { name: 'التفاصيل' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'احصل على اتجاه' })).toBeVisible();
    await page.screenshot({ path: 'test-results/search-map-sheet-ar.png', animations: 'disabled' });
  });
});

test.describe('scanner with a vendor code', () => {
  // Allows the fake camera that the whole file is launched with; its video shows the vendor's
  // code.
  test.use({ permissions: ['camera'] });

  test('a short code on the camera opens that vendor on its queue tab', async ({ page }) => {
    await signInFreshUser(page, 'Scanner User');
    await topScreen(page).getByRole('button', { name: 'Scan QR code', exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Code Scanner' })).toBeVisible();
    await page.screenshot({ path: 'test-results/qr-scan-en.png', animations: 'disabled' });
    // Taken while the scanner is still on top, but it resolves to the profile once that screen
    // replaces it. Nothing is tapped in between: reading the code is what moves the app on.
    const profile = topScreen(page);
    await expect(profile.getByRole('heading', { name: PHARMACY, level: 1 })).toBeVisible({
      timeout: 20_000,
    });
    // The scan leads straight to the queue, unlike "Details" on the map, which lands on ABOUT.
    await expect(profile.getByRole('tab', { name: 'QUEUE' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('scanner with a ticket code', () => {
  // Kept outside the test so that the cleanup can reach the browser even when the test fails
  // halfway.
  let browser: Browser | null = null;
  test.afterEach(async () => {
    // Nothing is closed if the test stopped before the launch; the reset afterwards keeps a later
    // test from closing an old browser again.
    await browser?.close();
    browser = null;
  });

  test('a ticket code on the camera opens the ticket screen', async ({
    request,
    policy,
  }, testInfo) => {
    // The ticket's id is made by the backend, so the camera video (and with
    // it the browser) can only be made once the ticket exists.
    const holder = await createScenario<TestUser & { ticket: Record<string, unknown> }>(
      request,
      'ticket-and-booking',
    );
    // The scenario's ticket fields are typed as unknown, so the identifier is turned into text
    // before it goes into the address.
    const video = qrCameraVideo(`https://orvanta.tn/t/${String(holder.ticket.unique_id)}`);
    // A second browser beside the one the test runner provides, because the camera's video is
    // fixed when a browser is launched.
    browser = await chromium.launch(fakeCameraLaunch(video));
    // The project's device settings are copied to the new context, so the app has the same size,
    // touch input, language and time zone as in the other tests.
    const use = testInfo.project.use;
    const context = await browser.newContext({
      baseURL: use.baseURL,
      viewport: use.viewport,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      locale: use.locale,
      timezoneId: use.timezoneId,
      permissions: ['camera'],
    });
    // Registered before the first page opens, so that nothing the page does comes ahead of it.
    await policy.watch(context);
    const page = await context.newPage();
    await signInAs(page, holder.phone);
    await topScreen(page).getByRole('button', { name: 'Scan QR code', exact: true }).click();
    // The number shown must be that of the ticket just created, which proves that the code was
    // read and not merely that some ticket opened. The longer limit leaves time for the camera to
    // start and the code to be recognised.
    await expect(topScreen(page).getByTestId('ticket-public-identifier')).toHaveText(
      String(holder.ticket.public_identifier),
      { timeout: 20_000 },
    );
  });
});

test.describe('scanner without a camera', () => {
  test('a refused camera shows a message and a way to retry', async ({ page }) => {
    await signInFreshUser(page, 'No Camera User');
    // No permission is granted in this context: the camera is refused.
    await topScreen(page).getByRole('button', { name: 'Scan QR code', exact: true }).click();
    // The fake camera is present in this browser as well, so the alert comes from the missing
    // permission and not from a missing device.
    const alert = topScreen(page).getByRole('alert');
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Try again' })).toBeVisible();
    await page.screenshot({ path: 'test-results/qr-scan-refused-en.png', animations: 'disabled' });
  });

  test('in Arabic the refused camera is said in Arabic', async ({ page }) => {
    await signInFreshUser(page, 'No Camera User AR');
    // As in the Arabic map test, the language changes with the reload that follows, after signing
    // in.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['ar'] });
      Object.defineProperty(navigator, 'language', { get: () => 'ar' });
    });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await topScreen(page).getByRole('button', { name: 'مسح رمز QR', exact: true }).click();
    const alert = topScreen(page).getByRole('alert');
    await expect(alert).toContainText('تم رفض الوصول إلى الكاميرا');
    await expect(alert.getByRole('button', { name: 'حاول مرة أخرى' })).toBeVisible();
    // The scanner's own instruction stays on the screen along with the alert.
    await expect(topScreen(page).getByText('يرجى مسح رمز الاستجابة السريعة')).toBeVisible();
    await page.screenshot({ path: 'test-results/qr-scan-refused-ar.png', animations: 'disabled' });
  });
});
