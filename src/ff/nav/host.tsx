// The React side of the screen stack: the host that renders the stack with
// its sheets, dialogs and message bar, the hooks screens use, and the
// module-level functions that reach the mounted host from outside React.

import {
  createContext,
  createElement,
  isValidElement,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useLocalizations } from '../internationalization';
import { ScreenErrorBoundary } from './error_boundary';
import { MessageBar } from './message_bar';
import { OverlayView } from './overlay_view';
import {
  routeRequest,
  type RegisteredTable,
  type RouteName,
  type RoutePropsArg,
  type RouteRequest,
} from './routing';
import {
  NavController,
  type BottomSheetOptions,
  type DialogOptions,
  type OverlayBuilder,
  type UploadMessageOptions,
} from './stack_controller';
import '../nav.css';

export interface Navigator {
  /** Puts a screen on top; settles when that screen leaves the stack. */
  push<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): Promise<void>;
  /** Removes the top screen (never the last one). */
  pop(): void;
  /** Replaces the whole stack with one screen. */
  replaceAll<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void;
  /** Puts another screen in place of the top one (same history entry). */
  replaceTop<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void;
  /** Whether there is a screen below the top one. */
  canPop(): boolean;
}

/** What tests (and debugging) can read of the stack. */
export interface NavSnapshotEntry {
  id: number;
  /** The screen as an element (type: the screen component, props: its props). */
  element: ReactNode;
  route: RouteRequest | null;
}

function navigatorOf(controller: NavController): Navigator {
  return {
    push: (name, ...props) => controller.pushRoute(routeRequest(name, ...props)),
    pop: () => controller.pop(),
    replaceAll: (name, ...props) => controller.replaceAllRoute(routeRequest(name, ...props)),
    replaceTop: (name, ...props) => controller.replaceTopRoute(routeRequest(name, ...props)),
    canPop: () => controller.canPop(),
  };
}

// ---------------------------------------------------------------------------
// Module-level host: sheets, dialogs and the message bar outside React

interface MountedHost {
  controller: NavController;
  navigator: Navigator;
  elementOf(entry: ShownEntry): ReactNode;
}

let mounted: MountedHost | null = null;
let pendingForHost: Array<(controller: NavController) => void> = [];

function withController(run: (controller: NavController) => void): void {
  if (mounted) run(mounted.controller);
  else pendingForHost.push(run);
}

function registerHost(host: MountedHost): () => void {
  mounted = host;
  const pending = pendingForHost;
  pendingForHost = [];
  for (const run of pending) run(host.controller);
  return () => {
    if (mounted === host) mounted = null;
  };
}

/** The mounted host's navigator (for code outside React; screens use `useNavigator`). */
export function getNavigator(): Navigator | null {
  return mounted?.navigator ?? null;
}

/** The screens on the stack, bottom to top (tests). */
export function currentStackForTests(): NavSnapshotEntry[] {
  if (!mounted) return [];
  const host = mounted;
  return host.controller.getState().screens.map((entry) => ({
    id: entry.id,
    route: entry.route,
    element: host.elementOf(entry),
  }));
}

/** Pushes an element that is no screen of the table (tests): it has no address. */
export function pushElementForTests(element: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    withController((controller) => void controller.pushElement(element).then(resolve));
  });
}

/** Replaces the stack with an element that is no screen of the table (tests). */
export function replaceAllWithElementForTests(element: ReactNode): void {
  withController((controller) => controller.replaceAllElement(element));
}

/** The number of open sheets and dialogs (tests). */
export function openOverlayCountForTests(): number {
  return mounted?.controller.getState().overlays.length ?? 0;
}

/**
 * Opens a modal bottom sheet. Resolves with the value given to `close`, or
 * undefined when dismissed (backdrop, swipe down, Escape, back).
 */
export function showModalBottomSheet<T>(
  builder: OverlayBuilder<T>,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    withController((controller) => {
      void controller
        .openOverlay<T>('sheet', builder, options.dismissible ?? true, options, options.label)
        .then(resolve);
    });
  });
}

/** Opens a centred dialog with focus kept inside; Escape, backdrop and back dismiss it. */
export function showDialog<T>(
  builder: OverlayBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    withController((controller) => {
      void controller
        .openOverlay<T>('dialog', builder, options.dismissible ?? true, {}, options.label)
        .then(resolve);
    });
  });
}

