// Layout with large text: at 200 % zoom (half the layout width drawn at twice
// the density) and at a doubled root font size, 390 and 320 points wide, in
// English and Arabic. On Home, the plans rows, the ticket and the booking
// screens, and in the map's vendor summary, nothing is cut off or drawn over
// something else, and words wrap whole unless one alone is wider than its box.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { kTranslationsMap, type TranslationKey } from '../src/ff/translations';
import { tapUncoveredPin } from './helpers/map';
import { ticketAndBookingHolderIn, walkSignIn, zoomedPhonePage } from './helpers/session';

/**
 * The device position given to each browser context in these tests, so the map opens around a
 * known place instead of asking the machine.
 */
const VENDOR = { latitude: 36.8131, longitude: 10.1815 };

/**
 * A screen that is not on top carries the hidden attribute. The locator is looked up again at each
 * use, so after a tap the same call finds the screen that has come to the front.
 */
function top(page: Page): Locator {
  return page.locator('.ff-screen:not([hidden])');
}

/**
 * Edges in layout points measured from the viewport's corner, not device pixels: at 200 % zoom a
 * 195-point edge is drawn at pixel 390.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of `locator`'s element and of the text it holds, in page points. */
async function boxes(locator: Locator): Promise<{ box: Box; text: Box }> {
  // Both rectangles are read in one call, so they belong to the same layout. They are relative to
  // the viewport, so boxes from separate calls compare only while nothing scrolls in between. They
  // are copied into plain objects because the result crosses from the browser to the test process.
  return locator.evaluate((el) => {
    const plain = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    // The range measures the content itself, so text running out of its element shows in `text`
    // while `box` keeps the element's own size.
    const range = document.createRange();
    range.selectNodeContents(el);
    return {
      box: plain(el.getBoundingClientRect()),
      text: plain(range.getBoundingClientRect()),
    };
  });
}

function overlaps(a: Box, b: Box): boolean {
  // The width both boxes share, negative when they stand apart: 0 to 100 against 90 to 150 gives
  // 10, against 120 to 150 gives -20.
  const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  // Both shares must exceed one point, so boxes that merely touch, or meet by a rounded half
  // point, do not count as overlapping.
  return across > 1 && down > 1;
}

/**
 * Each edge may stick out by one point for rounding: with the outer right edge at 320, an inner
 * one at 320.6 passes and one at 321.5 fails.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left - 1 &&
    inner.right <= outer.right + 1 &&
    inner.top >= outer.top - 1 &&
    inner.bottom <= outer.bottom + 1
  );
}

/**
 * What of an element's text is not shown: its content runs past its box
 * (a clamp, an ellipsis, a clipped line), or a word is split over two lines
 * although it alone fits the room it has: its own box's width, or that of
 * the closest `room` around it (the row a shrinking flex item sits in).
 * Empty when all of it shows.
 */
