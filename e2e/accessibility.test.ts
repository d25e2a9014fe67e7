// Accessibility walks. One browser walk per language visits every screen,
// sheet and dialog of the app (sign-in, discovery, a ticket, an appointment,
// settings, the scanner, account creation) and runs axe at each stop, in the
// default look and with `prefers-contrast: more`. The default look may keep
// the design's own colour pairs (the brand palette and the one-off colours
// with a stronger shade) between 3:1 and 4.5:1; anything else is a finding.
// Then a keyboard-only pass, and the layout at a doubled font size and at
// 200 % zoom.
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { FFColorsArgb, FFContrastMoreArgb, FFExtraColorsArgb } from '../src/ff/palette';
import { kTranslationsMap, type TranslationKey } from '../src/ff/translations';
import {
  createScenario,
  createTestUser,
  expectOnHome,
  FIXED_CODE,
  signInAs,
  ticketAndBookingHolderIn,
  walkSignIn,
  zoomedPhonePage,
} from './helpers/session';

type Lang = 'en' | 'ar';

/** Vendor 1 of the demo data: open around the clock, queues and slots always shown. */
const VENDOR = { name: 'Clinique El Yasmine Urgences', latitude: 36.8131, longitude: 10.1815 };

test.use({ geolocation: VENDOR, permissions: ['geolocation'] });

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// The design's own colours, which the default look keeps by decision: the
// brand palette, and the one-off colours that take a stronger shade under
// `prefers-contrast: more` (where the walk allows nothing under 4.5:1).
const BRAND = new Set([
  ...Object.values(FFColorsArgb).map(hex),
  ...Object.entries(FFExtraColorsArgb)
    .filter(([name]) => name in FFContrastMoreArgb)
    .map(([, argb]) => hex(argb)),
]);

/**
 * A locator is resolved anew at each use, so the same expression follows the app from screen to
 * screen. Without the hidden filter, a screen that stays in the document behind the current one
 * could match too.
 */
function top(page: Page): Locator {
  return page.locator('.ff-screen:not([hidden])');
}

/**
 * Must run before page.goto: an init script takes effect in documents loaded afterwards. For
 * English nothing is overridden and the browser's own language applies. The getters are defined on
 * the navigator object itself and so shadow the built-in ones.
 */
async function speak(page: Page, lang: Lang) {
  if (lang === 'en') return;
  await page.addInitScript((l) => {
    Object.defineProperty(navigator, 'languages', { get: () => [l] });
    Object.defineProperty(navigator, 'language', { get: () => l });
  }, lang);
}

/**
 * The part of the color-contrast check's data that is read here. The fields are optional because
 * axe can report a node without having worked out its colours.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * axe at one stop, in both looks. Returns the findings as readable lines
 * (empty when the stop is clean).
 */
async function axeFindings(page: Page, stop: string): Promise<string[]> {
  const lines: string[] = [];
  for (const contrast of ['no-preference', 'more'] as const) {
    await page.emulateMedia({ contrast, reducedMotion: 'reduce' });
    const result = await new AxeBuilder({ page })
      // Set first: options() replaces what withTags and disableRules set.
      .options({
        rules: {
          region: { enabled: false },
          'landmark-one-main': { enabled: false },
          'page-has-heading-one': { enabled: false },
          // Label in name (2.5.3) is among axe's experimental rules: asked for by name.
          'label-content-name-mismatch': { enabled: true },
        },
      })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .analyze();
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const data = node.any.find((c) => c.id === 'color-contrast')?.data as
          ContrastData | undefined;
        if (
          contrast === 'no-preference' &&
          violation.id === 'color-contrast' &&
          data?.contrastRatio !== undefined &&
          data.contrastRatio >= 3 &&
          BRAND.has(String(data.fgColor).toLowerCase()) &&
          BRAND.has(String(data.bgColor).toLowerCase())
        ) {
          continue; // brand palette between 3:1 and 4.5:1
        }
        const detail = data?.contrastRatio
          ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1`
          : '';
        lines.push(
          `[${stop} / ${contrast}] ${violation.id}: ${node.target.join(' ')}${detail} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        );
      }
    }
  }
  await page.emulateMedia({ contrast: 'no-preference' });
  return lines;
}

