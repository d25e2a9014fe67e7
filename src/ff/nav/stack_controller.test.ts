/*
 * Drives the navigation controller without rendering and checks three things together: its screen
 * stack and overlays, its promises, and the entries of a fake browser history. Control runs both
 * ways: controller calls write entries or step back through the fake, and the fake's `go` reports
 * the landing entry's state to `onPopState`. Each setup therefore wires `onPop` to the controller
 * before attaching the history. The sheet and message suites use fake timers, because closing
 * sheets hold back later opens and messages expire by timeout.
 */
import { NavController, type HistoryPort } from './stack_controller';
import type { RouteRequest } from './routing';

/** An in-memory browser history: entries with state and address, `go` answered by popstate. */
class MemoryHistory implements HistoryPort {
  /**
   * One entry with no state, like a freshly loaded page; attaching the controller turns it into
   * the base entry at index 0.
   */
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  index = 0;
  onPop: (state: unknown) => void = () => {};

  get state() {
    return this.entries[this.index].state;
  }
  get url() {
    return this.entries[this.index].url;
  }
  pushState(state: unknown, _unused: string, url?: string) {
    // As in a browser, a push drops the entries ahead of the current one: with three entries and
    // index 0, one push leaves two.
    this.entries = this.entries.slice(0, this.index + 1);
    // Without an address the new entry inherits the current one's, so `this.url` has to be read
    // before `index` moves.
    this.entries.push({ state, url: url ?? this.url });
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.url };
  }
  go(delta: number) {
    // Steps past either end are clamped, but `onPop` still fires with the state of the entry it
    // stays on.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // Runs synchronously, whereas a browser fires popstate later. The controller copes because it
    // sets `backInFlight` before calling `go`, so its own walk back is not taken for a user's
    // back.
    this.onPop(this.state);
  }
  /** The user's back button. */
  back() {
    this.go(-1);
  }
}

const ticket = (uid: string): RouteRequest => ({
  name: 'Ticket',
  props: { ticket: { unique_id: uid } },
});
const plans: RouteRequest = { name: 'Plans', props: {} };
const home: RouteRequest = { name: 'Home', props: {} };

/**
 * A null route gives null, which leaves the address bar as it is. Names other than Ticket and
 * Plans, such as OpenAddress, fall through to the root address.
 */
function addressOf(route: RouteRequest | null): string | null {
  if (!route) return null;
  if (route.name === 'Ticket') {
    return `/t/${(route.props.ticket as { unique_id: string }).unique_id}`;
  }
  return route.name === 'Plans' ? '/plans' : '/';
}

/**
 * Home becomes the root with id 0, and `above` holds screens already stacked on it at start.
 * Attaching comes last, as it writes the base entry and pushes one entry per screen above.
 */
function setup(above: RouteRequest[] = []) {
  const history = new MemoryHistory();
  const controller = new NavController({ route: home }, above, addressOf);
  history.onPop = (state) => controller.onPopState(state);
  controller.attachHistory(history);
  const names = () => controller.getState().screens.map((s) => s.route?.name ?? 'element');
  return { history, controller, names };
}

describe('NavController without React', () => {
  it('keeps every screen in its own history entry showing its address', async () => {
    const { history, controller, names } = setup();
    // The promise settles only when the screen leaves, so it isn't awaited here; the stack itself
    // has already changed when the call returns, since no overlay is closing.
    void controller.pushRoute(plans);
    void controller.pushRoute(ticket('abc'));
    expect(names()).toEqual(['Home', 'Plans', 'Ticket']);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/plans', '/t/abc']);
    history.back();
    expect(names()).toEqual(['Home', 'Plans']);
    expect(history.url).toBe('/plans');
  });

  it('a stack opened above the root (an address opened cold) gets entries above a root entry', () => {
    const { history, names } = setup([ticket('cold')]);
    expect(names()).toEqual(['Home', 'Ticket']);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/t/cold']);
    history.back();
    expect(names()).toEqual(['Home']);
    expect(history.url).toBe('/');
  });

  it('push settles when its screen leaves; replaceTop hands the wait to the new screen', async () => {
    const { history, controller, names } = setup();
    let settled = false;
    void controller.pushRoute({ name: 'OpenAddress', props: { path: '/t/x' } }).then(() => {
      settled = true;
    });
    // The new screen takes over the old one's `settle`, so the first push stays pending. Its entry
    // is rewritten rather than added to, hence still two entries.
    controller.replaceTopRoute(ticket('x'));
    expect(names()).toEqual(['Home', 'Ticket']);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/t/x']);
    await Promise.resolve();
    expect(settled).toBe(false);
    controller.pop();
    // One microtask turn is enough: `pop` settles the screen first, which queues the `then`
    // callback ahead of this continuation.
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(history.url).toBe('/');
  });

  it('replaceAll walks the history back to the base entry and shows the new screen there', async () => {
    const { history, controller, names } = setup();
    const waits = [controller.pushRoute(ticket('a')), controller.pushRoute(ticket('b'))];
    controller.replaceAllRoute(plans);
    await Promise.all(waits);
    expect(names()).toEqual(['Plans']);
    // Two pushes gave depth 2 and the new stack needs 0, so the controller goes back by 2 and then
    // rewrites the base entry. The entries ahead remain in the list, which is why the index is
    // checked and not the length.
    expect(history.index).toBe(0);
    expect(history.url).toBe('/plans');
  });

  it('back closes the top sheet first, then pops; a sheet keeps its screen address', async () => {
    const { history, controller, names } = setup();
    void controller.pushRoute(ticket('a'));
    const sheet = controller.openOverlay('sheet', () => null, true, {}, 'sheet');
    expect(history.url).toBe('/t/a');
    // Depth counts screens above the root plus open overlays: one ticket and one sheet make 2.
    expect(history.index).toBe(2);
    history.back();
    expect(await sheet).toBeUndefined();
    expect(names()).toEqual(['Home', 'Ticket']);
    // Works even if the sheet is still playing its exit, because a pop doesn't wait for leaving
    // overlays as opens do.
    history.back();
    expect(names()).toEqual(['Home']);
  });

  it('a sheet that cannot be dismissed stays, and the history is put back in step', () => {
    const { history, controller } = setup();
    void controller.openOverlay('sheet', () => null, false, {}, 'sheet');
    history.back();
    expect(controller.getState().overlays).toHaveLength(1);
    // The back lands on index 0 while the open sheet still needs depth 1, so the controller pushes
    // a replacement entry and returns to 1.
    expect(history.index).toBe(1);
  });
});

