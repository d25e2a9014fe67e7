/*
 * Drives the screen that opens an app address against a scripted backend, and checks what ends up
 * on the screen stack, which requests went out and what a failure shows. The destination screens
 * are mocked as single headings printing the props they receive, so finding a heading also proves
 * that the ticket, tab or return path got through. Tests that expect a request set up its reply
 * before calling openAddress, because the lookup starts as soon as the screen is mounted.
 */
import { act, screen } from '@testing-library/react';
import { pushElementForTests } from '../ff/nav';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import { renderScreen } from '../test/render';

// Keeps the name TicketsWidget, which the screenNames() assertions compare with. The whole ticket
// is printed as JSON so that a test can look for its number.
vi.mock('../tickets/tickets_widget', () => ({
  TicketsWidget: function TicketsWidget({ ticket }: { ticket: unknown }) {
    return <h1>ticket {JSON.stringify(ticket)}</h1>;
  },
}));
vi.mock('../organizer_profile2/organizer_profile2_widget', () => ({
  OrganizerProfile2Widget: function OrganizerProfile2Widget(props: { initialTab?: number }) {
    return <h1>profile tab {props.initialTab}</h1>;
  },
}));
vi.mock('../sign_in/sign_in_widget', () => ({
  SignInWidget: function SignInWidget({ next }: { next?: string }) {
    return <h1>sign-in then {next}</h1>;
  },
}));
vi.mock('../home/home_widget', () => ({
  HomeWidget: function HomeWidget() {
    return <h1>home</h1>;
  },
}));

const TICKET = 'GET /user/queue/uid/tk-1';
let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Pushes the address over a plain root, so there is a screen to go back to. The push's promise is
 * discarded with void: it settles when the pushed screen is popped, and awaiting it would hang the
 * test.
 */
async function openAddress(path: string, token = 'tok-1', language = 'en') {
  const result = await renderScreen(<p>root</p>, { appState: { token }, language });
  await act(async () => void result.nav.navigator().push('OpenAddress', { path }));
  return result;
}

describe('OpenAddressWidget', () => {
  it('fetches the record and gives its place to the screen, address and title following', async () => {
    backend.on(TICKET, { status: 200, json: { ticket: { unique_id: 'tk-1', number: 'A001' } } });
    const { nav } = await openAddress('/t/tk-1');
    expect(await screen.findByText(/^ticket .*A001/)).toBeInTheDocument();
    // The opening screen has been replaced, not covered, so going back from the ticket leads to
    // the root.
    expect(nav.screenNames()).toEqual(['p', 'TicketsWidget']);
    expect(backend.sent(TICKET)[0].headers.Authorization).toBe('Bearer tok-1');
    expect(window.location.pathname).toBe('/t/tk-1');
    expect(document.title).toBe('Your ticket · Orvanta');
    // The opened screen's heading has the focus, as after any push.
    expect(document.activeElement).toHaveTextContent(/^ticket/);
  });

  it.each<[string, Reply, string]>([
    [
      'an unknown record',
      { status: 404, json: { message: 'no' } },
      'This link could not be opened',
    ],
    ['no network', OFFLINE, 'No connection'],
  ])('%s shows a message with a way Home', async (_case, reply, title) => {
    backend.on(TICKET, reply);
    const { user, nav } = await openAddress('/t/tk-1');
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('home')).toBeInTheDocument();
    // The root "p" is gone too: the way Home clears the whole stack.
    expect(nav.screenNames()).toEqual(['HomeWidget']);
  });

  it('after a network failure "Try again" asks once more', async () => {
    backend.on(TICKET, OFFLINE);
    const { user } = await openAddress('/t/tk-1');
    await screen.findByRole('heading', { name: 'No connection' });
    // The reply is swapped before the click, since the retry sends its request at once.
    backend.on(TICKET, { status: 200, json: { ticket: { unique_id: 'tk-1' } } });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/^ticket/)).toBeInTheDocument();
    expect(backend.sent(TICKET)).toHaveLength(2);
  });

  it('signed out, an address that needs a session goes to sign-in with the address to continue to', async () => {
    await openAddress('/t/tk-1', '');
    expect(await screen.findByText('sign-in then /t/tk-1')).toBeInTheDocument();
    // The session check comes before the lookup, so an empty token costs no request.
    expect(backend.requests).toHaveLength(0);
  });

  it('signed out, a vendor code opens at once on the queue tab', async () => {
    backend.on('GET /user/vendors/code/SAL7', {
      status: 200,
      json: { data: { id: 7, name: 'Salon' } },
    });
    await openAddress('/q/SAL7', '');
    // The address names no tab, so this is the loader's default, 0.
    expect(await screen.findByText('profile tab 0')).toBeInTheDocument();
    expect(backend.sent('GET /user/vendors/code/SAL7')).toHaveLength(1);
    expect(window.location.pathname).toBe('/q/SAL7');
  });

  it('a late answer does not replace a screen pushed over it meanwhile', async () => {
    // hold() keeps the request pending and returns the function that releases its reply.
    const answer = backend.hold(TICKET, { status: 200, json: { ticket: { unique_id: 'tk-1' } } });
    const { nav } = await openAddress('/t/tk-1');
    await act(async () => void pushElementForTests(<p>over it</p>));
    await act(async () => answer());
    // The opening screen stays in the middle: replacing the top now would have removed the screen
    // pushed over it.
    expect(nav.screenNames()).toEqual(['p', 'OpenAddressWidget', 'p']);
  });

  it('going back while the record is fetched cancels its request and shows nothing', async () => {
    backend.hold(TICKET);
    const { nav } = await openAddress('/t/tk-1');
    const [sent] = backend.sent(TICKET);
    expect(sent.aborted).toBe(false);
    await nav.back();
    // Lets the cancelled lookup's rejection be handled before looking for an alert.
    await act(async () => {});
    expect(sent.aborted).toBe(true);
    expect(nav.screenNames()).toEqual(['p']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
