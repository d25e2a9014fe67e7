/*
 * Drives QrScanScreen through a fake camera and a stubbed fetch, from a detected code to the
 * lookup it sends and the screen it opens. beforeEach renews the shared requests, status and
 * scanner, and the stub reads them at call time, so a test can change them after setup. Camera
 * failures and a missing torch must be set before openScanner, because the camera starts with the
 * screen. After that, scan emits a code on the newest session, and the assertions read the
 * recorded requests, the session and the navigator's stack.
 */
import { act, screen } from '@testing-library/react';
import { setQrScannerForTests } from '../platform/qr';
import { FakeQrScanner, type FakeQrScannerSession } from '../platform/qr/fake';
import { renderScreen } from '../test/render';
import { cutOutSize, QrScanScreen } from './qr_scan_screen';
import { QrScanWidget } from './qr_scan_widget';

// The screens a code opens have their own tests; here they show what they got.
vi.mock('../tickets/tickets_widget', () => ({
  TicketsWidget: function TicketsWidget({ ticket }: { ticket: unknown }) {
    return <p>ticket screen {JSON.stringify(ticket)}</p>;
  },
}));
vi.mock('../booking/booking_widget', () => ({
  BookingWidget: function BookingWidget({ booking }: { booking: unknown }) {
    return <p>booking screen {JSON.stringify(booking)}</p>;
  },
}));
vi.mock('../organizer_profile2/organizer_profile2_widget', () => ({
  OrganizerProfile2Widget: function OrganizerProfile2Widget(props: {
    vendor: unknown;
    initialTab?: number;
  }) {
    return (
      <p>
        profile screen {JSON.stringify(props.vendor)} tab {props.initialTab}
      </p>
    );
  },
}));

interface Recorded {
  path: string;
  headers: Record<string, string>;
}

let requests: Recorded[];
let status: number;
let scanner: FakeQrScanner;

/**
 * Picks the body by path prefix alone, whatever status holds. With status 404 a vendor path still
 * gets the vendor body, so only the status can make that lookup fail.
 */
function answerFor(path: string): unknown {
  if (path.startsWith('/user/queue/uid/')) return { ticket: { unique_id: 'u-1', number: 'A001' } };
  if (path.startsWith('/user/booking/')) return { booking: { id: 42 } };
  if (path.startsWith('/user/vendors/code/')) return { data: { id: 7, name: 'Pharmacie' } };
  return { message: 'not found' };
}