/** The smallest tap target allowed, in CSS pixels (points on a phone). */
const MIN_TARGET = 44;

/**
 * Tap targets under 44 by 44 at one stop. A target's hit area is its own box
 * joined with an absolutely placed ::before/::after (how fixed-size controls
 * grow theirs) and, for a form control, the boxes of its labels. Text links
 * inside a sentence are exempt (the target-size rule leaves inline targets
 * to the line height), as are controls the page hides or disables.
 */
async function smallTargets(page: Page, stop: string): Promise<string[]> {
  // The callback is serialised and runs inside the page, where nothing from this module exists.
  // That is why the limit comes in as an argument, the helpers are defined inside, and plain
  // strings go back.
  const found = await page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=option]';
    const lines: string[] = [];
    const seen = new Set<Element>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (seen.has(el)) continue;
      seen.add(el);
      // closest() starts at the element itself, so this covers a control that is hidden or inert
      // as well as one inside such a container.
      if (el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
      // Elements without a disabled property, such as links or a div with a role, give undefined
      // here and go on to be measured.
      if ((el as HTMLButtonElement).disabled) continue;
      const own = el.getBoundingClientRect();
      // An element that is not laid out, for instance under display: none, has an empty box.
      // Without this line it would be reported as a 0x0 target.
      if (own.width === 0 && own.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // A link in running text: exempt when its line holds other text too.
      if (el.tagName === 'A' && style.display === 'inline') {
        const block = el.parentElement;
        // In "Read the terms" with a link on "terms", the parent's text differs from the link's
        // and the link is exempt. A link that is all the text of its parent is measured like a
        // button.
        if (block && (block.textContent ?? '').trim() !== (el.textContent ?? '').trim()) continue;
      }
      // From here the four edges start as the control's own box and only move outwards through
      // grow(). Frames that cut into an enlarged area are remembered for the message and play no
      // part in the verdict.
      const clipped: string[] = [];
      let left = own.left;
      let top = own.top;
      let right = own.right;
      let bottom = own.bottom;
      // Extends the hit area to the smallest rectangle holding both boxes. A gap between them
      // counts as part of it: a box from 0 to 20 joined with a label from 30 to 90 measures 90
      // wide.
      const grow = (r: { left: number; top: number; right: number; bottom: number }) => {
        left = Math.min(left, r.left);
        top = Math.min(top, r.top);
        right = Math.max(right, r.right);
        bottom = Math.max(bottom, r.bottom);
      };
      // An absolutely placed pseudo-element is positioned against its nearest positioned ancestor.
      // With a static control that would be some other box, and the offsets read below could not
      // be added to the control's edges.
      if (style.position !== 'static') {
        for (const pseudo of ['::before', '::after']) {
          const p = getComputedStyle(el, pseudo);
          // A content of none or normal means that the pseudo-element produces no box at all. One
          // that is not absolute lies in the normal flow and is not treated as an enlargement.
          if (p.content === 'none' || p.content === 'normal' || p.position !== 'absolute') continue;
          // A pseudo-element that ignores pointer events takes no taps, however large it is drawn.
          if (p.pointerEvents === 'none' || p.display === 'none') continue;
          // Turns a computed offset into a number. Anything not in pixels, such as "auto", becomes
          // NaN, and the check after the next line then drops the whole pseudo-element instead of
          // computing with a missing edge.
          const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN);
          const [l, t, r, b] = [p.left, p.top, p.right, p.bottom].map(px);
          if ([l, t, r, b].some(Number.isNaN)) continue;
          const bl = parseFloat(style.borderLeftWidth);
          const bt = parseFloat(style.borderTopWidth);
          const br = parseFloat(style.borderRightWidth);
          const bb = parseFloat(style.borderBottomWidth);
          const clippers: string[] = [];
          // Offsets count from the padding edge, so the border is added first. A control from 100
          // to 124 with a 1px border and offsets of -11px reaches from 100 + 1 - 11 = 90 to 124 -
          // 1 + 11 = 134: 24 pixels wide to the eye, 44 to the finger.
          const area = {
            left: own.left + bl + l,
            top: own.top + bt + t,
            right: own.right - br - r,
            bottom: own.bottom - bb - b,
          };
          // A box that clips its overflow (the control or a frame around it)
          // takes the taps of the area beyond its edge away; scrolling lists
          // are left out, their rows being partly out of view by design.
          for (let box: Element | null = el; box; box = box.parentElement) {
            const s = getComputedStyle(box);
            // A fixed box is placed against the viewport, so the overflow of the frames above it
            // is not applied and the walk up ends.
            if (s.position === 'fixed') break;
            const scrolls = [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll');
            const clipX = s.overflowX !== 'visible';
            const clipY = s.overflowY !== 'visible';
            if (scrolls || (!clipX && !clipY)) continue;
            const edge = box.getBoundingClientRect();
            // A control scrolled or paged out of its frame is not clipped by it.
            const within =
              own.left >= edge.left - 1 &&
              own.right <= edge.right + 1 &&
              own.top >= edge.top - 1 &&
              own.bottom <= edge.bottom + 1;
            if (!within) continue;
            // Only outer frames are named in the message. The control's own overflow still trims
            // the area below, but naming the control as its own clipper would tell the reader
            // nothing.
            if (box !== el) clippers.push(box.className || box.tagName);
            // Each axis is trimmed on its own. An area from 90 to 134 inside a frame from 96 to
            // 130 shrinks to 34 wide, and the next frame further up trims what is left.
            if (clipX) {
              area.left = Math.max(area.left, edge.left);
              area.right = Math.min(area.right, edge.right);
            }
            if (clipY) {
              area.top = Math.max(area.top, edge.top);
              area.bottom = Math.min(area.bottom, edge.bottom);
            }
          }
          // Trimming can leave an area with no width or height, its edges even swapped. Joining
          // that would move the target's edges to a place where no tap lands.
          if (area.right > area.left && area.bottom > area.top) grow(area);
          if (clippers.length > 0) clipped.push(...clippers);
        }
      }
      const labels = (el as HTMLInputElement).labels;
      // A tap on a label activates its control, so a small checkbox with a wide label can reach
      // the limit through the label. Elements that can't have labels give undefined here.
      if (labels) for (const label of Array.from(labels)) grow(label.getBoundingClientRect());
      const w = right - left;
      const h = bottom - top;
      // Half a pixel of tolerance absorbs fractional layout: 43.5 passes and 43.4 is reported.
      // Both sides must reach the limit, so a target 200 wide and 30 high is still a finding.
      if (w + 0.5 >= min && h + 0.5 >= min) continue;
      // Only helps the reader find the control: the first non-empty of label, text and
      // placeholder. It is not the full accessible name computation.
      const name =
        el.getAttribute('aria-label') ||
        (el.textContent ?? '').trim().slice(0, 30) ||
        el.getAttribute('placeholder') ||
        '';
      // className is an object instead of a string on SVG elements, hence the type check.
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      const by = clipped.length > 0 ? ` (clipped by ${clipped[0]})` : '';
      lines.push(
        `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}" ${Math.round(w)}x${Math.round(h)}${by}`,
      );
    }
    return lines;
  }, MIN_TARGET);
  return found.map((line) => `[${stop}] ${line}`);
}