/**
 * A history that refuses what a browser refuses: an address that resolves to
 * another origin (`//host/...`) throws a SecurityError; `refuseAll` refuses
 * every write that carries an address.
 */
class StrictHistory extends MemoryHistory {
  refuseAll = false;
  private check(url?: string) {
    // A write without an address passes even under `refuseAll`; this is the fallback the
    // controller retries with after a refusal.
    if (url === undefined) return;
    if (this.refuseAll || new URL(url, 'https://app.example').origin !== 'https://app.example') {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }
  }
  override pushState(state: unknown, unused: string, url?: string) {
    // Checked before the write, so a refused call leaves entries and index untouched.
    this.check(url);
    super.pushState(state, unused, url);
  }
  override replaceState(state: unknown, unused: string, url?: string) {
    this.check(url);
    super.replaceState(state, unused, url);
  }
}

describe('NavController history writes', () => {
  const opened = (path: string): RouteRequest => ({ name: 'OpenAddress', props: { path } });
  const strictSetup = (above: RouteRequest[] = [], refuseAll = false) => {
    const history = new StrictHistory();
    // Set before attaching, so that even the base entry's address is refused.
    history.refuseAll = refuseAll;
    const controller = new NavController({ route: home }, above, (route) =>
      route?.name === 'OpenAddress' ? (route.props.path as string) : addressOf(route),
    );
    history.onPop = (state) => controller.onPopState(state);
    controller.attachHistory(history);
    const names = () => controller.getState().screens.map((s) => s.route?.name ?? 'element');
    return { history, controller, names };
  };

  // URL parsing for web schemes treats a backslash like a slash, so all three paths would resolve
  // to another host if written unchanged.
  it.each([
    ['//evil.example/t/abc', '/evil.example/t/abc'],
    ['///x', '/x'],
    ['/\\evil.example/x', '/evil.example/x'],
  ])('an address %s stays on this origin as %s', (path, shown) => {
    const { history, controller, names } = strictSetup();
    void controller.pushRoute(opened(path));
    expect(names()).toEqual(['Home', 'OpenAddress']);
    // Tells the rewritten address apart from the fallback: a retry without an address would have
    // left the root address showing.
    expect(history.url).toBe(shown);
    history.back();
    expect(names()).toEqual(['Home']);
  });

  it('refused writes keep the stack and its count of entries in step', () => {
    const { history, controller, names } = strictSetup([ticket('cold')], true);
    void controller.pushRoute(plans);
    expect(names()).toEqual(['Home', 'Ticket', 'Plans']);
    // Each refused push is retried without an address and still carries its depth marker, so the
    // cold ticket and Plans count as 2 and two backs undo both.
    expect(history.index).toBe(2);
    history.back();
    history.back();
    expect(names()).toEqual(['Home']);
  });
});

