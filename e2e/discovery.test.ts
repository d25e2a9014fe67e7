// Finding vendors against the development backend: from Home to the results
// of a keyword, to an industry's results narrowed by a sub-industry in the
// filter sheet, and to an organisation's branches with the first one
// recommended. Screenshots of each screen in English and Arabic go to
// test-results/ for a look at the layout.
import { type Page, type Request } from '@playwright/test';
import { expect, test } from './helpers/test';
import { signInFreshUser } from './helpers/session';

const TUNIS = { latitude: 36.8065, longitude: 10.1815 };

// Searches are limited by a radius, so the position has to be fixed for the same vendors to turn
// up. Without the permission the page would get no position at all.
test.use({ geolocation: TUNIS, permissions: ['geolocation'] });

/**
 * Covered screens stay in the page, so a lookup by CSS or test id could otherwise match one of
 * them. The locator is resolved at each use and follows the screen on top.
 */
function top(page: Page) {
  return page.locator('.ff-screen:not([hidden])');
}

/**
 * Returns a live array: the listener goes on adding the body of each vendor search, in the order
 * they are sent. Call it before the actions of interest, since earlier requests are lost. Tests
 * that read searches[0] as the first page of results rely on sign-in and Home not calling this
 * endpoint.
 */
function vendorSearches(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/user/vendors/filter')) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/**
 * Makes the browser report Arabic. An init script runs before the page's own scripts, but only on
 * later loads, hence the reload, and it stays in force for the rest of the test. The page must be
 * signed in already: the stored session is what brings it back to Home.
 */
async function toArabic(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['ar'] });
    Object.defineProperty(navigator, 'language', { get: () => 'ar' });
  });
  await page.reload();
  await expect(top(page).locator('.home')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

test('a keyword search lists the matching demo vendors', async ({ page }) => {
  const searches = vendorSearches(page);
  await signInFreshUser(page);
  const field = top(page).getByRole('searchbox');
  await field.fill('Banque');
  await field.press('Enter');

  const results = top(page).locator('.results-screen');
  await expect(results).toBeVisible();
  await expect(results.getByRole('searchbox', { name: 'Search ...' })).toHaveValue('Banque');
  const cards = results.getByTestId(/^business_card_/);
  await expect(cards.first()).toContainText('Banque Carthage');
  // count() does not wait, so it is read only after the first card has shown.
  const count = await cards.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) await expect(cards.nth(i)).toContainText(/Banque/i);
  // Keys that are not listed are ignored, so the body may carry more, such as the position.
  expect(searches[0]).toMatchObject({ page: 1, perPage: 10, radius: 500, keyword: 'Banque' });
  await page.screenshot({ path: 'test-results/discovery-results-en.png' });

  // A keyword nobody matches: "No results".
  await results.getByRole('searchbox').fill('zzzz-nothing');
  await results.getByRole('searchbox').press('Enter');
  await expect(results.getByText('No results')).toBeVisible();

  // Back to Home.
  await results.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).locator('.home')).toBeVisible();
});

test("pictures come from the backend at about twice their box, Home's logos and the results' thumbnails", async ({
  page,
}) => {
  await signInFreshUser(page);
  // The phone draws 3 pixels a point: the 2x file is the densest asked for.
  // `naturalWidth` counts that file's pixels at two a point, so it is half the
  // file's width (a backend that sent the 256-pixel picture would give 128).
  const loaded = async (picture: ReturnType<Page['locator']>) => {
    // complete also turns true for a picture that failed to load; the width comparison catches
    // that case, as naturalWidth is then 0.
    await expect(picture).toHaveJSProperty('complete', true);
    return picture.evaluate((img: HTMLImageElement) => ({
      file: new URL(img.currentSrc).search,
      width: img.naturalWidth,
      shown: img.getBoundingClientRect().width,
    }));
  };
  // A 90-point logo: the 192-pixel file.
  const logo = top(page).locator('.nearby-item__picture').first();
  // Brings the logo into view in case its loading waits for that.
  await logo.scrollIntoViewIfNeeded();
  // A 90-point box at two pixels a point needs 180 pixels, which the 192 file covers; 192 / 2
  // gives the width of 96.
  expect(await loaded(logo)).toEqual({ file: '?w=192', width: 96, shown: 90 });

  const field = top(page).getByRole('searchbox');
  await field.fill('Banque');
  await field.press('Enter');
  // A 79-point thumbnail: the 160-pixel file, warmed before its row and taken by it.
  const thumbnail = top(page).getByTestId('business_card_0').locator('img');
  // The same sum for the row: 79 points need 158 pixels, the 160 file covers them, and 160 / 2 is
  // 80.
  expect(await loaded(thumbnail)).toEqual({ file: '?w=160', width: 80, shown: 79 });
});