beforeEach(() => {
  requests = [];
  status = 200;
  scanner = new FakeQrScanner();
  setQrScannerForTests(scanner);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://localhost');
    // Drops everything up to the first "/v1" that is followed by a slash:
    // "/api/v1/user/booking/42" becomes "/user/booking/42", and a path without it stays whole. The
    // pathname is not decoded, so the tests can see how identifiers were escaped.
    const path = url.pathname.replace(/^.*?\/v1(?=\/)/, '');
    const headers: Record<string, string> = {};
    // Headers gives its names in lower case, which is why the tests read headers.authorization and
    // headers['content-language'].
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    requests.push({ path, headers });
    return new Response(JSON.stringify(answerFor(path)), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  setQrScannerForTests(null);
});

/**
 * An empty async act lets pending promise callbacks run and React apply the updates they cause. It
 * does not wait for timers.
 */
const settle = () => act(async () => {});

async function openScanner(language = 'en') {
  const result = await renderScreen(<QrScanScreen />, { language, appState: { token: 'tok-9' } });
  await settle();
  return result;
}

/**
 * Looks the session up at each call, so it must come after openScanner has let the camera start.
 * Throwing makes a camera that never started fail with a clear message.
 */
function session(): FakeQrScannerSession {
  const last = scanner.last;
  if (!last) throw new Error('the camera was not started');
  return last;
}

/**
 * Passing null stands for a code detected without text. The emit runs inside act for the immediate
 * updates; the settle after it lets the lookup and the navigation that follows finish.
 */
async function scan(text: string | null) {
  await act(async () => {
    session().emit(text);
  });
  await settle();
}

describe('QrScanWidget codes', () => {
  // With both markers present the ticket wins and the last segment is the identifier, so
  // "/t/x/b/42" asks for ticket 42. In the last row the "?" belongs to the identifier and is sent
  // as %3F instead of starting a query.
  it.each([
    [
      'a ticket address',
      'https://orvanta.tn/t/u-1',
      '/user/queue/uid/u-1',
      /^ticket screen .*A001/,
    ],
    [
      'both markers: a ticket',
      'https://orvanta.tn/t/x/b/42',
      '/user/queue/uid/42',
      /^ticket screen/,
    ],
    [
      'a booking address',
      'https://orvanta.tn/b/42',
      '/user/booking/42',
      /^booking screen \{"id":42\}/,
    ],
    [
      'a bare short code',
      'ORV007',
      '/user/vendors/code/ORV007',
      /^profile screen .*Pharmacie.* tab 0$/,
    ],
    ['a vendor address', 'https://orvanta.tn/v/ORV007', '/user/vendors/code/ORV007', /^profile/],
    ['an encoded identifier', 'https://x.tn/v/a b?c', '/user/vendors/code/a%20b%3Fc', /^profile/],
  ])('%s opens its screen', async (_name, text, path, shown) => {
    const { nav } = await openScanner();
    await scan(text);
    // Comparing the whole list also proves that one scan sends exactly one request.
    expect(requests.map((r) => r.path)).toEqual([path]);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The scanner stays on the stack beneath the opened screen, which makes two.
    expect(nav.screenNames()).toHaveLength(2);
  });

  it('sends the token with ticket and booking lookups, none with a short code', async () => {
    const first = await openScanner();
    await scan('https://orvanta.tn/b/42');
    expect(requests[0].headers.authorization).toBe('Bearer tok-9');
    expect(requests[0].headers['content-language']).toBe('en');
    // The first screen has to go before the second opens, but requests is kept: it is emptied only
    // between tests, so the second lookup is at index 1.
    first.unmount();
    await openScanner('fr');
    await scan('ORV001');
    // An empty bearer (the header's trailing space does not survive).
    expect(requests[1].headers.authorization).toBe('Bearer');
    expect(requests[1].headers['content-language']).toBe('fr');
  });

  // "4x2" must be refused as a whole, not read as 4 from its leading digit. An address ending in a
  // slash has an empty last segment, so there is no identifier to look up.
  it.each([
    ['a booking id that is no number', 'https://orvanta.tn/b/4x2'],
    ['an address ending in "/"', 'https://orvanta.tn/t/'],
    ['a code without text', null],
  ])('%s asks nothing and opens nothing', async (_name, text) => {
    const { nav } = await openScanner();
    await scan(text);
    expect(requests).toEqual([]);
    expect(nav.screenNames()).toHaveLength(1);
  });

  it('freezes the preview on a scan; a failed lookup leaves it frozen and silent', async () => {
    status = 404;
    const { nav } = await openScanner();
    // The preview is restarted once when the camera is ready.
    expect(session().calls).toEqual(['pause', 'resume']);
    await scan('ORV999');
    // The final pause has no resume after it, which is what keeps the preview frozen.
    expect(session().calls).toEqual(['pause', 'resume', 'pause']);
    expect(nav.screenNames()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    // Nothing more is reported until the screen is opened anew.
    expect(session().emit('ORV001')).toBe(false);
  });

  it('handles one code at a time', async () => {
    await openScanner();
    await act(async () => {
      session().emit('ORV001');
      // The second detection lands before the pause has taken effect.
      session().paused = false;
      // Both emits run in one act callback with no await between them, so the screen cannot rely
      // on a render to notice that a code is already being handled.
      session().emit('ORV002');
    });
    await settle();
    expect(requests.map((r) => r.path)).toEqual(['/user/vendors/code/ORV001']);
  });

  it('stops the camera when the screen goes away', async () => {
    const { unmount } = await openScanner();
    unmount();
    // The fake still returns its last session after the unmount, so its final state can be checked
    // here.
    expect(session().stopped).toBe(true);
    expect(session().listenerCount).toBe(0);
  });
});

describe('QrScanWidget camera', () => {
  it.each([
    ['permission-denied', 'Camera access was refused.'],
    ['no-camera', 'No camera was found on this device.'],
    ['camera-in-use', 'The camera could not be started.'],
  ] as const)('%s shows a message with a way to retry', async (kind, message) => {
    scanner.failWith(kind);
    const { user } = await openScanner();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The failure must be lifted before the click, or the retry would meet it again.
    scanner.failWith(null);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // One session in total: the failed start left none, and the retry opened just one.
    expect(scanner.sessions).toHaveLength(1);
  });

  // The failure set here stays in force for both openings, since the scanner is renewed only
  // between tests.
  it('says that the camera was refused in Arabic and French', async () => {
    scanner.failWith('permission-denied');
    const ar = await openScanner('ar');
    expect(screen.getByRole('alert')).toHaveTextContent('تم رفض الوصول إلى الكاميرا');
    expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeInTheDocument();
    ar.unmount();
    await openScanner('fr');
    expect(screen.getByRole('alert')).toHaveTextContent("L'accès à la caméra a été refusé");
  });

  it('toggles the torch where the camera has one', async () => {
    const { user } = await openScanner();
    await user.click(screen.getByRole('button', { name: 'Flash' }));
    expect(session().torchOn).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Flash' }));
    expect(session().torchOn).toBe(false);
  });

  it('offers no flash without a torch', async () => {
    scanner.torchAvailable = false;
    await openScanner();
    expect(screen.queryByRole('button', { name: 'Flash' })).toBeNull();
  });

  // The small cut-out applies as soon as either side is under 400: 420 by 399 gives 150 because of
  // its height, while 400 by 400 already gives 300.
  it.each([
    [360, 640, 150],
    [399, 900, 150],
    [420, 399, 150],
    [400, 400, 300],
    [800, 1200, 300],
  ])('a %i by %i screen gets a cut-out of %i', (width, height, size) => {
    expect(cutOutSize(width, height)).toBe(size);
  });

  it('opens through the lazy wrapper with its title and instruction', async () => {
    await renderScreen(<QrScanWidget />, { language: 'ar' });
    // Waiting for the heading covers the loading of the lazy chunk; once it is there, the
    // instruction can be read without waiting.
    expect(await screen.findByRole('heading', { name: 'Code Scanner' })).toBeInTheDocument();
    expect(
      screen.getByText('يرجى مسح رمز الاستجابة السريعة الذي تجده أمام مزود الخدمة ضوئيًا'),
    ).toBeInTheDocument();
  });
});
