/*
 * Checks which of three results shareOrDownload gives: shared, cancelled or downloaded. The share
 * functions are put on navigator per test, while anchor clicks and object URLs are recorded in
 * arrays instead of reaching the browser. Fake timers let the download cases check when the object
 * URL is revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileShare, OBJECT_URL_LIFETIME_MS } from './browser';

const FILE = { name: 'orvanta-booking-42.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR\r\n' };

/**
 * The property must be configurable, or the delete in afterEach would throw and the member would
 * stay for later tests.
 */
function setNavigator(member: 'share' | 'canShare', value: unknown) {
  Object.defineProperty(navigator, member, { value, configurable: true, writable: true });
}

/** The text of a blob (jsdom's Blob has no text(); its FileReader answers on a timer). */
async function textOf(blob: Blob): Promise<string> {
  const text = new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
  // The timers are fake, so the reader finishes only when the clock is moved; awaiting the text
  // first would hang.
  await vi.advanceTimersByTimeAsync(10);
  return text;
}

let clicked: { href: string; download: string; inDocument: boolean }[];
let created: Blob[];
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  clicked = [];
  created = [];
  revoked = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // Whether the link is attached is noted at the moment of the click, because it is gone from
    // the document by the time the test looks.
    clicked.push({ href: this.href, download: this.download, inDocument: this.isConnected });
  });
  // These assignments are not spies, so restoreAllMocks leaves them; each test overwrites them
  // with functions that fill its fresh arrays.
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      created.push(blob);
      return `blob:http://localhost/${created.length}`;
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removes the members entirely, so the case without a Web Share API really finds none.
  delete (navigator as Partial<Navigator>).share;
  delete (navigator as Partial<Navigator>).canShare;
});

describe('BrowserFileShare', () => {
  it('shares the file through the share sheet when files can be shared', async () => {
    const share = vi.fn(async () => undefined);
    const canShare = vi.fn(() => true);
    setNavigator('share', share);
    setNavigator('canShare', canShare);
    await expect(new BrowserFileShare().shareOrDownload(FILE, 'Booking')).resolves.toBe('shared');
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    const file = data.files![0]!;
    expect(file.name).toBe(FILE.name);
    expect(file.type).toBe(FILE.type);
    expect(await textOf(file)).toBe(FILE.text);
    expect(data.title).toBe('Booking');
    // The very object that canShare approved must be the one shared, not an equal copy.
    expect((canShare.mock.calls[0] as unknown as [ShareData])[0].files![0]).toBe(file);
    expect(clicked).toEqual([]);
  });

  it('counts a closed share sheet as cancelled, and downloads nothing', async () => {
    setNavigator('canShare', () => true);
    setNavigator('share', async () => {
      // The error's name sets this apart from the NotAllowedError case below, which falls back to
      // a download.
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(new BrowserFileShare().shareOrDownload(FILE)).resolves.toBe('cancelled');
    expect(clicked).toEqual([]);
  });

  // Each row arranges a different reason why sharing fails; all must end in the same download.
  it.each<[string, () => void]>([
    ['no Web Share API', () => undefined],
    [
      'canShare says no to the file',
      () => {
        setNavigator('share', vi.fn());
        setNavigator('canShare', () => false);
      },
    ],
    [
      'canShare throws',
      () => {
        setNavigator('share', vi.fn());
        setNavigator('canShare', () => {
          throw new TypeError('bad data');
        });
      },
    ],
    [
      'share refuses for want of a gesture',
      () => {
        setNavigator('canShare', () => true);
        setNavigator('share', async () => {
          throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        });
      },
    ],
  ])('downloads the file with %s', async (_name, arrange) => {
    arrange();
    await expect(new BrowserFileShare().shareOrDownload(FILE)).resolves.toBe('downloaded');
    expect(clicked).toEqual([
      { href: 'blob:http://localhost/1', download: FILE.name, inDocument: true },
    ]);
    expect(created[0]!.type).toBe(FILE.type);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // One millisecond before the lifetime ends the URL must still work; the next millisecond
    // revokes it.
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:http://localhost/1']);
    // Read last because textOf moves the clock by 10 ms; done earlier, it would bring the revoke
    // forward and break the check just before the limit.
    expect(await textOf(created[0]!)).toBe(FILE.text);
  });
});