async function cutText(locator: Locator, room?: string): Promise<string[]> {
  // The function runs in the browser and cannot see the test's variables, so `room` is passed in
  // as an argument.
  return locator.evaluate((root, room) => {
    const found: string[] = [];
    // A canvas measures a word as if on one unbroken line, which the page's layout cannot tell
    // once the word has been split.
    const pen = document.createElement('canvas').getContext('2d')!;
    // Keeps the elements that hold text of their own, the root included. A wrapper whose text sits
    // in its children is left out, so each text is judged by the element that styles it.
    const elements = [root, ...Array.from(root.querySelectorAll('*'))].filter((el) =>
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      ),
    );
    for (const el of elements) {
      // The first 40 characters, enough to recognise the element in the failure message.
      const label = (el.textContent ?? '').trim().slice(0, 40);
      const style = getComputedStyle(el);
      // Text that overflows visibly is still readable, so only a box that clips or scrolls counts
      // here. With a client width of 180, content 181 wide passes as rounding and 183 is reported.
      if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`"${label}" wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
      }
      // The same test downwards, which catches a line clamp: the hidden lines still count in the
      // scroll height.
      if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) {
        found.push(`"${label}" taller than its box (${el.scrollHeight} > ${el.clientHeight})`);
      }
      // Without a `room`, or when no ancestor matches it, the element is its own frame. A shrunken
      // flex item would otherwise look too narrow for its word even where the row had space to
      // give.
      const frame = (room ? el.closest(room) : null) ?? el;
      const frameStyle = getComputedStyle(frame);
      // The client width includes the padding, so both sides are taken off: 200 with 16 on each
      // side leaves 168 for text. The inline properties hold in either reading direction.
      const width =
        frame.clientWidth -
        parseFloat(frameStyle.paddingInlineStart) -
        parseFloat(frameStyle.paddingInlineEnd);
      // Direct text nodes only. Text in a child element gets its own turn in the outer loop and is
      // measured there in that child's font.
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        // The match index is an offset into this text node, which is just what the range needs to
        // frame the single word.
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A word broken over lines yields a rectangle for each piece; empty rectangles are
          // dropped so they cannot pass for another line.
          const rows = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          // Distinct tops stand for lines: pieces at 100.2 and 99.9 both round to 100 and count as
          // one, while 100 and 124 count as two.
          const tops = new Set(rows.map((r) => Math.round(r.top)));
          // The canvas does not take over the page's styles, so the element's computed font is set
          // before measuring.
          pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          // With 168 points of room, a split word 90 wide is reported, since it could have moved
          // whole to the next line; one 170 wide may break, since no line could hold it.
          const wide = pen.measureText(word[0]).width;
          // Less than a point of slack: rounding. A word with a hyphen or a dash may break there.
          if (tops.size > 1 && wide < width - 1 && !/[-‐–]/.test(word[0])) {
            found.push(
              `"${word[0]}" (${Math.round(wide)} wide) split over ${tops.size} lines in "${label}" (${Math.round(width)} wide)`,
            );
          }
        }
      }
    }
    return found;
  }, room);
}

/**
 * The text is read once, without retrying, so callers must wait until the screen is shown.
 * Comparing with an empty list and joining the findings into the message makes a failure name each
 * cut text.
 */
async function expectWhole(locator: Locator, what: string, room?: string) {
  const cut = await cutText(locator, room);
  expect(cut, `${what}:\n${cut.join('\n')}`).toEqual([]);
}

type Mode = 'zoom' | 'font';

// Two modes, two widths and two languages make eight separate tests, each with its own browser
// context.
for (const mode of ['zoom', 'font'] as const satisfies readonly Mode[]) {
  for (const width of [390, 320]) {
    for (const lang of ['en', 'ar'] as const) {
      const title = mode === 'zoom' ? '200 % zoom' : 'a doubled font size';
      test(`at ${title}, ${width} wide (${lang}), Home, the plans rows, the ticket and the booking show whole`, async ({
        browser,
      }) => {
        // One test signs in and walks through several screens, hence the longer limit.
        test.setTimeout(90_000);
        // Keeps the proportions of a 390 by 844 phone: 320 wide gives 692.5, rounded to 693.
        const height = Math.round((width * 844) / 390);
        // Zoom is imitated by halving the viewport and doubling the density: 390 by 844 becomes
        // 195 by 422 at scale 2. In font mode the viewport stays full size and only the text
        // grows.
        const context = await browser.newContext({
          viewport:
            mode === 'zoom'
              ? { width: width / 2, height: Math.round(height / 2) }
              : { width, height },
          deviceScaleFactor: mode === 'zoom' ? 2 : 1,
          isMobile: true,
          hasTouch: true,
          geolocation: VENDOR,
          permissions: ['geolocation'],
          locale: lang === 'ar' ? 'ar' : 'en-US',
        });
        const page = await context.newPage();
        if (lang === 'ar') {
          // Init scripts run before the page's own scripts on each load, so this must be
          // registered before the first `goto` for the app to start in Arabic.
          await page.addInitScript(() => {
            Object.defineProperty(navigator, 'languages', { get: () => ['ar'] });
            Object.defineProperty(navigator, 'language', { get: () => 'ar' });
          });
        }
        if (mode === 'font') {
          await page.addInitScript(() => {
            // The reader's font setting: twice the 16-point default.
            document.addEventListener('DOMContentLoaded', () => {
              // Set on the root element, so lengths in rem double with it: 1.25rem goes from 20 to
              // 40 points. Waiting for the event makes sure the root element exists.
              document.documentElement.style.fontSize = '32px';
            });
          });
        }
        // Boxes are measured once, so a transition still under way would give positions that no
        // reader ends up with.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        // This account supplies the first row of both plans tabs, which the later steps open.
        const holder = await ticketAndBookingHolderIn(page.request, lang);
        // Labels come from the app's own table, so one walk serves both languages. They are
        // trimmed because accessible names carry no outer spaces.
        const t = (key: TranslationKey) => kTranslationsMap[key][lang].trim();
        // Mode, width and language are in the file name, so the variants do not overwrite each
        // other's pictures.
        const shot = (name: string) =>
          page.screenshot({
            path: `test-results/large-text-${mode}-${width}-${lang}-${name}.png`,
            animations: 'disabled',
          });

        await page.goto('/');
        await walkSignIn(page, holder.phone, t);
        await expect(top(page).locator('.home')).toBeVisible();

        // Home's banner: the invitation, START and the picture apart, all in the band,
        // and the search box below START.
        const band = top(page).locator('.no-item-ticket-home');
        const start = band.getByRole('button', { name: t('noItemTicketHome.start') });
        await expect(start).toBeVisible();
        const message = await boxes(band.locator('.no-item-ticket-home__text'));
        const startBox = (await boxes(start)).box;
        const picture = (await boxes(band.locator('.no-item-ticket-home__picture'))).box;
        const bandBox = (await boxes(band)).box;
        const search = (await boxes(top(page).locator('.home__search'))).box;
        // The range of the text is compared rather than its element's box, so words spilling out
        // of that box and under START are noticed.
        expect(overlaps(message.text, startBox), 'the invitation clear of START').toBe(false);
        expect(overlaps(message.text, picture), 'the invitation clear of the picture').toBe(false);
        expect(overlaps(startBox, picture), 'START clear of the picture').toBe(false);
        expect(inside(message.text, bandBox), 'the invitation inside the band').toBe(true);
        expect(inside(startBox, bandBox), 'START inside the band').toBe(true);
        expect(search.top, 'the search box below START').toBeGreaterThanOrEqual(startBox.bottom);
        await expectWhole(band, 'the banner');
        await shot('home');

        // The plans rows grow with their lines: none cut, the end piece clear of them.
        await top(page)
          .getByRole('button', { name: t('common.plans'), exact: true })
          .click();
        // The tickets tab comes last on purpose: it is still selected after the loop, and the next
        // step opens a ticket from it without choosing the tab again.
        for (const tab of ['plans.bookingTab', 'plans.ticketsTab'] as const) {
          await top(page)
            .getByRole('tab', { name: t(tab) })
            .click();
          const row = top(page)
            .getByRole('tabpanel', { name: t(tab) })
            .locator('.summary-card')
            .first();
          await expect(row).toBeVisible();
          await expectWhole(row, `the ${tab} row`);
          const lines = (await boxes(row.locator('.summary-card__body'))).box;
          // A row ends in either a ring or a status, so one selector covers both kinds.
          const end = (
            await boxes(row.locator('.summary-card__ring, .booking-item__status').first())
          ).box;
          const rowBox = (await boxes(row)).box;
          expect(overlaps(lines, end), `the ${tab} row's end piece clear of its lines`).toBe(false);
          expect(inside(lines, rowBox) && inside(end, rowBox), `the ${tab} row holds all`).toBe(
            true,
          );
          await shot(tab.replace('.', '-'));
        }

        // The ticket: the directions label, the number and the services whole.
        await top(page)
          .getByRole('tabpanel', { name: t('plans.ticketsTab') })
          .getByRole('button')
          .first()
          .click();
        // The rank proves that the ticket screen is on top before anything is measured; until then
        // the same locators would search the plans screen.
        await expect(top(page).getByTestId('ticket-rank')).toBeVisible();
        const directions = top(page).getByRole('button', { name: t('tickets.getDirections') });
        await expectWhole(directions, 'the directions button');
        expect(
          inside((await boxes(directions)).box, (await boxes(top(page))).box),
          'the directions button inside the screen',
        ).toBe(true);
        // The number shares its row with other content, so its words are judged by the width of
        // the whole row.
        await expectWhole(
          top(page).getByTestId('ticket-public-identifier'),
          'the number',
          '.ticket-card__number',
        );
        const services = top(page).getByTestId('ticket-services');
        await expectWhole(services, 'the services', '.plan-card__services');
        const card = top(page).locator('.tickets-screen__card');
        expect(inside((await boxes(services)).box, (await boxes(card)).box)).toBe(true);
        await shot('ticket');

        // The booking: its directions label and services whole.
        await top(page)
          .getByRole('button', { name: t('common.back') })
          .first()
          .click();
        // The tickets tab was the last one used, so the bookings have to be selected before a row
        // can be opened.
        await top(page)
          .getByRole('tab', { name: t('plans.bookingTab') })
          .click();
        await top(page)
          .getByRole('tabpanel', { name: t('plans.bookingTab') })
          .getByRole('button')
          .first()
          .click();
        await expect(top(page).getByTestId('booking-start')).toBeVisible();
        await expectWhole(
          top(page).getByRole('button', { name: t('bookingHeader.getDirection') }),
          'the booking directions button',
        );
        await expectWhole(
          top(page).getByTestId('booking-services'),
          'the booking services',
          '.plan-card__services',
        );
        expect(
          overlaps(
            (await boxes(top(page).locator('.booking-header'))).box,
            (await boxes(top(page).locator('.booking-screen__card'))).box,
          ),
          'the vendor header clear of the booking card',
        ).toBe(false);
        await shot('booking');
        // The context was made by hand, so the test closes it itself.
        await context.close();
      });
    }
  }
}