/** Replaces the message bar at the bottom of the screen with this text. */
export function showUploadMessage(text: string, options: UploadMessageOptions = {}): void {
  withController((controller) => controller.showMessage(text, options));
}

/** Hides the message bar, if one shows. */
export function hideUploadMessage(): void {
  mounted?.controller.hideMessage();
}

// ---------------------------------------------------------------------------
// Hooks

interface HostContextValue {
  navigator: Navigator;
  routes: RegisteredTable;
  controller: NavController;
}

const HostContext = createContext<HostContextValue | null>(null);

interface ScreenInfo {
  id: number;
  isTop: boolean;
  route: RouteRequest | null;
}

const ScreenContext = createContext<ScreenInfo>({ id: 0, isTop: true, route: null });

function useHost(): HostContextValue {
  const host = useContext(HostContext);
  if (!host) throw new Error('navigation hooks must be used under a NavigationHost');
  return host;
}

/** The navigator of the host above. */
export function useNavigator(): Navigator {
  return useHost().navigator;
}

/** The route table of the host above (for screens that open addresses). */
export function useRouteTable(): RegisteredTable {
  return useHost().routes;
}

/** True while the calling screen is the top one (its timers may run). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).isTop;
}

/**
 * Changes the calling screen's own props in place (the screen keeps its
 * state), and with them its address: a tab chosen shows in the address bar.
 */
export function useUpdateScreenProps<P extends object>(): (props: Partial<P>) => void {
  const { controller } = useHost();
  const { id } = useContext(ScreenContext);
  return useCallback(
    (props: Partial<P>) => controller.updateScreenProps(id, props as Record<string, unknown>),
    [controller, id],
  );
}

/** The app address of the calling screen (path and query), or null for a root element. */
export function useScreenAddress(): string | null {
  const { routes } = useHost();
  const { route } = useContext(ScreenContext);
  return route ? addressOf(routes, route) : null;
}

/**
 * Calls `onResume` each time the calling screen becomes the top screen again
 * after a screen pushed over it was popped (not on the first show).
 */
export function useOnResume(onResume: () => void): void {
  const isTop = useIsTopScreen();
  const callback = useRef(onResume);
  const wasTop = useRef(isTop);
  useEffect(() => {
    callback.current = onResume;
  });
  useEffect(() => {
    if (isTop && !wasTop.current) callback.current();
    wasTop.current = isTop;
  }, [isTop]);
}

// ---------------------------------------------------------------------------
// Host

function addressOf(routes: RegisteredTable, route: RouteRequest): string {
  const definition = routes.screens[route.name] as {
    address(props: unknown): string;
  };
  return definition.address(route.props);
}

function titleOf(
  routes: RegisteredTable,
  route: RouteRequest,
  text: (key: string) => string,
): string {
  const definition = routes.screens[route.name] as {
    title(props: unknown, text: (key: string) => string): string;
  };
  return definition.title(route.props, text);
}

function elementFor(routes: RegisteredTable, route: RouteRequest): ReactElement {
  const definition = routes.screens[route.name] as {
    component: Parameters<typeof createElement>[0];
  };
  return createElement(definition.component, route.props as Record<string, unknown>);
}

type ShownEntry = { route: RouteRequest | null; element: ReactNode };

function elementOfEntry(routes: RegisteredTable, entry: ShownEntry): ReactNode {
  return entry.route ? elementFor(routes, entry.route) : entry.element;
}

const HEADING = 'h1, [role="heading"][aria-level="1"], h2';

/**
 * How the user last moved around: with a pointer or a finger, or with the
 * keyboard's navigation keys. Typing text (a code on the on-screen keyboard)
 * changes nothing: the browser would count it as keyboard use and draw a
 * focus box on the heading a screen opened by a tap moves to.
 */
let lastModality: 'pointer' | 'keyboard' = 'pointer';
const NAVIGATION_KEYS = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

function watchModality(): () => void {
  const onPointer = () => {
    lastModality = 'pointer';
  };
  const onKey = (event: KeyboardEvent) => {
    if (NAVIGATION_KEYS.has(event.key)) lastModality = 'keyboard';
  };
  document.addEventListener('pointerdown', onPointer, true);
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('pointerdown', onPointer, true);
    document.removeEventListener('keydown', onKey, true);
  };
}

