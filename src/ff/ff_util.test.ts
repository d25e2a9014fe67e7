/*
 * Exercises the text, colour, address and position helpers of ff_util, with fakes in place of the
 * platform and a spy in place of the log. Text and colour cases are tables of input and expected
 * result. Address and position cases install a fake through a setter, call the helper, then read
 * what the fake recorded, which shows how far the helper got. The helpers look their service up
 * when called, so the fake has to be installed first. The cached position is module state that
 * outlives a test, so it is reset before each position case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService } from '../platform/location/fake';
import { setLocationServiceForTests } from '../platform/location';
import { FakeUrlOpener } from '../platform/url_opener/fake';
import { setUrlOpenerForTests } from '../platform/url_opener';
import { debugLog } from './debug_log';
import {
  colorFromCssString,
  getCachedUserLocation,
  getCurrentUserLocation,
  launchURL,
  maybeHandleOverflow,
  queryCurrentUserLocation,
  resetCachedUserLocationForTests,
} from './ff_util';
import { LatLng } from './lat_lng';

// Vitest hoists this call above the imports, so ff_util already receives the spy when it loads.
vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));

describe('maybeHandleOverflow', () => {
  // Exactly 30 characters (26 letters and 4 digits), so the first two rows sit on either side of
  // the limit.
  const thirty = 'abcdefghijklmnopqrstuvwxyz0123';

  // In the emoji row "Café " fills units 0 to 4 and the emoji's surrogate pair units 5 and 6. A
  // cut at 6 would keep half the pair, so it moves back to 5. An undefined replacement takes the
  // parameter's default, which appends nothing.
  it.each([
    ['31 characters, cut to 30 with "…"', `${thirty}X`, 30, '…', `${thirty}…`],
    ['30 characters stay', thirty, 30, '…', thirty],
    ['no replacement given', 'Avenue Habib Bourguiba', 6, undefined, 'Avenue'],
    ['the named replacement', 'Avenue Habib Bourguiba', 6, { replacement: '…' }, 'Avenue…'],
    ['nothing is kept at 0', 'Sfax', 0, '…', '…'],
    ['the empty text', '', 5, '…', ''],
    ['no text', null, 5, '…', ''],
    ['an emoji is not split', 'Café 😀 Tunis', 6, '…', 'Café …'],
  ])('%s', (_name, text, max, replacement, expected) => {
    expect(maybeHandleOverflow(text, max, replacement)).toBe(expected);
  });
});

describe('colorFromCssString', () => {
  // Differs from every expected colour below, so a parse that wrongly fell back could not pass.
  const fallback = '#101213';

  // Half opacity gives 0.5 × 255 = 127.5, rounded to 128, hence the ending 80. In the last row
  // 0.5turn is 180 degrees; at 25% lightness red comes to 0 and green and blue to 0.5, which is
  // again 80.
  it.each([
    ['#43ae97', '#43AE97'],
    ['#43AE97', '#43AE97'],
    ['#fff', '#FFFFFF'],
    ['#0f08', '#00FF0088'],
    ['#2657a380', '#2657A380'],
    ['red', '#FF0000'],
    ['  RebeccaPurple ', '#663399'],
    ['transparent', '#00000000'],
    ['rgb(38, 87, 163)', '#2657A3'],
    ['rgba(38, 87, 163, 0.5)', '#2657A380'],
    ['rgb(38 87 163 / 50%)', '#2657A380'],
    ['rgb(100%, 0%, 0%)', '#FF0000'],
    ['hsl(120, 100%, 50%)', '#00FF00'],
    ['hsla(240deg 100% 50% / 0.5)', '#0000FF80'],
    ['hsl(0.5turn, 100%, 25%)', '#008080'],
  ])('%j is %s', (text, expected) => {
    expect(colorFromCssString(text, fallback)).toBe(expected);
  });

  // The patterns are anchored at both ends, so a valid name followed by more text is refused as a
  // whole. hsl() needs its percent signs, and rgb() takes three or four arguments.
  it.each([
    '',
    null,
    undefined,
    '43ae97',
    '#43ae9',
    '#ggg',
    'notacolour',
    'rgb(1, 2)',
    'rgb(1, 2, 3, 4, 5)',
    'hsl(120, 100, 50)',
    'red; background: url(x)',
    'expression(alert(1))',
  ])('%j is no colour and gives the default', (text) => {
    expect(colorFromCssString(text, fallback)).toBe(fallback);
  });
});

describe('launchURL', () => {
  let opener: FakeUrlOpener;
  beforeEach(() => {
    opener = new FakeUrlOpener();
    setUrlOpenerForTests(opener);
  });
  afterEach(() => setUrlOpenerForTests(null));

  // The URL parser lowercases scheme and host but keeps the case of the path, and encodes the
  // space. The relative row resolves against the test window's own address, so the table needs a
  // DOM environment as soon as it is built.
  it.each([
    [
      'https://www.google.com/maps/search/?api=1&query=36.8%2C10.1',
      'https://www.google.com/maps/search/?api=1&query=36.8%2C10.1',
    ],
    ['HTTP://Example.TN/a b', 'http://example.tn/a%20b'],
    ['tel:+21671000000', 'tel:+21671000000'],
    ['geo:36.8,10.1', 'geo:36.8,10.1'],
    ['/media/partner.html', `${window.location.origin}/media/partner.html`],
  ])('opens %j as %j', async (address, opened) => {
    await launchURL(address);
    expect(opener.opened).toEqual([opened]);
  });

  // The scheme in the message keeps its colon because it comes from URL.protocol.
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
    ['mailto:a@b.tn', 'mailto:'],
  ])('refuses %j without asking the platform', async (address, scheme) => {
    await expect(launchURL(address)).rejects.toThrow(
      `Could not launch ${address}: unsupported scheme "${scheme}"`,
    );
    expect(opener.opened).toEqual([]);
  });

  it('fails with the platform error when the platform refuses', async () => {
    opener.failWith = new Error('No handler');
    await expect(launchURL('https://orvanta.tn/')).rejects.toThrow(
      'Could not launch https://orvanta.tn/: No handler',
    );
  });

  // Only the start of the message is matched, as the reason after it is the URL parser's own
  // wording.
  it('fails for an address that cannot be read', async () => {
    await expect(launchURL('http://[bad')).rejects.toThrow(/^Could not launch http:\/\/\[bad: /);
    expect(opener.opened).toEqual([]);
  });
});

describe('device position', () => {
  // Compared with toBe below: the caller's own object must come back, not an equal copy.
  const fallback = new LatLng(0, 0);
  const log = vi.mocked(debugLog);

  beforeEach(() => {
    resetCachedUserLocationForTests();
    // Earlier calls would otherwise count against the tests that expect no log line.
    log.mockClear();
  });
  afterEach(() => setLocationServiceForTests(null));

  // Can be called again within a test to swap the device; the next helper call picks up the new
  // service.
  function use(service: FakeLocationService) {
    setLocationServiceForTests(service);
    return service;
  }

  // Each row runs the query twice on one service: directly, where the error reaches the caller,
  // and through getCurrentUserLocation, which logs the same message and returns the default.
  it.each([
    ['the service is off', FakeLocationService.off(), 'Location services are disabled.'],
    [
      'the permission stays denied',
      FakeLocationService.denied(),
      'Location permissions are denied',
    ],
    [
      'the permission is denied for ever',
      FakeLocationService.deniedForever(),
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    [
      'the read fails',
      new FakeLocationService({ position: new Error('Timeout expired') }),
      'Timeout expired',
    ],
  ])('when %s: the default, and a log line saying why', async (_name, service, message) => {
    use(service);
    await expect(queryCurrentUserLocation()).rejects.toThrow(message);
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    expect(log).toHaveBeenLastCalledWith(`Error querying user location: ${message}`);
    expect(getCachedUserLocation()).toBeNull();
  });

  it('with the service off, nothing else is asked', async () => {
    const service = use(FakeLocationService.off());
    await getCurrentUserLocation(fallback);
    expect(service.calls).toEqual(['isServiceEnabled']);
  });

  it('a denied permission is asked for once, and no position is read', async () => {
    const service = use(FakeLocationService.denied());
    await getCurrentUserLocation(fallback);
    // The complete list in order: a second request or a position read would make it longer.
    expect(service.calls).toEqual(['isServiceEnabled', 'checkPermission', 'requestPermission']);
  });

  it('a permission denied for ever is not asked for', async () => {
    const service = use(FakeLocationService.deniedForever());
    await getCurrentUserLocation(fallback);
    expect(service.calls).not.toContain('requestPermission');
  });

  // No position is scripted here, so the expected coordinates are the fake's default.
  it('a permission granted at the prompt goes on to the position', async () => {
    use(new FakeLocationService({ permission: 'denied', permissionAfterRequest: 'whileInUse' }));
    const position = await getCurrentUserLocation(fallback);
    expect(position.serialize()).toBe('36.8065,10.1815');
    expect(log).not.toHaveBeenCalled();
  });

  // The permanent refusal is checked after the prompt as well as before it, so an answer given at
  // the prompt is caught too.
  it('a prompt that ends in denied for ever fails as permanently denied', async () => {
    use(new FakeLocationService({ permission: 'denied', permissionAfterRequest: 'deniedForever' }));
    await expect(queryCurrentUserLocation()).rejects.toThrow(/permanently denied/);
  });

  it.each([
    ['a zero latitude', 0, 10.18],
    ['a zero longitude', 36.8, 0],
  ])('%s is no position: the default, the cache unchanged, no log', async (_name, lat, lng) => {
    // Fills the cache first, so that the zero reading has something it could wrongly overwrite.
    use(FakeLocationService.at(36.7, 10.1));
    const first = await getCurrentUserLocation(fallback);
    use(FakeLocationService.at(lat, lng));
    expect(await queryCurrentUserLocation()).toBeNull();
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    expect(getCachedUserLocation()).toBe(first);
    expect(log).not.toHaveBeenCalled();
  });

  it('a cached read returns the first position without asking the device again', async () => {
    const service = use(FakeLocationService.at(36.8, 10.18));
    const first = await getCurrentUserLocation(fallback);
    expect(first.equals(new LatLng(36.8, 10.18))).toBe(true);
    const reads = service.positionReads;
    // Moves the device, so a fresh read and a cached one give different answers.
    service.script.position = { latitude: 35.8, longitude: 10.6 };

    expect(await getCurrentUserLocation(fallback, { cached: true })).toBe(first);
    expect(service.positionReads).toBe(reads);

    const fresh = await getCurrentUserLocation(fallback);
    expect(fresh.serialize()).toBe('35.8,10.6');
    expect(service.positionReads).toBe(reads + 1);
    expect(getCachedUserLocation()).toBe(fresh);
  });

  it('a cached read with nothing cached asks the device', async () => {
    const service = use(FakeLocationService.at(36.8, 10.18));
    const position = await getCurrentUserLocation(fallback, { cached: true });
    expect(position.serialize()).toBe('36.8,10.18');
    expect(service.positionReads).toBe(1);
  });

  it('a position cached from another location service does not answer for this one', async () => {
    use(FakeLocationService.at(36.8, 10.18));
    await getCurrentUserLocation(fallback);
    const off = use(FakeLocationService.off());
    // The cached position is still there, but it is tied to the first service, so the new one is
    // asked and its failure leads to the default.
    expect(await getCurrentUserLocation(fallback, { cached: true })).toBe(fallback);
    expect(off.calls).toEqual(['isServiceEnabled']);
  });

  // The slow read starts at 0 ms and ends at 500, the quick one ends at 100. Each writes the cache
  // as it finishes, so the cache holds 36.2 after 100 ms and 36.1 after 400 more, although the
  // slow read began first.
  it('of two reads at the same time, the later to finish stays cached', async () => {
    vi.useFakeTimers();
    try {
      use(FakeLocationService.at(36.1, 10.1, 500));
      const slow = getCurrentUserLocation(fallback);
      // Lets the slow read get past its service and permission checks to the delayed position
      // before the services are swapped.
      await vi.advanceTimersByTimeAsync(0);
      use(FakeLocationService.at(36.2, 10.2, 100));
      const quick = getCurrentUserLocation(fallback);

      await vi.advanceTimersByTimeAsync(100);
      expect((await quick).serialize()).toBe('36.2,10.2');
      expect(getCachedUserLocation()?.serialize()).toBe('36.2,10.2');

      await vi.advanceTimersByTimeAsync(400);
      expect((await slow).serialize()).toBe('36.1,10.1');
      expect(getCachedUserLocation()?.serialize()).toBe('36.1,10.1');
    } finally {
      // Runs even when an expectation fails; fake timers left on would stall later tests that wait
      // on real ones.
      vi.useRealTimers();
    }
  });
});