for (const lang of ['en', 'ar'] as const) {
  test(`every screen, sheet and dialog passes axe (${lang})`, async ({ page }) => {
    test.setTimeout(240_000);
    const t = (key: TranslationKey) => kTranslationsMap[key][lang].trim();
    const findings: string[] = [];
    const targets: string[] = [];
    const check = async (stop: string) => {
      // Entering screens slide in; axe reads colours of settled pixels.
      await page.waitForTimeout(350);
      findings.push(...(await axeFindings(page, stop)));
      targets.push(...(await smallTargets(page, stop)));
    };
    const user = await createTestUser(page.request, 'Walk Through');
    const language = await page.request.post('/v1/user/settings/update', {
      headers: { Authorization: `Bearer ${user.token}`, 'Content-language': lang },
      data: { language: lang },
    });
    expect(language.ok(), `settings language ${lang}`).toBeTruthy();
    await speak(page, lang);
    await page.emulateMedia({ reducedMotion: 'reduce' });

    // Signed out: Welcome, sign-in, the code.
    await page.goto('/');
    await expect(page.getByRole('button', { name: t('welcome.getStarted') })).toBeVisible();
    await check('welcome');
    await page.getByRole('button', { name: t('welcome.getStarted') }).click();
    const phoneField = top(page).getByRole('textbox');
    await expect(phoneField).toBeVisible();
    await check('sign-in');
    await phoneField.pressSequentially(user.phone);
    await top(page)
      .getByRole('button', { name: t('signIn.continue') })
      .click();
    await expect(top(page).getByRole('textbox')).toBeFocused();
    await check('code');
    await top(page).getByRole('textbox').pressSequentially(FIXED_CODE);
    await top(page)
      .getByRole('button', { name: t('codeVerification.confirm') })
      .click();
    await expect(top(page).locator('.home')).toBeVisible();
    await expect(top(page).getByTestId('home-address')).not.toBeEmpty();
    await check('home');

    // A ticket: map, profile tabs, services sheet, confirmation, plans, ticket, cancel.
    await top(page)
      .getByRole('button', { name: t('common.mapSearch'), exact: true })
      .click();
    const strip = top(page).getByRole('list', { name: t('common.mapSearch') });
    await expect(strip.getByText(VENDOR.name, { exact: true }).first()).toBeVisible();
    await check('search map');
    await strip.getByText(VENDOR.name, { exact: true }).first().click();
    await expect(top(page).getByRole('heading', { name: VENDOR.name, level: 1 })).toBeVisible();
    for (const tab of ['vendorProfile.aboutTab', 'vendorProfile.reviewsTab'] as const) {
      await top(page)
        .getByRole('tab', { name: t(tab) })
        .click();
      await check(`profile ${tab}`);
    }
    await top(page)
      .getByRole('tab', { name: t('vendorProfile.queueTab') })
      .click();
    await check('profile queue');
    await top(page).locator('.org-profile__queue-row').first().click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('checkbox').first().check();
    await check('services sheet');
    await sheet.getByRole('button', { name: t('takeTicket.ticket') }).click();
    await expect(page.getByRole('button', { name: t('bookingConfirm.submit') })).toBeVisible();
    await check('ticket confirmation');
    await page.getByRole('button', { name: t('bookingConfirm.submit'), exact: true }).click();
    await top(page)
      .getByRole('tab', { name: t('plans.ticketsTab') })
      .click();
    const ticketRow = top(page)
      .getByRole('tabpanel', { name: t('plans.ticketsTab') })
      .getByRole('button', { name: new RegExp(VENDOR.name) });
    await expect(ticketRow).toBeVisible();
    await check('plans tickets');
    await ticketRow.click();
    await expect(top(page).getByTestId('ticket-rank')).toBeVisible();
    await check('ticket');
    await top(page)
      .getByRole('button', { name: t('ticketComponent.cancel'), exact: true })
      .click();
    await expect(page.getByRole('button', { name: t('confirmDeleteTicket.delete') })).toBeVisible();
    await check('cancel ticket dialog');
    await page.getByRole('button', { name: t('confirmDeleteTicket.delete'), exact: true }).click();
    await expect(top(page).getByRole('tablist')).toBeVisible();

    // An appointment: department, calendar, confirmation, plans, booking, cancel.
    await top(page)
      .getByRole('button', { name: t('common.mapSearch'), exact: true })
      .click();
    await top(page)
      .getByRole('list', { name: t('common.mapSearch') })
      .getByText(VENDOR.name, { exact: true })
      .first()
      .click();
    await top(page)
      .getByRole('button', { name: t('vendorProfile.appointment') })
      .click();
    await top(page).getByRole('checkbox').first().check();
    await check('appointment department');
    await top(page)
      .getByRole('button', { name: t('appointmentDepartment.next') })
      .click();
    const days = top(page).locator('.ff-calendar__day[aria-current="date"] ~ .ff-calendar__day');
    if ((await days.count()) === 0) {
      await top(page).locator('.ff-calendar__header button').last().click();
      await top(page).locator('.ff-calendar__day').first().click();
    } else {
      await days.first().click();
    }
    const slots = top(page).locator('.appointment-slots').getByRole('button');
    await expect(slots.first()).toBeVisible();
    await check('appointment calendar');
    // Each slot takes one booking, and other flows book this vendor's first
    // free slot at the same time: each language books a slot of its own.
    await slots.nth((await slots.count()) - (lang === 'en' ? 1 : 2)).click();
    await expect(page.getByTestId('appointment-start')).toBeVisible();
    await check('appointment confirmation');
    await page.getByRole('button', { name: t('appointmentConfirm.submit'), exact: true }).click();
    const bookingRow = top(page).getByRole('button', { name: new RegExp(VENDOR.name) });
    await expect(bookingRow).toBeVisible();
    await check('plans appointments');
    await bookingRow.click();
    await expect(top(page).getByTestId('booking-start')).toBeVisible();
    await check('booking');
    await top(page)
      .getByRole('button', { name: t('bookingComponent.cancel'), exact: true })
      .click();
    await expect(
      page.getByRole('button', { name: t('confirmDeleteBooking.delete') }),
    ).toBeVisible();
    await check('cancel booking dialog');
    await page.getByRole('button', { name: t('confirmDeleteBooking.delete'), exact: true }).click();
    await expect(top(page).getByRole('tablist')).toBeVisible();

    // Discovery: results, their filter sheet, an industry, an organisation.
    await top(page)
      .getByRole('button', { name: t('common.home'), exact: true })
      .click();
    const field = top(page).getByRole('searchbox');
    await field.fill('Banque');
    await field.press('Enter');
    await expect(top(page).getByTestId('business_card_0')).toBeVisible();
    await check('search results');
    await top(page)
      .getByRole('button', { name: t('common.filter'), exact: true })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('services filter sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await top(page)
      .getByRole('button', { name: t('common.back') })
      .first()
      .click();
    await top(page)
      .locator('.home')
      .getByRole('region')
      .first()
      .getByRole('button')
      .first()
      .click();
    await expect(top(page).getByTestId('business_card_0')).toBeVisible();
    await check('industry results');
    await top(page)
      .getByRole('button', { name: t('common.filter'), exact: true })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('sub-industry filter sheet');
    await page.keyboard.press('Escape');
    await top(page)
      .getByRole('button', { name: t('common.back') })
      .first()
      .click();
    await top(page)
      .getByRole('button', { name: /^Banque Carthage\b/ })
      .first()
      .click();
    await expect(top(page).getByTestId('item-normal_0')).toBeVisible();
    await check('organization home');
    await top(page)
      .getByRole('button', { name: t('common.back') })
      .first()
      .click();

    // Settings, its two panels, the profile editor.
    await top(page)
      .getByRole('button', { name: t('common.settings'), exact: true })
      .click();
    await expect(top(page).getByRole('heading', { name: t('settings.title') })).toBeVisible();
    await check('settings');
    await top(page)
      .getByRole('button', { name: t('settings.language') })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('language sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await top(page)
      .getByRole('button', { name: t('settings.notification') })
      .click();
    await expect(page.getByRole('dialog').getByRole('switch').first()).toBeVisible();
    await check('notification sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await top(page)
      .getByRole('button', { name: t('settings.editProfile') })
      .click();
    await expect(top(page).getByRole('heading', { name: t('editProfile.title') })).toBeVisible();
    await check('edit profile');
    await page.goBack();

    // The scanner, with the camera refused.
    await top(page)
      .getByRole('button', { name: t('common.scanQrCode'), exact: true })
      .click();
    await expect(top(page).getByRole('alert')).toBeVisible();
    await check('qr scan refused');

    // Account creation, for a number without a name.
    const unnamed = await createScenario(page.request, 'unnamed-user');
    await page.evaluate(() =>
      indexedDB.databases().then((dbs) => dbs.forEach((d) => indexedDB.deleteDatabase(d.name!))),
    );
    await page.goto('/');
    await walkSignIn(page, unnamed.phone, t);
    await expect(top(page).getByRole('textbox').first()).toBeVisible();
    await check('create account');

    expect(findings, findings.join('\n')).toEqual([]);
    expect(
      targets,
      `tap targets under ${MIN_TARGET} by ${MIN_TARGET}:\n${targets.join('\n')}`,
    ).toEqual([]);
  });
}

/**
 * Presses Tab (or Shift-Tab) until `target` has the focus; fails after
 * `limit` presses, so a control that Tab never reaches is a finding.
 */
async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}) {
  for (let i = 0; i < limit; i++) {
    // Looks before pressing, so a target that already has the focus costs no key press. An
    // evaluation that fails, for example because the element was replaced meanwhile, counts as not
    // focused and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The loop ends right after its last press without looking again, so this makes the final check:
  // a target reached by press 60 of 60 still passes. It also retries for a moment if the focus
  // arrives late.
  await expect(target, `reached with ${back ? 'Shift-Tab' : 'Tab'}`).toBeFocused();
}

test('sign-in, taking a ticket and cancelling it work with the keyboard alone', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const user = await createTestUser(page.request, 'Keyboard Only');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const press = async (target: Locator, options?: { back?: boolean }) => {
    await tabTo(page, target, options);
    await page.keyboard.press('Enter');
  };

  await press(page.getByRole('button', { name: 'Get Started' }));
  await tabTo(page, top(page).getByRole('textbox', { name: 'Enter your phone number' }));
  await page.keyboard.type(user.phone);
  await press(top(page).getByRole('button', { name: 'Continue' }));
  const code = top(page).getByRole('textbox', { name: 'Verification Code' });
  await expect(code).toBeFocused();
  await page.keyboard.type(FIXED_CODE);
  await press(top(page).getByRole('button', { name: 'Confirm & Continue' }));
  await expect(top(page).locator('.home')).toBeVisible();

  // Home reads top down: the search field comes before the bottom bar.
  await tabTo(page, top(page).getByRole('searchbox'));
  await press(top(page).getByRole('button', { name: 'Map search', exact: true }));
  await press(
    top(page)
      .getByRole('button', { name: `Open details: ${VENDOR.name}` })
      .first(),
  );
  await expect(top(page).getByRole('heading', { name: VENDOR.name, level: 1 })).toBeVisible();
  // Tab reaches the selected tab; Home moves to the first (QUEUE) as in any tab list.
  await tabTo(page, top(page).getByRole('tab', { selected: true }));
  await page.keyboard.press('Home');
  await expect(top(page).getByRole('tab', { name: 'QUEUE' })).toBeFocused();
  await page.keyboard.press('Enter');
  await press(top(page).locator('.org-profile__queue-row').first());
  const sheet = page.getByRole('dialog').last();
  const service = sheet.getByRole('checkbox').first();
  await tabTo(page, service);
  await page.keyboard.press('Space');
  await expect(service).toBeChecked();
  await press(sheet.getByRole('button', { name: 'Ticket' }));
  await press(page.getByRole('button', { name: 'Submit', exact: true }));

  const row = top(page)
    .getByRole('tabpanel', { name: 'Tickets' })
    .getByRole('button', { name: new RegExp(`^Ticket, .*${VENDOR.name}`) });
  await top(page).getByRole('tab', { name: 'Tickets' }).press('Enter');
  await press(row);
  await expect(top(page).getByTestId('ticket-rank')).toBeVisible();

  // Escape leaves the confirmation and keeps the ticket; Enter on Delete cancels it.
  const cancel = top(page).getByRole('button', { name: 'CANCEL', exact: true });
  await press(cancel);
  await expect(page.getByText(/Are you sure you want to/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(/Are you sure you want to/)).toBeHidden();
  await expect(top(page).getByTestId('ticket-rank')).toBeVisible();
  await press(cancel, { back: true });
  const cancelled = page.waitForResponse((r) => r.url().includes('/user/queue/cancel'));
  await press(page.getByRole('button', { name: 'Delete', exact: true }));
  expect((await cancelled).ok()).toBeTruthy();
  // A new plans screen: its Tickets tab (the last) no longer lists the ticket.
  await tabTo(page, top(page).getByRole('tab', { selected: true }));
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(
    top(page).getByRole('tabpanel', { name: 'Tickets' }).getByText('No upcoming ticket'),
  ).toBeVisible();
});

/** Whether the element shows all of its content (nothing cut off in either direction). */
async function whole(locator: Locator): Promise<boolean> {
  // Content that overflows makes the scroll size larger than the client size. Both are rounded to
  // whole pixels, so a difference of 1 is let through: 201 in 200 is whole, 202 is not.
  return locator.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );
}

for (const width of [390, 320]) {
  test(`at a doubled font size the bar, the search field and the ticket's vendor show whole (${width} wide)`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width, height: 844 },
      geolocation: VENDOR,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const holder = await createScenario<{ phone: string }>(page.request, 'ticket-and-booking');
    await page.addInitScript(() => {
      // The reader's font setting: twice the 16-point default.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '32px';
      });
    });
    await signInAs(page, holder.phone);
    await expectOnHome(page);
    expect(
      await page.evaluate(() => getComputedStyle(document.body).fontSize),
      'type follows the root size',
    ).toBe('28px');

    // The bar's five buttons, each inside the screen and not covered.
    const bar = top(page).locator('.nav-bar1');
    const buttons = bar.getByRole('button');
    await expect(buttons).toHaveCount(5);
    for (let i = 0; i < 5; i++) await expect(buttons.nth(i)).toBeInViewport({ ratio: 1 });

    await page.screenshot({
      path: `test-results/font200-home-${width}.png`,
      animations: 'disabled',
    });
    // The search field shows its whole hint.
    const field = top(page).getByRole('searchbox');
    const fits = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth -
        parseFloat(style.paddingInlineStart) -
        parseFloat(style.paddingInlineEnd);
      return { text: canvas.measureText(input.placeholder).width, room };
    });
    expect(fits.text, `the hint fits the field (${JSON.stringify(fits)})`).toBeLessThanOrEqual(
      fits.room + 1,
    );

    // The ticket screen's vendor name, wrapped at word ends, and its countdown.
    await top(page)
      .getByRole('button', { name: new RegExp('^Ticket, ') })
      .first()
      .click();
    const name = top(page).locator('.tickets-screen__vendor-name');
    await expect(name).toBeVisible();
    expect(await whole(name), 'vendor name not clipped').toBeTruthy();
    expect((await name.boundingBox())!.width).toBeGreaterThan(100);
    const nameFits = await name.evaluate((el) => {
      // Every word on the lines the box shows, none cut in two.
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      const lines = Array.from(range.getClientRects());
      // The first line is not under the app bar nor above the vendor's frame.
      const first = lines[0];
      const seen = document.elementFromPoint(
        first.left + first.width / 2,
        first.top + first.height / 2,
      );
      const frame = el.closest('section')!.getBoundingClientRect();
      return {
        inside:
          lines.every((r) => r.left >= box.left - 1 && r.right <= box.right + 1) &&
          first.top >= frame.top - 1 &&
          seen !== null &&
          el.contains(seen),
        text: el.textContent ?? '',
      };
    });
    expect(nameFits.inside, `vendor name inside its box (${nameFits.text})`).toBeTruthy();
    expect(nameFits.text.split(/\s+/)[0], 'the first word shows').toBe('Clinique');
    const ring = top(page).locator('.tickets-screen__ring .ff-countdown');
    const time = ring.locator('span');
    const fit = await time.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = range.getClientRects();
      const text = range.getBoundingClientRect();
      const box = el.parentElement!.getBoundingClientRect();
      return {
        lines: new Set(Array.from(lines).map((r) => Math.round(r.top))).size,
        inside:
          text.left >= box.left &&
          text.right <= box.right &&
          text.top >= box.top &&
          text.bottom <= box.bottom,
        text: el.textContent,
      };
    });
    expect(fit.text).toMatch(/^\d\d:\d\d$/);
    expect(fit.lines, 'the countdown on one line').toBe(1);
    expect(fit.inside, 'the countdown inside its ring').toBeTruthy();
    await page.screenshot({
      path: `test-results/font200-ticket-${width}.png`,
      animations: 'disabled',
    });
    await context.close();
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`screens at 200 % zoom (${lang}) for a look`, async ({ browser }) => {
    // 200 % zoom of a 390 by 844 phone: a 195 by 422 layout drawn at twice the density.
    const page = await zoomedPhonePage(browser, lang, VENDOR);
    // Comes before the first page.goto, since the language override works through an init script.
    await speak(page, lang);
    const holder = await ticketAndBookingHolderIn(page.request, lang);
    const t = (key: TranslationKey) => kTranslationsMap[key][lang].trim();
    // The pictures are written for a person to look at and are not compared with anything. The
    // test itself fails only when a step can't be done or an expected element does not appear.
    const shot = (name: string) =>
      page.screenshot({ path: `test-results/zoom200-${name}-${lang}.png`, animations: 'disabled' });
    await page.goto('/');
    await page.getByRole('button', { name: t('welcome.getStarted') }).waitFor();
    await shot('welcome');
    // The last argument is a callback that lets walkSignIn take the sign-in picture on its way, as
    // the steps run inside the helper.
    await walkSignIn(page, holder.phone, t, () => shot('sign-in'));
    await expect(top(page).locator('.home')).toBeVisible();
    await page.waitForTimeout(500);
    await shot('home');
    await top(page)
      .getByRole('button', { name: t('common.plans'), exact: true })
      .click();
    await top(page)
      .getByRole('tab', { name: t('plans.ticketsTab') })
      .click();
    await page.waitForTimeout(300);
    await shot('plans');
    await top(page)
      .getByRole('tabpanel', { name: t('plans.ticketsTab') })
      .getByRole('button')
      .first()
      .click();
    // The ticket opens on its own screen, so its rank must be there before the picture is taken.
    await expect(top(page).getByTestId('ticket-rank')).toBeVisible();
    await shot('ticket');
    await page.context().close();
  });
}