/** Focus given to a heading for screen readers: no box unless the user moves by keyboard. */
function focusQuietly(target: HTMLElement): void {
  if (lastModality === 'pointer') {
    target.setAttribute('data-quiet-focus', '');
    target.addEventListener('blur', () => target.removeAttribute('data-quiet-focus'), {
      once: true,
    });
  }
  target.focus({ preventScroll: true });
}

/**
 * Mounted after its screen's content inside the same Suspense boundary, so it
 * runs once the (lazily loaded) screen has really drawn: moves the focus to
 * the screen's heading unless something inside took it already. A screen
 * drawn while the host is covered takes it once the host is uncovered.
 */
function FocusOnShow({ screenId, covered }: { screenId: number; covered: boolean }) {
  useLayoutEffect(() => {
    if (covered) return;
    const screen = document.querySelector<HTMLElement>(`[data-screen-id="${screenId}"]`);
    if (!screen || screen.contains(document.activeElement)) return;
    const heading = screen.querySelector<HTMLElement>(HEADING);
    const target = heading ?? screen;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    focusQuietly(target);
  }, [screenId, covered]);
  return null;
}

/**
 * Mounted after its screen's content inside the same Suspense boundary (or
 * beside the failure notice): runs once that screen has really drawn. It
 * reports after every effect of the commit has run (a microtask later), so
 * that a screen pushed from an effect (Welcome going on to Home, before the
 * host has registered even) is on the stack by then.
 */
function DrawnMark({ screenId, onDrawn }: { screenId: number; onDrawn: (id: number) => void }) {
  useEffect(() => {
    let mounted = true;
    queueMicrotask(() => {
      if (mounted) onDrawn(screenId);
    });
    return () => {
      mounted = false;
    };
  }, [screenId, onDrawn]);
  return null;
}

export interface NavigationHostProps {
  /** The screens' table: components, addresses and titles. */
  routes: RegisteredTable;
  /**
   * The first screen: a route, or any element (tests). The host reads it
   * once, when it mounts.
   */
  root: RouteRequest | ReactNode;
  /** Screens opened above the root when the host mounts (an address opened cold). */
  above?: RouteRequest[];
  /** Fallback shown while a lazy screen loads. */
  fallback?: ReactNode;
  /** The app's name, the document title's end ("Orvanta"). */
  appTitle?: string;
  /**
   * Drawn under something that hides it (the splash): out of reach of the
   * focus, the pointer and screen readers until uncovered.
   */
  covered?: boolean;
  /**
   * Called once, when the top screen is first drawn: its code is in and its
   * first render committed (or its failure notice shown), so that whatever
   * covers the host can go.
   */
  onFirstDrawn?: () => void;
}

function isRoute(value: unknown): value is RouteRequest {
  return (
    !!value &&
    typeof value === 'object' &&
    !isValidElement(value) &&
    typeof (value as { name?: unknown }).name === 'string'
  );
}

