// Accessibility walks. One browser walk per language visits every screen,
// sheet and dialog of the app (sign-in, discovery, a ticket, an appointment,
// settings, the scanner, account creation) and runs axe at each stop, in the
// default look and with `prefers-contrast: more`. The default look may keep
// brand-palette pairs between 3:1 and 4.5:1; anything else is a finding.
// Then a keyboard-only pass, and the layout at a doubled font size and at
// 200 % zoom.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FFColorsArgb } from '../src/ff/palette';
import { kTranslationsMap, type TranslationKey } from '../src/ff/translations';
import { createScenario, createTestUser, FIXED_CODE, lastCodeFor } from './helpers/session';

type Lang = 'en' | 'ar';

/** Vendor 1 of the demo data: open around the clock, queues and slots always shown. */
const VENDOR = { name: 'Clinique El Yasmine Urgences', latitude: 36.8131, longitude: 10.1815 };

test.use({ geolocation: VENDOR, permissions: ['geolocation'] });

const BRAND = new Set(
  Object.values(FFColorsArgb).map((argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`),
);

function top(page: Page): Locator {
  return page.locator('.ff-screen:not([hidden])');
}

async function speak(page: Page, lang: Lang) {
  if (lang === 'en') return;
  await page.addInitScript((l) => {
    Object.defineProperty(navigator, 'languages', { get: () => [l] });
    Object.defineProperty(navigator, 'language', { get: () => l });
  }, lang);
}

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
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .disableRules(['region', 'landmark-one-main', 'page-has-heading-one'])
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

for (const lang of ['en', 'ar'] as const) {
  test(`every screen, sheet and dialog passes axe (${lang})`, async ({ page }) => {
    test.setTimeout(240_000);
    const t = (key: TranslationKey) => kTranslationsMap[key][lang].trim();
    const findings: string[] = [];
    const check = async (stop: string) => {
      // Entering screens slide in; axe reads colours of settled pixels.
      await page.waitForTimeout(350);
      findings.push(...(await axeFindings(page, stop)));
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
    await top(page).locator('[data-key="org_queue_item_0"] button').click();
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
    await slots.first().click();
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
    await top(page).getByRole('button', { name: 'Banque Carthage', exact: true }).first().click();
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
    await page.getByRole('button', { name: t('welcome.getStarted') }).click();
    await top(page).getByRole('textbox').pressSequentially(unnamed.phone);
    await top(page)
      .getByRole('button', { name: t('signIn.continue') })
      .click();
    await expect(top(page).getByRole('textbox')).toBeFocused();
    await top(page)
      .getByRole('textbox')
      .pressSequentially(await lastCodeFor(page.request, unnamed.phone));
    await top(page)
      .getByRole('button', { name: t('codeVerification.confirm') })
      .click();
    await expect(top(page).getByRole('textbox').first()).toBeVisible();
    await check('create account');

    expect(findings, findings.join('\n')).toEqual([]);
  });
}

/**
 * Presses Tab (or Shift-Tab) until `target` has the focus; fails after
 * `limit` presses, so a control that Tab never reaches is a finding.
 */
async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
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
  await press(top(page).locator('[data-key="org_queue_item_0"] button'));
  const sheet = page.getByRole('dialog').last();
  const service = sheet.getByRole('checkbox').first();
  await tabTo(page, service);
  await page.keyboard.press('Space');
  await expect(service).toBeChecked();
  await press(sheet.getByRole('button', { name: 'Ticket' }));
  await press(page.getByRole('button', { name: 'Submit', exact: true }));

  const row = top(page)
    .getByRole('tabpanel', { name: 'Tickets' })
    .getByRole('button', { name: new RegExp(`^Ticket, ${VENDOR.name}`) });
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
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await top(page).getByRole('textbox').pressSequentially(holder.phone);
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await top(page)
      .getByRole('textbox')
      .pressSequentially(await lastCodeFor(page.request, holder.phone));
    await top(page).getByRole('button', { name: 'Confirm & Continue' }).click();
    await expect(top(page).locator('.home')).toBeVisible();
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

    // The ticket screen's vendor name.
    await top(page)
      .getByRole('button', { name: new RegExp('^Ticket, ') })
      .first()
      .click();
    const name = top(page).locator('.tickets-screen__vendor-name');
    await expect(name).toBeVisible();
    expect(await whole(name), 'vendor name not clipped').toBeTruthy();
    expect((await name.boundingBox())!.width).toBeGreaterThan(100);
    await context.close();
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`screens at 200 % zoom (${lang}) for a look`, async ({ browser }) => {
    // 200 % zoom of a 390 by 844 phone: a 195 by 422 layout drawn at twice the density.
    const context = await browser.newContext({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      geolocation: VENDOR,
      permissions: ['geolocation'],
      locale: lang === 'ar' ? 'ar' : 'en-US',
    });
    const page = await context.newPage();
    await speak(page, lang);
    const holder = await createScenario<{ phone: string; token: string }>(
      page.request,
      'ticket-and-booking',
    );
    await page.request.post('/v1/user/settings/update', {
      headers: { Authorization: `Bearer ${holder.token}`, 'Content-language': lang },
      data: { language: lang },
    });
    const t = (key: TranslationKey) => kTranslationsMap[key][lang].trim();
    const shot = (name: string) =>
      page.screenshot({ path: `test-results/zoom200-${name}-${lang}.png`, animations: 'disabled' });
    await page.goto('/');
    await page.getByRole('button', { name: t('welcome.getStarted') }).waitFor();
    await shot('welcome');
    await page.getByRole('button', { name: t('welcome.getStarted') }).click();
    await top(page).getByRole('textbox').pressSequentially(holder.phone);
    await shot('sign-in');
    await top(page)
      .getByRole('button', { name: t('signIn.continue') })
      .click();
    await top(page)
      .getByRole('textbox')
      .pressSequentially(await lastCodeFor(page.request, holder.phone));
    await top(page)
      .getByRole('button', { name: t('codeVerification.confirm') })
      .click();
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
    await expect(top(page).getByTestId('ticket-rank')).toBeVisible();
    await shot('ticket');
    await context.close();
  });
}
