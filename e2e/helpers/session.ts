// Page helpers for flows that need a signed-in user. They talk to the
// development backend's test endpoints (reached through the client's origin)
// and drive the real Welcome, sign-in and code screens, so every flow that
// signs in also exercises them. English labels: the e2e browser runs en-US.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

/** The code the e2e backend sends to every number (DEV_BACKEND_FIXED_CODE). */
export const FIXED_CODE = '123456';

/**
 * Demo users of the seed: one with a full name, one without. Flows run two
 * at a time against one backend, and a code request replaces the number's
 * previous code, so flows that sign in should use users of their own
 * (`signInFreshUser`, `createScenario`) rather than these.
 */
export const DEMO_NAMED_PHONE = '20000001';
export const DEMO_UNNAMED_PHONE = '20000002';

export interface TestUser {
  phone: string;
  /** Token of the backend's own session for this user (not the app's). */
  token: string;
  user: Record<string, unknown>;
}

export interface SignedIn {
  /** The token the app received and stored. */
  token: string;
  /** The user record of the verification answer. */
  user: Record<string, unknown>;
}

/**
 * Restores the demo data. The e2e files share one backend and run two at a
 * time, so only a flow that needs the seed exactly as shipped should call it
 * (fresh users from `createTestUser` need no reset).
 */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__test/reset');
  expect(response.ok(), 'test reset of the backend').toBeTruthy();
}

/** A new user with a full name ("Test User" unless given), on a number of its own. */
export async function createTestUser(
  request: APIRequestContext,
  fullname?: string,
): Promise<TestUser> {
  const response = await request.post('/__test/users', {
    data: fullname === undefined ? {} : { fullname },
  });
  expect(response.ok(), 'test user creation').toBeTruthy();
  return (await response.json()) as TestUser;
}

/** A new user of a named backend scenario ("unnamed-user", "french-user", ...). */
export async function createScenario<T extends object = TestUser>(
  request: APIRequestContext,
  name: string,
  data: Record<string, unknown> = {},
): Promise<T> {
  const response = await request.post(`/__test/scenario/${encodeURIComponent(name)}`, { data });
  expect(response.ok(), `test scenario ${name}`).toBeTruthy();
  return (await response.json()) as T;
}

/** The last code the backend texted to `phone`. */
export async function lastCodeFor(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`/__test/codes/${encodeURIComponent(phone)}`);
  expect(response.ok(), `a code was sent to ${phone}`).toBeTruthy();
  return ((await response.json()) as { code: string }).code;
}