describe('NavController sheets of a replaced screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (controller: NavController) => void]>([
    ['replaceAll', (c) => c.replaceAllRoute(plans)],
    ['replaceTop', (c) => c.replaceTopRoute(plans)],
  ])(
    'a sheet asked for while a %s waits behind a closing confirmation never opens',
    async (_name, replace) => {
      const { controller, names } = setup([ticket('a')]);
      const confirmation = controller.openOverlay('sheet', () => null, true, {}, 'confirm');
      // Resolves the confirmation at once but keeps the sheet in `leaving` for its 200 ms exit,
      // and opens and replaces queue up during that time.
      controller.closeOverlay(controller.getState().overlays[0].id, true);
      expect(await confirmation).toBe(true);
      // The answer's request came back while the confirmation is still leaving:
      // the replace waits for it, and a second tap asks for a new confirmation.
      replace(controller);
      const second = controller.openOverlay('sheet', () => null, true, {}, 'confirm');
      // Outlasts the exit, after which the queue runs in order: the replace removes the ticket
      // screen, then the second sheet finds its asking screen gone and resolves undefined.
      await vi.advanceTimersByTimeAsync(250);
      expect(names().at(-1)).toBe(plans.name);
      expect(await second).toBeUndefined();
      expect(controller.getState().overlays).toEqual([]);
    },
  );

  it('a sheet asked for by the screen that stays opens as before', async () => {
    const { controller } = setup([ticket('a')]);
    const first = controller.openOverlay('sheet', () => null, true, {}, 'first');
    controller.closeOverlay(controller.getState().overlays[0].id, undefined);
    await first;
    // Queued like the second sheet above, but the ticket screen that asked is still in the stack
    // when the queue runs, so it opens.
    void controller.openOverlay('sheet', () => null, true, {}, 'second');
    await vi.advanceTimersByTimeAsync(250);
    expect(controller.getState().overlays.map((o) => o.label)).toEqual(['second']);
  });
});

describe('NavController message bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const action = { label: 'Add to calendar', onPress: () => {} };
  const shown = (controller: NavController) => controller.getState().message?.text ?? null;

  it('a message with an action belongs to the screen a replaceAll just opened, even behind a closing sheet', async () => {
    const { controller, names } = setup();
    void controller.pushRoute(ticket('a'));
    const sheet = controller.openOverlay('sheet', () => null, true, {}, 'sheet');
    controller.closeOverlay(controller.getState().overlays[0].id, true);
    await sheet;
    // The sheet is still leaving: both wait for it, in order.
    controller.replaceAllRoute(plans);
    controller.showMessage('Appointment booked', { action });
    expect(shown(controller)).toBeNull();
    await vi.advanceTimersByTimeAsync(250);
    expect(names()).toEqual(['Plans']);
    expect(shown(controller)).toBe('Appointment booked');
    // Ownership is decided when the queued message runs, after the replace. Had it been shown at
    // once, the ticket would own it and the replace would have cleared it.
    expect(controller.getState().message?.ownerScreenId).toBe(controller.getState().screens[0].id);
  });

  it.each<[string, (controller: NavController) => void]>([
    ['a screen is pushed over its screen', (c) => void c.pushRoute(ticket('b'))],
    ['its screen is popped', (c) => c.pop()],
    ['its screen is replaced', (c) => c.replaceTopRoute(plans)],
    [
      'a sheet opens over its screen',
      (c) => void c.openOverlay('sheet', () => null, true, {}, 'sheet'),
    ],
  ])('a message with an action goes when %s', (_name, leave) => {
    // A ticket above Home gives `pop` a screen to remove; the last screen is never popped.
    const { controller } = setup([ticket('a')]);
    controller.showMessage('Appointment booked', { action });
    expect(shown(controller)).toBe('Appointment booked');
    leave(controller);
    expect(shown(controller)).toBeNull();
  });

  // Only messages with an action get an owner, so state changes don't clear this one and just its
  // default 4000 ms timer ends it.
  it('a message without an action outlives the screen it was shown on', () => {
    const { controller } = setup([ticket('a')]);
    controller.showMessage('Photo uploaded');
    controller.pop();
    void controller.openOverlay('sheet', () => null, true, {}, 'sheet');
    expect(shown(controller)).toBe('Photo uploaded');
    vi.advanceTimersByTime(4000);
    expect(shown(controller)).toBeNull();
  });

  it('stays while held, then its whole time again once released', () => {
    const { controller } = setup();
    controller.showMessage('Appointment booked', { action, durationMs: 10_000 });
    const id = controller.getState().message!.id;
    vi.advanceTimersByTime(9_000);
    controller.holdMessage(id);
    vi.advanceTimersByTime(60_000);
    expect(shown(controller)).toBe('Appointment booked');
    controller.releaseMessage(id);
    // Release restarts the full 10,000 ms, not the 1,000 ms left when the hold began: still shown
    // at 9,999, gone one millisecond later.
    vi.advanceTimersByTime(9_999);
    expect(shown(controller)).toBe('Appointment booked');
    vi.advanceTimersByTime(1);
    expect(shown(controller)).toBeNull();
  });

  it('a hold or release of a message gone leaves the next one its own time', () => {
    const { controller } = setup();
    controller.showMessage('first', { action });
    const first = controller.getState().message!.id;
    controller.showMessage('second', { durationMs: 2_000 });
    // Both calls compare ids and ignore the replaced message. Otherwise the hold would stop the
    // second message's timer, or the release would restart it.
    controller.holdMessage(first);
    controller.releaseMessage(first);
    vi.advanceTimersByTime(2_000);
    expect(shown(controller)).toBeNull();
  });
});
