/*
 * Drives the Welcome screen in a browser and checks its texts, reading direction, pager, way to
 * sign-in and language loading. Tests in the file-wide English locale begin with openWelcome,
 * which returns once the splash is gone, and then read or touch the page. The closing loop runs
 * under a French and an Arabic locale instead, so it loads the page itself, after installing its
 * observer and request listener. Expected texts are compared in whitespace-collapsed form.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';

const kEnglish = {
  title: 'Waiting in line is ancient History now',
  text: 'Orvanta allows you to take tickets and set appointments through your phone without the hastle of standing in line.',
  button: 'Get Started',
  terms: 'By continuing you agree to Terms of Use and confirm that you have read Privacy Policy.',
};
const kArabic = {
  title: 'الانتظار في الطابور هو التاريخ القديم الآن',
  text: 'يتيح لك Orvanta أخذ التذاكر وتحديد المواعيد عبر هاتفك دون عناء الوقوف في الطابور.',
  button: 'البدء',
  terms: 'بالمتابعة فإنك توافق على شروط الاستخدام وتؤكد أنك قرأت سياسة الخصوصية.',
};
const kLabels = ['العربية', 'Français', 'English'];

/**
 * Rendered text can carry line breaks and indentation, so "Get\n  Started " becomes "Get Started"
 * before it is compared with the one-line constants.
 */
const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * The list reads take whatever is in the DOM at that moment, without waiting, so a caller must
 * first wait until Welcome stands in the expected language. Titles and texts are read from the
 * pager's pages whether or not they are in view.
 */
async function welcomeTexts(page: Page) {
  const welcome = page.locator('.welcome');
  const titles = await welcome.locator('.welcome__title').allTextContents();
  const texts = await welcome.locator('.welcome__text').allTextContents();
  return {
    titles: titles.map(squash),
    texts: texts.map(squash),
    button: squash(await welcome.locator('.welcome__actions button').innerText()),
    terms: squash(await welcome.locator('.welcome__terms').innerText()),
    labels: (await welcome.locator('.welcome__language').allInnerTexts()).map(squash),
  };
}

/**
 * Waits for the English button, so it only suits tests running in an English locale.
 */
async function openWelcome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: kEnglish.button })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

test.use({ locale: 'en-US' });

test('the splash gives way to Welcome, and Arabic turns the whole screen right to left', async ({
  page,
}) => {
  await openWelcome(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Three equal entries, because the pager's three pages repeat the same title and text.
  expect(await welcomeTexts(page)).toEqual({
    titles: [kEnglish.title, kEnglish.title, kEnglish.title],
    texts: [kEnglish.text, kEnglish.text, kEnglish.text],
    button: kEnglish.button,
    terms: kEnglish.terms,
    labels: kLabels,
  });
  await page.screenshot({ path: '/tmp/welcome-en.png' });

  await page.getByRole('button', { name: 'العربية' }).click();
  // These retrying checks must come before welcomeTexts, which reads once and could still catch
  // the English texts.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  expect(await welcomeTexts(page)).toEqual({
    titles: [kArabic.title, kArabic.title, kArabic.title],
    texts: [kArabic.text, kArabic.text, kArabic.text],
    button: kArabic.button,
    terms: kArabic.terms,
    labels: kLabels,
  });

  // Mirrored: the Arabic choice, first in the row, now sits at the right.
  const arabic = await page.getByRole('button', { name: 'العربية' }).boundingBox();
  const english = await page.getByRole('button', { name: 'English' }).boundingBox();
  expect(arabic!.x).toBeGreaterThan(english!.x);
  await page.screenshot({ path: '/tmp/welcome-ar.png' });

  await page.getByRole('button', { name: 'Français' }).click();
  // Leaving Arabic must also reset the direction, not just the texts.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
});