// A group of its own, so that service workers are blocked for this test only.
test.describe('a backend that refuses widths', () => {
  // The worker's own requests would pass the route by.
  test.use({ serviceWorkers: 'block' });

  test('still shows every picture, and is asked for none after', async ({ page }) => {
    // A backend without the extension that answers an unknown member with an error.
    const sized: string[] = [];
    // Matches w as the first or a later query member: /media/a/logo.png?w=192 is refused, while
    // /media/a/logo.png goes through to the backend.
    await page.route(/\/media\/.*[?&]w=/, async (route) => {
      sized.push(new URL(route.request().url()).pathname);
      await route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
    });
    // Home draws its pictures as soon as sign-in ends, so the refusing route has to be in place
    // before this.
    await signInFreshUser(page);
    const logos = top(page).locator('.nearby-item__picture');
    // The sized file fails, and the picture is drawn again from the plain address.
    await expect(logos.first()).not.toHaveAttribute('srcset', /./);
    await logos.first().scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        logos.first().evaluate((img: HTMLImageElement) => [img.currentSrc, img.naturalWidth]),
      )
      .toEqual([expect.stringMatching(/\/logo\.png$/), 256]);
    // The earlier check would also accept an empty srcset; null means the attribute is gone.
    expect(await logos.first().getAttribute('srcset')).toBeNull();
    // Several logos may have been refused before the app gave up on widths, so the number is noted
    // rather than fixed.
    const refusedOnHome = sized.length;
    // With zero refusals the comparison at the end would hold without the fallback ever having
    // run.
    expect(refusedOnHome).toBeGreaterThan(0);

    const field = top(page).getByRole('searchbox');
    await field.fill('Banque');
    await field.press('Enter');
    const thumbnail = top(page).getByTestId('business_card_0').locator('img');
    await expect(thumbnail).toHaveJSProperty('complete', true);
    // With no srcset there is no density to divide by, so naturalWidth is the file's full 256
    // pixels.
    expect(
      await thumbnail.evaluate((img: HTMLImageElement) => [img.currentSrc, img.naturalWidth]),
    ).toEqual([expect.stringMatching(/\/thumbnail\.png$/), 256]);
    // The results' pictures, warmed and drawn, went to the plain addresses only.
    expect(sized.length).toBe(refusedOnHome);
  });
});