for (const lang of ['en', 'ar'] as const) {
  test(`at 200 % zoom (${lang}), the map's vendor summary shows whole, its buttons one above the other`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    // The helper returns a page whose context belongs to this test, which is why the context is
    // closed through the page at the end.
    const page = await zoomedPhonePage(browser, lang, VENDOR);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const holder = await ticketAndBookingHolderIn(page.request, lang);
    const t = (key: TranslationKey) => kTranslationsMap[key][lang].trim();

    await page.goto('/');
    await walkSignIn(page, holder.phone, t);
    await expect(top(page).locator('.home')).toBeVisible();
    await top(page)
      .getByRole('button', { name: t('common.mapSearch'), exact: true })
      .click();
    await expect(top(page).locator('.leaflet-marker-icon').first()).toBeVisible();
    // The tap picks whichever pin is free, so the vendor's name is known only now and then serves
    // to find its sheet.
    const vendor = await tapUncoveredPin(page);
    // Looked up on the whole page rather than within the top screen, as the sheet is an overlay.
    const sheet = page.getByRole('dialog', { name: vendor });
    await expect(sheet).toBeVisible();
    await expectWhole(sheet.locator('.marker-details'), 'the vendor summary');
    const directions = (
      await boxes(sheet.getByRole('button', { name: t('markerDetails.getDirection') }))
    ).box;
    const details = (await boxes(sheet.getByRole('button', { name: t('markerDetails.details') })))
      .box;
    expect(overlaps(directions, details), 'the two buttons apart').toBe(false);
    // Vertical order reads the same in both languages, so one check serves English and Arabic.
    expect(details.top, 'Details below Get Direction').toBeGreaterThanOrEqual(directions.bottom);
    await page.screenshot({
      path: `test-results/large-text-zoom-390-${lang}-map-summary.png`,
      animations: 'disabled',
    });
    await page.context().close();
  });
}
