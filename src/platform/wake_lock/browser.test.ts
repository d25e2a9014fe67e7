/*
 * Runs the browser wake lock against a stubbed `navigator.wakeLock`: a hold releases its sentinel
 * once, and a missing or refusing API gives null.
 */
import { BrowserWakeLockService } from './browser';

function stubWakeLock(request: ((type: 'screen') => Promise<WakeLockSentinel>) | undefined) {
  // Must stay configurable, or afterEach could not delete the property again.
  Object.defineProperty(navigator, 'wakeLock', {
    value: request ? { request } : undefined,
    configurable: true,
    writable: true,
  });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('BrowserWakeLockService', () => {
  it('takes a screen lock and releases it once', async () => {
    // Async because the service chains `.catch` on the promise that the sentinel's release
    // returns.
    const release = vi.fn(async () => {});
    const request = vi.fn(async () => ({ release }) as unknown as WakeLockSentinel);
    stubWakeLock(request);
    const service = new BrowserWakeLockService();
    expect(service.supported()).toBe(true);
    const hold = await service.keepAwake();
    expect(request).toHaveBeenCalledWith('screen');
    hold?.release();
    // Stopped by the hold's own `released` flag; without it the mock would count 2.
    hold?.release();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser lacks it', undefined],
    ['the browser refuses', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('answers null when %s', async (_case, request) => {
    stubWakeLock(request);
    expect(await new BrowserWakeLockService().keepAwake()).toBeNull();
  });
});