test('an industry narrowed to one sub-industry lists only its vendors', async ({ page }) => {
  const searches = vendorSearches(page);
  await signInFreshUser(page);
  await top(page)
    .getByRole('region', { name: 'Filter by category' })
    .getByRole('button', { name: 'Health' })
    .click();

  const results = top(page).locator('.results-screen');
  await expect(results.getByTestId('business_card_0')).toBeVisible();
  // Filters the live array afresh at each call. Each new search starts at page 1, so this counts
  // searches and leaves out further pages loaded by scrolling: one now, two after the filter,
  // three after the chip is removed.
  const firstPages = () => searches.filter((body) => body.page === 1);
  expect(firstPages()).toHaveLength(1);
  // The industry is sent as a string; the number 1 would not match.
  expect(firstPages()[0]).toMatchObject({ industry: '1' });
  // With no sub-industry picked the key is left out altogether, not sent empty.
  expect(firstPages()[0]).not.toHaveProperty('selectedTypes');
  await page.screenshot({ path: 'test-results/discovery-industry-en.png' });

  await results.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Filter' })).toBeVisible();
  // The whole sheet fits on the phone, buttons included.
  await expect(sheet.getByRole('button', { name: 'Search' })).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByText('You can select multiple items')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/discovery-subindustry-sheet-en.png' });
  await sheet.getByRole('searchbox').fill('pharm');
  // Waits until the typed text has narrowed the list to one entry before ticking it.
  await expect(sheet.getByRole('checkbox')).toHaveCount(1);
  await sheet.getByRole('checkbox', { name: 'Pharmacy' }).check();
  await sheet.getByRole('button', { name: 'Search' }).click();
  await expect(sheet).toBeHidden();

  await expect(results.getByRole('button', { name: 'Remove: Pharmacy' })).toBeVisible();
  // Retries until the narrowed answer has replaced the earlier cards, so the body and the count
  // read below belong to the new search.
  await expect(results.getByTestId('business_card_0')).toContainText('Pharmacie');
  expect(firstPages().at(-1)).toMatchObject({ industry: '1', selectedTypes: '5' });
  const cards = results.getByTestId(/^business_card_/);
  const count = await cards.count();
  for (let i = 0; i < count; i++) await expect(cards.nth(i)).toContainText(/Pharmacie/);

  // Removing the chip widens the list again.
  await results.getByRole('button', { name: 'Remove: Pharmacy' }).click();
  await expect(results.getByRole('button', { name: 'Remove: Pharmacy' })).toBeHidden();
  // The request follows the click a little later, so the count is polled.
  await expect.poll(() => firstPages().length).toBe(3);
  expect(firstPages()[2]).not.toHaveProperty('selectedTypes');
});

test('the result list keeps only the rows near the viewport and its place after a vendor', async ({
  page,
}) => {
  const searches = vendorSearches(page);
  await signInFreshUser(page);
  // No keyword: every demo vendor within reach, more rows than the list keeps drawn.
  await top(page).getByRole('searchbox').press('Enter');
  const results = top(page).locator('.results-screen');
  await expect(results.getByTestId('business_card_0')).toBeVisible();
  const scroller = results.getByTestId('paged-list-scroller');
  const rows = results.getByRole('listitem');

  // Down to the end of the list: every page asked once, then the empty one.
  await expect
    .poll(async () => {
      // Each pass jumps to the current bottom, which brings in another page and makes the list
      // longer. In ARIA a set size of -1 means the total is unknown, so the loop ends once the
      // list knows its length.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return rows.first().getAttribute('aria-setsize');
    })
    .not.toBe('-1');
  const total = Number(await rows.first().getAttribute('aria-setsize'));
  expect(total).toBeGreaterThan(25);
  const pages = searches.map((body) => body.page);
  // Also proves the order and that no page was asked twice. With 27 vendors, three pages hold them
  // and a fourth comes back empty: ceil(27 / 10) + 1 = 4, so pages 1 to 4.
  expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) + 1 }, (_, i) => i + 1));
  const drawn = await rows.count();
  expect(drawn).toBeLessThan(total);
  // Rows are numbered from 1 over the whole list, not over the drawn ones, so the last drawn row
  // carries the total.
  await expect(rows.last()).toHaveAttribute('aria-posinset', String(total));
  // Taken out of the page, not just scrolled away.
  await expect(results.getByTestId('business_card_0')).toHaveCount(0);

  // Half-way up, a vendor and back: the same rows at the same place, nothing asked again.
  const offset = await scroller.evaluate((el) => {
    el.scrollTo({ top: Math.round(el.scrollHeight / 2) });
    // Read back instead of reusing the requested value, because the browser may round or limit it.
    return el.scrollTop;
  });
  await expect.poll(() => rows.first().getAttribute('aria-posinset')).not.toBe('1');
  // Lists the cards that lie wholly inside the scroller, each as its test id, a space and its
  // text, so two calls can be compared for both rows and content.
  const inView = () =>
    scroller.evaluate((el) => {
      const view = el.getBoundingClientRect();
      return [...el.querySelectorAll('[data-testid^="business_card_"]')]
        .filter((card) => {
          const box = card.getBoundingClientRect();
          // With a view from 100 to 700, a card from 120 to 220 counts and one from 650 to 750,
          // cut by the edge, does not.
          return box.top >= view.top && box.bottom <= view.bottom;
        })
        .map((card) => `${card.getAttribute('data-testid')} ${card.textContent}`);
    });
  const seen = await inView();
  // seen[1] is used next, so there must be a second card.
  expect(seen.length).toBeGreaterThan(2);
  // The part before the first space is the test id, such as business_card_14. A card that is
  // wholly in view can be clicked without Playwright scrolling to it, which would change the
  // offset compared below.
  const card = seen[1].split(' ')[0];
  await results
    .getByTestId(card)
    .getByRole('button', { name: /^Open details: / })
    .click();
  await expect(top(page).locator('.org-profile')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(results).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await inView()).toEqual(seen);
  // The same pages as before the visit: coming back reused the loaded rows.
  expect(searches.map((body) => body.page)).toEqual(pages);
});

