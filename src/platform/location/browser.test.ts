/*
 * Runs BrowserLocationService against a scripted navigator and checks how position answers and
 * permission states turn into the app's own statuses and errors. Each test installs its navigator
 * first and then calls the service, which looks up the global at call time, so one service
 * instance serves the whole suite. The script keeps the permission in one variable that the status
 * object, the prompt and the test all share. The global stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService } from './browser';

type Answer =
  { ok: true; latitude: number; longitude: number } | { ok: false; code: number; message: string };

/** Installs a scripted Geolocation and Permissions API on `navigator`. */
function installNavigator(options: {
  geolocation?: boolean;
  permission?: PermissionState | 'none';
  answer?: Answer;
  permissionAfterPrompt?: PermissionState;
}) {
  // Shared by the status getter, the scripted prompt and setPermission, so a change made through
  // one shows in the others. Only the choice to leave out the Permissions API is fixed at install
  // time.
  let state = options.permission ?? 'granted';
  const getCurrentPosition = vi.fn(
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      _options?: PositionOptions,
    ) => {
      const answer = options.answer ?? { ok: true, latitude: 36.8, longitude: 10.18 };
      // The prompt's outcome is in place before the callback fires, because requestPermission
      // looks the status up again after a failed read.
      if (options.permissionAfterPrompt) state = options.permissionAfterPrompt;
      if (answer.ok) {
        success({ coords: { latitude: answer.latitude, longitude: answer.longitude } } as never);
      } else {
        // A plain object, not an Error, so the service has to wrap it before callers see it.
        failure?.({ code: answer.code, message: answer.message } as GeolocationPositionError);
      }
    },
  );
  // As in a browser, a status follows the permission after it is handed out.
  const query = vi.fn(async () => ({
    get state() {
      return state;
    },
  }));
  // Each install builds a new permissions object. The service caches its status by that object, so
  // nothing cached in one test reaches the next.
  vi.stubGlobal('navigator', {
    geolocation: options.geolocation === false ? undefined : { getCurrentPosition },
    permissions: state === 'none' ? undefined : { query },
  });
  return {
    getCurrentPosition,
    query,
    setPermission: (next: PermissionState) => {
      state = next;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserLocationService', () => {
  const service = new BrowserLocationService();

  it('is off without Geolocation, and a read then fails', async () => {
    installNavigator({ geolocation: false });
    expect(await service.isServiceEnabled()).toBe(false);
    expect(await service.requestService()).toBe(false);
    await expect(service.getCurrentPosition()).rejects.toThrow('Location services are disabled.');
  });

  // With "none" the state comes back undefined and falls through to "denied", the same result as
  // an open prompt.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['none', 'denied'],
  ] as const)('a permission state %s reads as %s', async (state, expected) => {
    installNavigator({ permission: state });
    expect(await service.checkPermission()).toBe(expected);
  });

  // A successful read settles the result by itself. After a failure the permission state decides,
  // so code 2 with "granted" still gives "whileInUse"; the error code counts only in the row
  // without a Permissions API.
  it.each([
    ['accepted', 'prompt', undefined, { ok: true, latitude: 1, longitude: 2 }, 'whileInUse'],
    [
      'dismissed',
      'prompt',
      'prompt',
      { ok: false, code: 1, message: 'User denied Geolocation' },
      'denied',
    ],
    [
      'blocked',
      'prompt',
      'denied',
      { ok: false, code: 1, message: 'User denied Geolocation' },
      'deniedForever',
    ],
    [
      'refused, no Permissions API',
      'none',
      undefined,
      { ok: false, code: 1, message: 'User denied Geolocation' },
      'denied',
    ],
    [
      'granted but no fix',
      'prompt',
      'granted',
      { ok: false, code: 2, message: 'Position unavailable' },
      'whileInUse',
    ],
  ] as const)(
    'a prompt that is %s gives %s',
    async (_name, permission, permissionAfterPrompt, answer, expected) => {
      const { getCurrentPosition } = installNavigator({
        permission,
        permissionAfterPrompt,
        answer,
      });
      expect(await service.requestPermission()).toBe(expected);
      expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    },
  );

  it('asks the browser for the permission status once, and follows its changes', async () => {
    // The browser keeps every status it hands out until the page goes away.
    const { query, setPermission } = installNavigator({ permission: 'prompt' });
    for (let i = 0; i < 5; i++) expect(await service.checkPermission()).toBe('denied');
    setPermission('granted');
    expect(await service.checkPermission()).toBe('whileInUse');
    setPermission('denied');
    expect(await service.checkPermission()).toBe('deniedForever');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed status query', async () => {
    const { query } = installNavigator({ permission: 'granted' });
    // Only the first query rejects. That check reads "denied" and drops the cached promise, the
    // second check queries again, and the third reuses its status, which makes two queries for
    // three checks.
    query.mockRejectedValueOnce(new TypeError('unsupported'));
    expect(await service.checkPermission()).toBe('denied');
    expect(await service.checkPermission()).toBe('whileInUse');
    expect(await service.checkPermission()).toBe('whileInUse');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('reads a position with a time limit', async () => {
    const { getCurrentPosition } = installNavigator({
      answer: { ok: true, latitude: 36.8065, longitude: 10.1815 },
    });
    expect(await service.getCurrentPosition()).toEqual({ latitude: 36.8065, longitude: 10.1815 });
    // Index 2 is the options argument. Any number passes, so the limit can be tuned without
    // touching this test.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: expect.any(Number) });
  });

  it('a failed read rejects with an Error carrying the browser message', async () => {
    installNavigator({ answer: { ok: false, code: 3, message: 'Timeout expired' } });
    // Both assertions await the same promise, so only one read is made.
    const failure = service.getCurrentPosition();
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow('Timeout expired');
  });
});