/** Renders the screen stack, the sheets and dialogs over it and the message bar. */
export function NavigationHost({
  routes,
  root,
  above = [],
  fallback,
  appTitle = 'Orvanta',
  covered = false,
  onFirstDrawn,
}: NavigationHostProps) {
  const loc = useLocalizations();
  const rootRoute = isRoute(root) ? root : null;
  const [controller] = useState(
    () =>
      new NavController(
        rootRoute ? { route: rootRoute } : { element: root as ReactNode },
        above,
        (route) => (route ? addressOf(routes, route) : null),
      ),
  );
  const [navigator] = useState(() => navigatorOf(controller));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  const elementOf = (entry: ShownEntry): ReactNode => elementOfEntry(routes, entry);

  // The first draw of the screen on top is reported once.
  const firstDrawn = useRef({ done: false, callback: onFirstDrawn });
  useLayoutEffect(() => {
    firstDrawn.current.callback = onFirstDrawn;
  });
  const [screenDrawn] = useState(() => (id: number) => {
    const noted = firstDrawn.current;
    if (noted.done) return;
    const screens = controller.getState().screens;
    // A screen that has pushed another is not what shows.
    if (screens[screens.length - 1]?.id !== id) return;
    noted.done = true;
    noted.callback?.();
  });

  useLayoutEffect(() => {
    const element = controller.takePendingFocus();
    if (element instanceof HTMLElement && element.isConnected && !element.closest('[inert]')) {
      element.focus({ preventScroll: true });
    }
  });

  useEffect(() => watchModality(), []);

  useEffect(() => {
    const unregister = registerHost({
      controller,
      navigator,
      elementOf: (entry) => elementOfEntry(routes, entry),
    });
    let detach = () => {};
    const onPopState = (event: PopStateEvent) => controller.onPopState(event.state);
    if (typeof window !== 'undefined' && window.history) {
      detach = controller.attachHistory(window.history);
      window.addEventListener('popstate', onPopState);
    }
    return () => {
      window.removeEventListener('popstate', onPopState);
      detach();
      unregister();
      controller.dispose();
    };
  }, [controller, navigator, routes]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (controller.dismissTopOverlay()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  const topIndex = state.screens.length - 1;
  const top = state.screens[topIndex];

  const title = top.route ? titleOf(routes, top.route, (key) => loc.getText(key as never)) : '';
  useEffect(() => {
    if (!top.route) return;
    document.title = title && title !== appTitle ? `${title} · ${appTitle}` : appTitle;
  }, [top.route, title, appTitle]);

  // Sheets opened by a screen that has another screen pushed over it wait, hidden, until it is top again.
  const shownOverlays = state.overlays.filter((o) => o.ownerScreenId === top.id && o.id > top.id);
  const overlayOpen = shownOverlays.length > 0;
  const spinner = fallback ?? <DefaultPageSpinner />;

  return (
    <HostContext.Provider value={{ navigator, routes, controller }}>
      <div className="ff-nav" inert={covered} aria-hidden={covered || undefined}>
        {state.screens.map((entry, index) => {
          const isTop = index === topIndex;
          return (
            <div
              key={entry.id}
              className={`ff-screen${entry.id !== 0 && isTop ? ' ff-screen--entering' : ''}`}
              hidden={!isTop}
              inert={!isTop || overlayOpen}
              aria-hidden={!isTop || overlayOpen ? true : undefined}
              data-screen-id={entry.id}
            >
              <ScreenContext.Provider value={{ id: entry.id, isTop, route: entry.route }}>
                <ScreenErrorBoundary
                  onBack={() => leaveFailedScreen(controller, navigator)}
                  onRetry={routes.retryFailedLoads}
                  failureExtra={<DrawnMark screenId={entry.id} onDrawn={screenDrawn} />}
                >
                  <Suspense fallback={spinner}>
                    {elementOf(entry)}
                    {entry.pushed && <FocusOnShow screenId={entry.id} covered={covered} />}
                    <DrawnMark screenId={entry.id} onDrawn={screenDrawn} />
                  </Suspense>
                </ScreenErrorBoundary>
              </ScreenContext.Provider>
            </div>
          );
        })}
        {state.leaving.map((entry) => (
          <OverlayView key={entry.id} entry={entry} controller={controller} leaving />
        ))}
        {state.overlays.map((entry) => {
          const shownIndex = shownOverlays.indexOf(entry);
          return (
            <OverlayView
              key={entry.id}
              entry={entry}
              controller={controller}
              leaving={false}
              hiddenBelow={shownIndex < 0}
              covered={shownIndex >= 0 && shownIndex < shownOverlays.length - 1}
            />
          );
        })}
        {state.leaving.length > 0 && (
          // A closing sheet lets taps through to what lies under it; the
          // shield takes them until it is gone, so the second tap of a double
          // tap on a sheet's button reaches nothing below.
          <div className="ff-overlay-shield" aria-hidden="true" data-testid="overlay-shield" />
        )}
        {state.message && (
          <MessageBar key={state.message.id} message={state.message} controller={controller} />
        )}
      </div>
    </HostContext.Provider>
  );
}

/** Back from a screen that failed: the one below, or a fresh Home when it was alone. */
function leaveFailedScreen(controller: NavController, navigator: Navigator): void {
  if (controller.canPop()) navigator.pop();
  else navigator.replaceAll('Home');
}

/** Four fading dots; MyApp passes the theme's page spinner instead. */
function DefaultPageSpinner() {
  return (
    <div className="ff-nav-spinner" role="progressbar" aria-label="Loading">
      <span />
      <span />
      <span />
      <span />
    </div>
  );
}
