import { expect, test } from '@playwright/test';

test('the built app opens in the phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await expect(page.locator('#root')).not.toBeEmpty();
});