test('a screen whose code is still loading shows a centred spinner on its background', async ({
  browser,
}) => {
  // The service worker would answer the chunk from its cache, past page.route.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  // The promise's executor runs at once, so release is the real resolver before the route can use
  // it. The empty function is there to give the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern leaves the part after the dash open, since a build puts a changing hash there:
  // sign_in_widget-Ab12.js matches. It must be in place before the page is loaded, or the chunk
  // could arrive unheld.
  await page.route(/\/assets\/sign_in_widget-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  const fallback = top(page).locator('.ff-lazy-screen');
  await expect(fallback).toBeVisible();
  const spinner = fallback.getByRole('status', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  const view = page.viewportSize()!;
  // Measured once the screen's entering slide has ended.
  const offCentre = async () => {
    // Returns the larger of two distances: sideways from the viewport's centre, downwards from the
    // screen's own. In a view 390 wide, a spinner 40 wide at x 177 has its centre at 197 and is 2
    // off, which the limit below no longer accepts.
    const screenBox = (await top(page).boundingBox())!;
    const box = (await spinner.boundingBox())!;
    return Math.max(
      Math.abs(box.x + box.width / 2 - view.width / 2),
      Math.abs(box.y + box.height / 2 - (screenBox.y + screenBox.height / 2)),
    );
  };
  // Polling repeats the measurement while the screen is still sliding in, when the spinner is off
  // to the side.
  await expect.poll(offCentre, { message: 'centred across and down the screen' }).toBeLessThan(2);
  const colours = await fallback.evaluate((el) => ({
    ground: getComputedStyle(el).backgroundColor,
    theme: getComputedStyle(document.documentElement)
      .getPropertyValue('--ff-secondary-background')
      .trim(),
    covers: el.getBoundingClientRect().height,
  }));
  // The background must fill nearly the whole view: at a height of 800 it has to be over 720.
  // Otherwise the colour check below could pass for a small patch around the spinner.
  expect(colours.covers).toBeGreaterThan(view.height * 0.9);
  // A custom property is returned as written, say "#ffffff", while a computed background reads
  // "rgb(255, 255, 255)". Setting the text as the colour of a throwaway element lets the browser
  // put both into one form.
  const probe = await page.evaluate((c) => {
    const el = document.createElement('i');
    el.style.color = c;
    document.body.append(el);
    const rgb = getComputedStyle(el).color;
    el.remove();
    return rgb;
  }, colours.theme);
  expect(colours.ground, "the screen's background").toBe(probe);
  // Released only after all measurements, because the loading view disappears once the chunk
  // arrives. The lines below then check that the real screen takes its place and that the
  // placeholder is removed, not merely hidden.
  release();
  await expect(top(page).getByRole('textbox')).toBeVisible();
  await expect(fallback).toHaveCount(0);
  await context.close();
});
