/*
 * Checks where each kind of address ends up: a new browsing context, the current page's location,
 * or a rejection. The global open and location are replaced before each test and restored after
 * it, so nothing navigates and the calls can be inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener, geoToMapSearch } from './browser';

describe('BrowserUrlOpener', () => {
  const opener = new BrowserUrlOpener();
  let open: ReturnType<typeof vi.fn>;
  let assign: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // With noopener the real window.open returns null too, so the opener must not take null for a
    // failure.
    open = vi.fn(() => null);
    assign = vi.fn();
    vi.stubGlobal('open', open);
    vi.stubGlobal('location', { ...window.location, assign, href: window.location.href });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens web addresses in a new context without a handle back', async () => {
    await opener.open('https://orvanta.tn/partner?x=1');
    expect(open).toHaveBeenCalledWith('https://orvanta.tn/partner?x=1', '_blank', 'noopener');
    expect(assign).not.toHaveBeenCalled();
  });

  it('hands telephone numbers to the dialler in place', async () => {
    await opener.open('tel:+21671000000');
    expect(assign).toHaveBeenCalledWith('tel:+21671000000');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a geo: point as a map search', async () => {
    await opener.open('geo:36.8,10.18');
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=36.8%2C10.18',
      '_blank',
      'noopener',
    );
  });

  // These all parse as URLs, so the rejection comes from the scheme check, before open or assign
  // is reached.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])(
    'refuses %j',
    async (address) => {
      await expect(opener.open(address)).rejects.toThrow(/unsupported scheme/);
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    },
  );
});

describe('geoToMapSearch', () => {
  // The part after the semicolon is dropped, and a non-blank q wins over the coordinates, so 0,0
  // is ignored in the last case. Encoding turns a comma into %2C and a space into %20.
  it.each([
    ['geo:36.8,10.18', '36.8%2C10.18'],
    ['geo:36.8,10.18;u=35', '36.8%2C10.18'],
    ['geo:0,0?q=Avenue Habib Bourguiba, Tunis', 'Avenue%20Habib%20Bourguiba%2C%20Tunis'],
  ])('%j searches for %s', (address, query) => {
    expect(geoToMapSearch(new URL(address))).toBe(
      `https://www.google.com/maps/search/?api=1&query=${query}`,
    );
  });
});
