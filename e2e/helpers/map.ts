import type { Page } from '@playwright/test';
import { topScreen } from './session';

/**
 * Taps a pin that no other pin covers (pins in the centre of Tunis overlap at
 * zoom 10); resolves with the vendor name it carries.
 */
export async function tapUncoveredPin(page: Page): Promise<string> {
  const pins = topScreen(page).locator('.leaflet-marker-icon');
  const count = await pins.count();
  for (let i = 0; i < count; i++) {
    const pin = pins.nth(i);
    const box = await pin.boundingBox();
    if (!box) continue;
    // A point in the pin's head, where a finger lands.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    const onTop = await pin.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), {
      x,
      y,
    });
    if (!onTop) continue;
    const name = (await pin.getAttribute('aria-label')) ?? '';
    await page.mouse.click(x, y);
    return name;
  }
  throw new Error('every pin is covered by another');
}