test('the dots move the pager and the page survives a language change', async ({ page }) => {
  await openWelcome(page);
  const dots = page.locator('.welcome__dot');
  // Gives the index of the page whose left edge lies within 2 px of the viewport's, whichever way
  // the row runs. With the viewport at 0 and pages at -800, -400 and 0 it gives 2. Between two
  // pages it gives -1, which is why callers poll it.
  const pageShown = async () => {
    const viewport = await page.locator('.welcome__viewport').boundingBox();
    const boxes = await page
      .locator('.welcome__page')
      .evaluateAll((pages) => pages.map((p) => p.getBoundingClientRect().x));
    return boxes.findIndex((x) => Math.abs(x - viewport!.x) < 2);
  };
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  // Measures the mark of dot i, not just the first one. With precision 0, toBeCloseTo accepts a
  // difference below 0.5, so 31.6 passes for 32 and 31.4 fails.
  const firstDotWidth = async (i: number) =>
    (await dots.nth(i).locator('.welcome__dot-mark').boundingBox())!.width;
  expect(await firstDotWidth(0)).toBeCloseTo(32, 0);
  expect(await firstDotWidth(2)).toBeCloseTo(16, 0);

  await dots.nth(2).click();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect.poll(pageShown).toBe(2);
  await expect.poll(() => firstDotWidth(2)).toBeCloseTo(32, 0);

  await page.getByRole('button', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect.poll(pageShown).toBe(2);

  // Dragging the page towards the end of the line goes back one page.
  await page.getByRole('button', { name: 'English' }).click();
  // The drag's meaning depends on the direction, so left to right must be back before the pointer
  // moves.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const viewport = (await page.locator('.welcome__viewport').boundingBox())!;
  const y = viewport.y + viewport.height / 2;
  await page.mouse.move(viewport.x + 80, y);
  await page.mouse.down();
  // Two moves of 120 px in 8 steps each give the pager a run of 15 px moves, 240 px to the right
  // in all, taking it from page 2 to page 1.
  await page.mouse.move(viewport.x + 200, y, { steps: 8 });
  await page.mouse.move(viewport.x + 320, y, { steps: 8 });
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect.poll(pageShown).toBe(1);
});

test('"Get Started" opens the sign-in screen, and back returns to Welcome', async ({ page }) => {
  await openWelcome(page);
  await page.getByRole('button', { name: kEnglish.button }).click();
  await expect(page.getByText('Enter your phone number')).toBeVisible();
  // Uses the browser's history, so opening sign-in must have added an entry of its own on top of
  // Welcome.
  await page.goBack();
  await expect(page.getByRole('button', { name: kEnglish.button })).toBeVisible();
});

/** The language chunks a page fetched: `en`, `fr`, `ar`, in the order asked. */
function watchTextChunks(page: Page): string[] {
  // The returned array keeps filling as requests are made, so call this before goto and read it
  // later. "/assets/fr-Ab12.js" adds "fr"; a chunk requested twice appears twice.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const chunk = /\/assets\/(en|fr|ar)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (chunk) fetched.push(chunk[1]!);
  });
  return fetched;
}

for (const [locale, code, button] of [
  ['fr-FR', 'fr', 'Commencer'],
  ['ar-TN', 'ar', 'البدء'],
] as const) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test('fetches the texts of its language only, and draws Welcome in it from the first frame', async ({
      page,
    }) => {
      // The button's text when Welcome first shows, before anything could change it.
      await page.addInitScript(() => {
        // Mutation callbacks run before the browser paints, so a Welcome first built in another
        // language would be caught even if it were corrected at once. Disconnecting keeps that
        // first value.
        const seen = new MutationObserver(() => {
          const first = document.querySelector('.welcome__actions button');
          if (!first) return;
          (window as unknown as { firstButton: string }).firstButton = first.textContent ?? '';
          seen.disconnect();
        });
        // Observes the document itself, since an init script runs before the page's body exists.
        seen.observe(document, { childList: true, subtree: true });
      });
      const fetched = watchTextChunks(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: button })).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { firstButton: string }).firstButton),
      ).toBe(button);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      // An exact match, so an extra fallback language or a repeated fetch fails the test.
      expect(fetched).toEqual([code]);

      // Another language is fetched when picked, and shows complete.
      await page.getByRole('button', { name: 'English' }).click();
      await expect(page.getByRole('button', { name: kEnglish.button })).toBeVisible();
      expect(squash(await page.locator('.welcome__terms').innerText())).toBe(kEnglish.terms);
      expect(fetched).toEqual([code, 'en']);
    });
  });
}
