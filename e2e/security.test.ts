// The app under its security policy, and crafted addresses that tried to
// take the tab out of the app or down with it.
import { contentSecurityPolicy, inlineStyleHashes } from '../src/security_headers';
import {
  createTestUser,
  expectOnHome,
  lastCodeFor,
  submitPhone,
  verifyCode,
  waitForCodeScreenLeft,
} from './helpers/session';
import { expect, test } from './helpers/test';

test.describe('the security policy', () => {
  test('every answer of the app carries the policy and its companions', async ({ request }) => {
    // The page's one inline style, the splash's rules, is allowed by its hash:
    // the policy served must name the style the page served carries.
    const page = await (await request.get('/')).text();
    const styleHashes = inlineStyleHashes(page);
    expect(styleHashes).toHaveLength(1);
    // The end-to-end build uses the default settings: everything same-origin.
    for (const path of ['/', '/vendor/12', '/sw.js', '/manifest.webmanifest']) {
      const headers = (await request.get(path)).headers();
      expect(headers['content-security-policy'], path).toBe(
        contentSecurityPolicy({}, null, styleHashes),
      );
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    }
  });

  test('the splash and the theme keep their styles under it, the stronger shades too', async ({
    page,
  }) => {
    const probe = () =>
      page.evaluate(() => ({
        ground: getComputedStyle(document.body).backgroundColor,
        shade: getComputedStyle(document.documentElement)
          .getPropertyValue('--ff-secondary-text')
          .trim(),
        // The page's own, the splash's rules; nothing adds another.
        inlineStyles: document.querySelectorAll('style').length,
      }));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    expect(await probe()).toEqual({
      ground: 'rgb(233, 237, 242)',
      shade: '#57636C',
      inlineStyles: 1,
    });
    await page.emulateMedia({ contrast: 'more' });
    expect((await probe()).shade).toBe('#55616A');
  });

  test('the watch fails a test on a refused inline style', async ({ page, policy }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'body { display: none; }';
      document.head.append(style);
    });
    await expect.poll(() => policy.violations.length).toBe(1);
    expect(policy.violations[0]).toMatch(/^style-src-elem refused inline/);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // Seen, and expected here: the test itself passes.
    policy.violations.length = 0;
  });
});

test.describe('crafted addresses', () => {
  for (const address of ['//evil.example/t/abc', '///x', '/.//evil.example/t/abc']) {
    test(`a start at ${address} shows the app on its own origin`, async ({ page, baseURL }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${baseURL}${address}`);
      // A path of this app: sign-in first (an address that needs a session) or the vendor lookup.
      await expect(
        page
          .getByRole('textbox', { name: 'Enter your phone number' })
          .or(page.getByRole('heading', { name: /could not be opened|No connection/ })),
      ).toBeVisible();
      expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
      expect(errors).toEqual([]);
    });
  }

  for (const next of [
    '/.//evil.example',
    '/..//evil.example',
    '/%2e//evil.example',
    '/a/..//evil.example',
  ]) {
    test(`sign-in with next=${next} ends on Home, in the app`, async ({
      page,
      request,
      baseURL,
    }) => {
      const { phone } = await createTestUser(request);
      await page.goto(`/sign-in?next=${encodeURIComponent(next)}`);
      await submitPhone(page, phone);
      await expect(page.getByRole('heading', { name: 'Confirm your Code' })).toBeVisible();
      await verifyCode(page, await lastCodeFor(request, phone));
      await waitForCodeScreenLeft(page);
      await expectOnHome(page);
      expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});
