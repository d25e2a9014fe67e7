import { readFile } from 'node:fs/promises';
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import ICAL from 'ical.js';
import { signInFreshUser } from './helpers/session';

// A vendor of the demo data that takes appointments around the clock
// (30-minute slots); the device stands at its door so it heads the map strip.
const VENDOR = 'Clinique El Yasmine Urgences';
const VENDOR_POSITION = { latitude: 36.8131, longitude: 10.1815 };

test.use({ locale: 'en-US', geolocation: VENDOR_POSITION, permissions: ['geolocation'] });

/** The screen on top: the one without the hidden attribute. */
function topScreen(page: Page) {
  return page.locator('.ff-screen:not([hidden])');
}

/** Selects the day after today in the week calendar (next week's Monday on a Sunday). */
async function chooseTomorrow(page: Page): Promise<void> {
  const top = topScreen(page);
  const later = top.locator('.ff-calendar__day[aria-current="date"] ~ .ff-calendar__day');
  if ((await later.count()) === 0) {
    await top.getByRole('button', { name: 'Next week' }).click();
    await top.locator('.ff-calendar__day').first().click();
  } else {
    await later.first().click();
  }
}

test('book a free slot, find it on the plans screen, then cancel it', async ({ page }) => {
  const { token } = await signInFreshUser(page, 'Booking Flow');

  // Home -> map search -> the vendor's card -> profile -> Appointment.
  await page.getByRole('button', { name: 'Map search' }).click();
  await topScreen(page)
    .getByRole('button', { name: `Open details: ${VENDOR}` })
    .first()
    .click();
  await expect(topScreen(page).getByRole('heading', { name: VENDOR })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Appointment' }).click();

  // Step 1: the first department shows selected; tick its first service.
  const step1 = topScreen(page);
  await expect(step1.getByRole('heading', { name: 'Appointment' })).toBeVisible();
  const department = step1.getByRole('combobox', { name: 'Pick a departement' });
  await expect(department).not.toHaveValue('');
  const firstService = step1.getByRole('checkbox').first();
  await firstService.check();
  const serviceTitle = (await firstService.locator('xpath=..').textContent())?.trim() ?? '';
  expect(serviceTitle).not.toBe('');
  await step1.getByRole('button', { name: 'Next' }).click();

  // Step 2: the chosen service as a tag, a day, its free slots.
  const step2 = topScreen(page);
  await expect(step2.locator('.service-tag')).toHaveText([serviceTitle.replace(/…$/, '')], {
    useInnerText: true,
  });
  // The calendar asks for today's slots as it opens; that answer may come late,
  // so the one awaited is the answer for another day.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Tunis' }).format(new Date());
  const slotsAnswer = page.waitForResponse(
    (r) =>
      r.url().endsWith('/user/booking/availability') &&
      r.request().method() === 'POST' &&
      (r.request().postDataJSON() as { date?: string }).date !== today,
  );
  await chooseTomorrow(page);
  const answer = await slotsAnswer;
  expect(answer.ok()).toBeTruthy();
  const requestedDay = (answer.request().postDataJSON() as { date: string }).date;
  const slots = step2.getByRole('list', { name: 'Free slots' }).getByRole('button');
  await expect(slots.first()).toBeVisible();
  const slot = (await slots.first().textContent())?.trim() ?? '';
  expect(slot).toMatch(/^\d{2}:\d{2}/);

  // Confirm: the sheet shows the start; Submit books and lands on plans alone.
  await slots.first().click();
  await expect(page.getByTestId('appointment-start')).toHaveText(`${requestedDay} ${slot}`);
  const created = page.waitForResponse((r) => r.url().endsWith('/user/booking/create'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const createdAnswer = await created;
  expect(createdAnswer.ok()).toBeTruthy();
  const booked = (
    (await createdAnswer.json()) as { booking: { id: number; business: { address: string } } }
  ).booking;
  await expect(page.locator('.ff-screen')).toHaveCount(1);
  const plans = topScreen(page);
  await expect(plans.getByRole('heading', { name: 'Plans' })).toBeVisible();

  // Plans confirm the booking and offer it to the calendar: the file the
  // action hands over (a download in this browser) is the new booking.
  const bar = page.getByRole('status').filter({ hasText: 'Appointment booked' });
  await expect(bar).toBeVisible();
  const download = page.waitForEvent('download');
  await bar.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`orvanta-booking-${booked.id}.ics`);
  const vevent = new ICAL.Component(
    ICAL.parse(await readFile(await file.path(), 'utf8')),
  ).getFirstSubcomponent('vevent');
  expect(vevent).not.toBeNull();
  const event = new ICAL.Event(vevent!);
  expect(event.uid).toBe(`booking-${booked.id}@orvanta`);
  expect(event.summary).toBe(VENDOR);
  expect(event.location).toBe(booked.business.address);
  // Tunis keeps UTC+1 all year.
  expect(event.startDate.toJSDate().toISOString()).toBe(
    new Date(`${requestedDay}T${slot}:00+01:00`).toISOString(),
  );
  await expect(bar).toBeHidden();
  const row = plans.getByRole('button', { name: VENDOR });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`${requestedDay} ${slot}`);

  // The slot just taken is no longer offered.
  const again = await page.request.post('/v1/user/booking/availability', {
    headers: { Authorization: `Bearer ${token}`, 'Content-language': 'en' },
    data: {
      business_id: 1,
      date: requestedDay,
      department_id: await firstDepartmentId(page, token),
    },
  });
  expect(again.ok()).toBeTruthy();
  const offered = ((await again.json()) as { slots: { slot: string }[] }).slots.map((s) => s.slot);
  expect(offered.length).toBeGreaterThan(0);
  expect(offered).not.toContain(slot);

  // Open it, cancel it: a new plans screen on top no longer lists it.
  await row.click();
  const bookingScreen = topScreen(page);
  await expect(bookingScreen.getByTestId('booking-start')).toContainText(`${requestedDay} ${slot}`);
  await expect(bookingScreen.getByTestId('booking-services')).toContainText(
    serviceTitle.replace(/…$/, ''),
  );
  await bookingScreen.getByRole('button', { name: 'CANCEL' }).click();
  const cancelled = page.waitForResponse((r) => r.url().includes('/user/booking/cancel'));
  await page.getByRole('button', { name: 'Delete' }).click();
  expect((await cancelled).ok()).toBeTruthy();
  const plansAfter = topScreen(page);
  await expect(plansAfter.getByRole('heading', { name: 'Plans' })).toBeVisible();
  await expect(page.locator('.ff-screen')).toHaveCount(3);
  await expect(plansAfter.locator('.plans__page').first()).not.toContainText('Loading');
  await expect(plansAfter.getByRole('button', { name: VENDOR })).toHaveCount(0);
});

/** The id of the vendor's first department, as the drop-down showed it first. */
async function firstDepartmentId(page: Page, token: string): Promise<number> {
  const response = await page.request.get('/v1/user/vendors/1/departments', {
    headers: { Authorization: `Bearer ${token}`, 'content-language': 'en' },
  });
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { data: { id: number }[] }).data[0].id;
}

