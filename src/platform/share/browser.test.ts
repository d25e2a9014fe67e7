/*
 * Checks the order in which sharing falls back: share sheet, then clipboard, then failure. Tests
 * put mock members on the global navigator, and the clean-up after each one removes them so that
 * they don't reach the next.
 */
import { BrowserShareService } from './browser';

const data = { title: 'Salon Carthage', url: 'https://app.example/q/SAL1' };

function stubNavigator(parts: Partial<Navigator>) {
  for (const [key, value] of Object.entries(parts)) {
    // configurable lets the clean-up delete the property; without it deleteProperty would return
    // false and leave the mock in place.
    Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => {
  for (const key of ['share', 'canShare', 'clipboard']) {
    Reflect.deleteProperty(navigator, key);
  }
});

describe('BrowserShareService', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    stubNavigator({ share });
    expect(await new BrowserShareService().share(data)).toBe('shared');
    expect(share).toHaveBeenCalledWith(data);
  });

  it.each([
    ['the sheet was closed', new DOMException('closed', 'AbortError'), 'cancelled'],
    ['the browser refused', new DOMException('no gesture', 'NotAllowedError'), 'copied'],
  ])('when %s the outcome is %s', async (_case, error, outcome) => {
    const writeText = vi.fn(async () => {});
    stubNavigator({
      share: vi.fn(async () => Promise.reject(error)),
      clipboard: { writeText } as unknown as Clipboard,
    });
    expect(await new BrowserShareService().share(data)).toBe(outcome);
    // Closing the sheet is the user's choice, so nothing may be copied: AbortError expects 0
    // clipboard calls, NotAllowedError expects 1.
    expect(writeText).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  });

  it('copies the address without a share sheet, and fails when that is refused too', async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator({ clipboard: { writeText } as unknown as Clipboard });
    expect(await new BrowserShareService().share(data)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(data.url);

    // Replaces only the clipboard; share is still absent, so a rejected copy leaves no other way.
    stubNavigator({
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) } as never,
    });
    expect(await new BrowserShareService().share(data)).toBe('failed');
  });
});