/** A number of eight digits that no seeded or created user has. */
export function unusedPhone(): string {
  return `5${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

/** Opens the app, leaves Welcome with "Get Started" and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('textbox', { name: 'Enter your phone number' })).toBeVisible();
}

/** On the sign-in screen: types the number and presses "Continue". */
export async function submitPhone(page: Page, phone: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Enter your phone number' });
  await field.fill('');
  await field.pressSequentially(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** On the code screen: types the code and presses "Confirm & Continue". */
export async function submitCode(page: Page, code: string): Promise<void> {
  const cells = page.getByRole('textbox', { name: 'Verification Code' });
  await expect(cells).toBeFocused();
  await cells.pressSequentially(code);
  await page.getByRole('button', { name: 'Confirm & Continue' }).click();
}

/**
 * Types `code` and presses "Confirm & Continue"; resolves with the token and
 * user record of a successful verification answer.
 */
export async function verifyCode(page: Page, code: string): Promise<SignedIn> {
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/user/account/auth/code') && r.request().method() === 'POST',
  );
  await submitCode(page, code);
  const response = await answer;
  expect(response.ok(), 'code verification').toBeTruthy();
  const body = (await response.json()) as { user: Record<string, unknown> };
  return { token: String(body.user.token), user: body.user };
}

/**
 * Waits until a screen opened after the code screen is the one shown (Home
 * for a named user), i.e. the code screen is covered.
 */
export async function waitForCodeScreenLeft(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Confirm your Code' })).toBeHidden();
}

/** Waits until Home is the screen shown. */
export async function expectOnHome(page: Page): Promise<void> {
  await expect(page.locator('.ff-screen:not([hidden]) .home')).toBeVisible();
}

/**
 * Signs in with an existing number through Welcome, sign-in and the code
 * screen, with the code the backend sent. Ends on the screen that follows
 * (Home for a user with a name, account creation for one without).
 */
export async function signInAs(page: Page, phone: string): Promise<SignedIn> {
  await openSignIn(page);
  const codeSent = page.waitForResponse((r) => r.url().endsWith('/user/account/auth/no-recaptcha'));
  await submitPhone(page, phone);
  expect((await codeSent).ok(), `a code can be sent to ${phone}`).toBeTruthy();
  await expect(page.getByRole('heading', { name: 'Confirm your Code' })).toBeVisible();
  const signedIn = await verifyCode(page, await lastCodeFor(page.request, phone));
  await waitForCodeScreenLeft(page);
  return signedIn;
}

/** A new named user, signed in through the real screens; ends on Home. */
export async function signInFreshUser(
  page: Page,
  fullname?: string,
): Promise<SignedIn & { phone: string }> {
  const created = await createTestUser(page.request, fullname);
  const signedIn = await signInAs(page, created.phone);
  await expectOnHome(page);
  return { ...signedIn, phone: created.phone };
}

/**
 * Every value the page keeps in localStorage, sessionStorage and IndexedDB,
 * as raw text (binary values decoded byte by byte), to check that nothing
 * secret is kept in clear.
 */
export async function rawStoredTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) value = new Uint8Array(value);
      if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (value && typeof value === 'object') {
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}:${asText(v)}`)
          .join('|');
      }
      return String(value);
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        out.push(`${key}=${storage.getItem(key)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly');
        const store = tx.objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach((key, i) =>
          out.push(`${info.name}/${storeName}/${String(key)}=${asText(values[i])}`),
        );
      }
      db.close();
    }
    return out;
  });
}

/** The screen on top: the one without the hidden attribute. */
export function topScreen(page: Page) {
  return page.locator('.ff-screen:not([hidden])');
}

/** The texts the sign-in walk presses, in the language it walks in. */
export type SignInTexts = (
  key: 'welcome.getStarted' | 'signIn.continue' | 'codeVerification.confirm',
) => string;

/**
 * From Welcome to the screen after the code, in any language: "Get Started",
 * the number, "Continue", the code sent, "Confirm". `onNumberTyped` runs on
 * the sign-in screen with the number in its field (a screenshot, say).
 */
export async function walkSignIn(
  page: Page,
  phone: string,
  t: SignInTexts,
  onNumberTyped?: () => Promise<unknown>,
): Promise<void> {
  await page.getByRole('button', { name: t('welcome.getStarted') }).click();
  await topScreen(page).getByRole('textbox').pressSequentially(phone);
  await onNumberTyped?.();
  await topScreen(page)
    .getByRole('button', { name: t('signIn.continue') })
    .click();
  await expect(topScreen(page).getByRole('textbox')).toBeFocused();
  await topScreen(page)
    .getByRole('textbox')
    .pressSequentially(await lastCodeFor(page.request, phone));
  await topScreen(page)
    .getByRole('button', { name: t('codeVerification.confirm') })
    .click();
}

/** Sets the account's display language on the backend, as the settings screen does. */
export async function setLanguage(
  request: APIRequestContext,
  token: string,
  language: string,
): Promise<void> {
  const response = await request.post('/v1/user/settings/update', {
    headers: { Authorization: `Bearer ${token}`, 'Content-language': language },
    data: { language },
  });
  expect(response.ok(), `settings language ${language}`).toBeTruthy();
}

/**
 * A page on a 390 by 844 phone at 200 % zoom (a 195 by 422 layout drawn at
 * twice the density), standing at `position`, in the locale of `lang`.
 */
export async function zoomedPhonePage(
  browser: Browser,
  lang: 'en' | 'ar',
  position: { latitude: number; longitude: number },
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: position,
    permissions: ['geolocation'],
    locale: lang === 'ar' ? 'ar' : 'en-US',
  });
  return context.newPage();
}

/** A holder of a ticket and a booking whose account speaks `lang`. */
export async function ticketAndBookingHolderIn(
  request: APIRequestContext,
  lang: string,
): Promise<{ phone: string; token: string }> {
  const holder = await createScenario<{ phone: string; token: string }>(
    request,
    'ticket-and-booking',
  );
  await setLanguage(request, holder.token, lang);
  return holder;
}