test("an organisation's page lists its branches, the first recommended", async ({ page }) => {
  const searches = vendorSearches(page);
  await signInFreshUser(page);
  await top(page)
    .getByRole('region', { name: 'Entreprises' })
    .getByRole('button', { name: 'Banque Carthage' })
    .click();

  const org = top(page).locator('.org-home');
  await expect(org.getByText('We recommanded')).toBeVisible();
  const rows = org.getByTestId(/^item-normal_/);
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator('[data-recommended]')).toContainText('Recommanded');
  await expect(rows.nth(1)).not.toContainText('Recommanded');
  const count = await rows.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) await expect(rows.nth(i)).toContainText('Banque Carthage');
  // The branch list asks with values of its own: five a page and a radius of 2000, against ten and
  // 500 for the keyword search.
  expect(searches[0]).toMatchObject({ page: 1, perPage: 5, organization: 1, radius: 2000 });
  await page.screenshot({ path: 'test-results/discovery-organization-en.png' });
});

test('the discovery screens read from the right in Arabic', async ({ page }) => {
  await signInFreshUser(page);
  await toArabic(page);
  // Found by role alone, since its name changes with the language.
  const field = top(page).getByRole('searchbox');
  await field.fill('Banque');
  await field.press('Enter');
  const results = top(page).locator('.results-screen');
  await expect(results.getByTestId('business_card_0')).toBeVisible();
  await expect(results.getByText('خدمات مختارة')).toBeVisible();
  const bar = (await results.getByRole('search').boundingBox())!;
  // Both boxes are in page coordinates, so the difference is the distance from the bar's left
  // edge. A bar at 10 that is 370 wide, with the button at 20, gives 10, well under the half of
  // 185.
  const filter = (await results.getByRole('button', { name: 'تصفية' }).boundingBox())!;
  // "Filter" sits at the bar's end: its left in a right-to-left page.
  expect(filter.x - bar.x).toBeLessThan(bar.width / 2);
  await page.screenshot({ path: 'test-results/discovery-results-ar.png' });
  await results.getByRole('button', { name: 'تصفية' }).click();
  // With a keyword and no industry the button opens the services sheet, whose heading differs from
  // the one in the industry test.
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'خدماتنا' })).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'بحث' })).toBeInViewport({
    ratio: 1,
  });
  await page.screenshot({ path: 'test-results/discovery-services-sheet-ar.png' });
  await page.keyboard.press('Escape');
  // Waits for the sheet to go, as it could still cover the Back button clicked next.
  await expect(page.getByRole('dialog')).toBeHidden();
  await results.getByRole('button', { name: 'رجوع' }).click();

  await top(page)
    .getByRole('region', { name: 'الشركات' })
    .getByRole('button', { name: 'Banque Carthage' })
    .click();
  const org = top(page).locator('.org-home');
  await expect(org.getByText('نحن أوصينا')).toBeVisible();
  await expect(org.getByTestId('item-normal_0')).toBeVisible();
  await page.screenshot({ path: 'test-results/discovery-organization-ar.png' });
});