/** A horizontal finger drag across `box` by `dx` pixels, as a real touch screen sends it. */
async function fingerSwipe(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dx: number,
) {
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a finger swipe turns the week; a slow slot answer shows the spinner until it comes', async ({
  page,
}) => {
  await signInFreshUser(page, 'Swipe Flow');
  await page.getByRole('button', { name: 'Map search' }).click();
  await topScreen(page)
    .getByRole('button', { name: `Open details: ${VENDOR}` })
    .first()
    .click();
  await topScreen(page).getByRole('button', { name: 'Appointment' }).click();
  await topScreen(page).getByRole('button', { name: 'Next' }).click();

  const step2 = topScreen(page);
  const days = step2.locator('.ff-calendar__day');
  await expect(
    step2.getByRole('list', { name: 'Free slots' }).or(step2.locator('.no-item-found')),
  ).toBeVisible();
  const before = await days.allTextContents();
  const selectedBefore = await step2
    .locator('.ff-calendar__day[aria-pressed="true"]')
    .textContent();

  // Slot answers are held back from here on until the test lets them go.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route('**/user/booking/availability', async (route) => {
    asked.push((route.request().postDataJSON() as { date: string }).date);
    await released;
    await route.continue();
  });

  // A finger moving to the left brings the next week in and selects nothing.
  const grid = (await step2.locator('.ff-calendar__swipe').boundingBox())!;
  await fingerSwipe(page, grid, -200);
  await expect(days).not.toHaveText(before);
  await expect(days.first()).toHaveAttribute('aria-label', /^Monday/);
  await expect(step2.locator('.ff-calendar__day[aria-pressed="true"]')).toHaveCount(0);
  expect(asked).toEqual([]);

  // And back: the selected day shows again, still selected.
  await fingerSwipe(page, grid, 200);
  await expect(days).toHaveText(before);
  await expect(step2.locator('.ff-calendar__day[aria-pressed="true"]')).toHaveText(
    selectedBefore ?? '',
  );
  await fingerSwipe(page, grid, -200);
  await expect(days).not.toHaveText(before);

  // A day of the swiped-to week asks for its slots; the spinner stays until the answer.
  const monday = days.first();
  const mondayNumber = (await monday.textContent())?.trim() ?? '';
  await monday.tap();
  await expect(monday).toHaveAttribute('aria-pressed', 'true');
  const spinner = step2.locator('.appointment-slots').getByRole('status');
  await expect(spinner).toBeVisible();
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]).toMatch(new RegExp(`-${mondayNumber.padStart(2, '0')}$`));
  await page.waitForTimeout(1500);
  await expect(spinner).toBeVisible();
  release();
  await expect(spinner).toBeHidden();
  await expect(
    step2.getByRole('list', { name: 'Free slots' }).getByRole('button').first(),
  ).toBeVisible();
});
