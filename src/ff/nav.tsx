// The screen stack, modal bottom sheets, dialogs and the message bar.
//
// One `NavigationHost` (rendered by MyApp, or by the test render) owns a
// `NavController`. Screens reach it with `useNavigator()`; sheets, dialogs
// and the message bar are also callable outside React through the
// module-level functions, which talk to the host that is mounted.
//
// The stack is mirrored in the browser history: every pushed screen and
// every open sheet or dialog owns one history entry above the app's base
// entry. The system back (Android back, browser back) fires `popstate`,
// which closes the top sheet or dialog first, then pops the top screen.
// Programmatic closes walk the history back so that the two stay in step.

import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { getKeyboard } from '../platform/keyboard';
import './nav.css';

// ---------------------------------------------------------------------------
// Public types

export interface Navigator {
  /** Puts a screen on top; settles when that screen leaves the stack. */
  push(element: ReactNode): Promise<void>;
  /** Removes the top screen (never the last one). */
  pop(): void;
  /** Replaces the whole stack with one screen. */
  replaceAll(element: ReactNode): void;
  /** Whether there is a screen below the top one. */
  canPop(): boolean;
}

export interface BottomSheetOptions {
  /** Keep the sheet above the on-screen keyboard while it shows. */
  liftAboveKeyboard?: boolean;
  /** Backdrop tap, swipe down, Escape and back close the sheet (default true). */
  dismissible?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
  /** Sheet background; white by default. */
  background?: string;
  /** Let the sheet grow to the full height (default: up to 90% of the viewport). */
  fullHeight?: boolean;
}

export interface DialogOptions {
  /** Backdrop tap, Escape and back close the dialog (default true). */
  dismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface UploadMessageOptions {
  /** Shows a progress circle before the text. */
  showLoading?: boolean;
  /** How long the bar stays, in milliseconds (default 4000). */
  durationMs?: number;
}

export type OverlayBuilder<T> = (close: (value?: T) => void) => ReactNode;

/** What tests (and debugging) can read of the stack. */
export interface NavSnapshotEntry {
  id: number;
  element: ReactNode;
}

// ---------------------------------------------------------------------------
// Controller

interface ScreenEntry {
  id: number;
  element: ReactNode;
  /** The root given by the host's `root` prop (replaced by replaceAll). */
  fromRootProp: boolean;
  settle: () => void;
}

type OverlayKind = 'sheet' | 'dialog';

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  ownerScreenId: number;
  render: OverlayBuilder<unknown>;
  sheetOptions: BottomSheetOptions;
  dismissible: boolean;
  label?: string;
  finish: (value: unknown) => void;
  /** Element that had focus before the overlay opened; focus goes back to it. */
  returnFocus: Element | null;
}

interface MessageEntry {
  id: number;
  text: string;
  showLoading: boolean;
}

interface NavState {
  screens: ScreenEntry[];
  overlays: OverlayEntry[];
  /** Closed overlays still playing their exit animation (inert, not announced). */
  leaving: OverlayEntry[];
  message: MessageEntry | null;
}

const HISTORY_KEY = '__orvantaNav';
const DEFAULT_MESSAGE_MS = 4000;

let animationsEnabled = true;

/** Exit animations off (tests): closes finish at once. */
export function setNavAnimationsForTests(enabled: boolean): void {
  animationsEnabled = enabled;
}

function exitDurationMs(): number {
  if (!animationsEnabled) return 0;
  if (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  ) {
    return 0;
  }
  return 200;
}

interface HistoryMarker {
  session: string;
  depth: number;
}

function readMarker(state: unknown): HistoryMarker | null {
  if (!state || typeof state !== 'object') return null;
  const marker = (state as Record<string, unknown>)[HISTORY_KEY];
  if (!marker || typeof marker !== 'object') return null;
  const { session, depth } = marker as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : null;
}

export class NavController implements Navigator {
  private state: NavState;
  private listeners = new Set<() => void>();
  private nextId = 1;
  private readonly session = Math.random().toString(36).slice(2);
  /** Our entries above the base entry that the browser history holds. */
  private historyDepth = 0;
  /** A history.go(-n) of ours is on its way; its popstate is not a user back. */
  private backInFlight = false;
  private historyEnabled = false;
  /** Opens waiting for the overlays that are closing. */
  private waiting: Array<() => void> = [];
  private messageTimer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimers = new Set<ReturnType<typeof setTimeout>>();
  private pendingFocus: Element | null = null;

  constructor() {
    this.state = {
      screens: [{ id: 0, element: null, fromRootProp: true, settle: () => {} }],
      overlays: [],
      leaving: [],
      message: null,
    };
  }

  // -- store plumbing for useSyncExternalStore ------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): NavState => this.state;

  private setState(next: Partial<NavState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  // -- Navigator ------------------------------------------------------------

  push = (element: ReactNode): Promise<void> =>
    new Promise<void>((resolve) => {
      this.whenSettled(() => {
        const entry: ScreenEntry = {
          id: this.nextId++,
          element,
          fromRootProp: false,
          settle: resolve,
        };
        this.setState({ screens: [...this.state.screens, entry] });
        this.syncHistory();
      });
    });

  pop = (): void => {
    this.popScreen();
    this.syncHistory();
  };

  replaceAll = (element: ReactNode): void => {
    this.whenSettled(() => {
      const { screens, overlays } = this.state;
      const entry: ScreenEntry = {
        id: this.nextId++,
        element,
        fromRootProp: false,
        settle: () => {},
      };
      this.setState({ screens: [entry], overlays: [] });
      for (const overlay of overlays) overlay.finish(undefined);
      for (const screen of screens) screen.settle();
      this.syncHistory();
    });
  };

  canPop = (): boolean => this.state.screens.length > 1;

  /** The host's `root` prop, for reading the stack outside React. */
  private rootElement: ReactNode = null;

  setRootElement(root: ReactNode): void {
    this.rootElement = root;
  }

  /** The screens from bottom to top (tests and debugging). */
  stack(): NavSnapshotEntry[] {
    return this.state.screens.map(({ id, element, fromRootProp }) => ({
      id,
      element: fromRootProp ? this.rootElement : element,
    }));
  }

  private popScreen(): boolean {
    const { screens, overlays } = this.state;
    if (screens.length <= 1) return false;
    const top = screens[screens.length - 1];
    const owned = overlays.filter((o) => o.ownerScreenId === top.id);
    this.setState({
      screens: screens.slice(0, -1),
      overlays: overlays.filter((o) => o.ownerScreenId !== top.id),
    });
    for (const overlay of owned) overlay.finish(undefined);
    top.settle();
    return true;
  }

  // -- overlays -------------------------------------------------------------

  openOverlay<T>(
    kind: OverlayKind,
    builder: OverlayBuilder<T>,
    dismissible: boolean,
    sheetOptions: BottomSheetOptions,
    label: string | undefined,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.whenSettled(() => {
        const { screens } = this.state;
        const entry: OverlayEntry = {
          id: this.nextId++,
          kind,
          ownerScreenId: screens[screens.length - 1].id,
          render: builder as OverlayBuilder<unknown>,
          sheetOptions,
          dismissible,
          label,
          finish: (value) => resolve(value as T | undefined),
          returnFocus: typeof document !== 'undefined' ? document.activeElement : null,
        };
        this.setState({ overlays: [...this.state.overlays, entry] });
        this.syncHistory();
      });
    });
  }

  /** Closes one overlay with a value (undefined: dismissed). Repeated closes are ignored. */
  closeOverlay(id: number, value: unknown): void {
    if (!this.removeOverlay(id, value)) return;
    this.syncHistory();
  }

  /** Closes the top overlay if it lets itself be dismissed; true when one was open. */
  dismissTopOverlay(): boolean {
    const top = this.topOverlay();
    if (!top) return false;
    if (top.dismissible) this.closeOverlay(top.id, undefined);
    return true;
  }

  /** The newest sheet or dialog when it sits above the top screen (not under a screen pushed from it). */
  topOverlay(): OverlayEntry | undefined {
    const { overlays, screens } = this.state;
    const overlay = overlays[overlays.length - 1];
    return overlay && overlay.id > screens[screens.length - 1].id ? overlay : undefined;
  }

  private removeOverlay(id: number, value: unknown): boolean {
    const entry = this.state.overlays.find((o) => o.id === id);
    if (!entry) return false;
    const duration = exitDurationMs();
    this.setState({
      overlays: this.state.overlays.filter((o) => o.id !== id),
      leaving: duration > 0 ? [...this.state.leaving, entry] : this.state.leaving,
    });
    // Given back after the next commit, once the screen under it is no longer inert.
    this.pendingFocus = entry.returnFocus;
    if (duration > 0) {
      const timer = setTimeout(() => {
        this.leaveTimers.delete(timer);
        this.setState({ leaving: this.state.leaving.filter((o) => o.id !== id) });
        this.runWaiting();
      }, duration);
      this.leaveTimers.add(timer);
    }
    entry.finish(value);
    return true;
  }

  /** Opens run only once no overlay is still closing, so one action can close and open. */
  private whenSettled(open: () => void): void {
    if (this.state.leaving.length === 0 && this.waiting.length === 0) open();
    else this.waiting.push(open);
  }

  private runWaiting(): void {
    while (this.state.leaving.length === 0 && this.waiting.length > 0) {
      const open = this.waiting.shift()!;
      open();
    }
  }

  // -- message bar ----------------------------------------------------------

  showMessage(text: string, options: UploadMessageOptions = {}): void {
    this.clearMessageTimer();
    const entry: MessageEntry = {
      id: this.nextId++,
      text,
      showLoading: options.showLoading ?? false,
    };
    this.setState({ message: entry });
    this.messageTimer = setTimeout(() => {
      this.messageTimer = null;
      if (this.state.message?.id === entry.id) this.setState({ message: null });
    }, options.durationMs ?? DEFAULT_MESSAGE_MS);
  }

  hideMessage(): void {
    this.clearMessageTimer();
    if (this.state.message) this.setState({ message: null });
  }

  private clearMessageTimer(): void {
    if (this.messageTimer !== null) clearTimeout(this.messageTimer);
    this.messageTimer = null;
  }

  // -- browser history ------------------------------------------------------

  /** The number of history entries the app's state asks for above the base one. */
  private wantedDepth(): number {
    return this.state.screens.length - 1 + this.state.overlays.length;
  }

  private marker(depth: number): Record<string, HistoryMarker> {
    return { [HISTORY_KEY]: { session: this.session, depth } };
  }

  attachHistory(): () => void {
    if (typeof window === 'undefined' || !window.history) return () => {};
    this.historyEnabled = true;
    const current: unknown = window.history.state;
    const base = current && typeof current === 'object' ? current : {};
    window.history.replaceState({ ...base, ...this.marker(0) }, '');
    this.historyDepth = 0;
    this.backInFlight = false;
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.historyEnabled = false;
    };
  }

  private syncHistory(): void {
    if (!this.historyEnabled || this.backInFlight) return;
    const wanted = this.wantedDepth();
    if (this.historyDepth > wanted) {
      this.backInFlight = true;
      window.history.go(wanted - this.historyDepth);
      return;
    }
    while (this.historyDepth < wanted) {
      this.historyDepth += 1;
      window.history.pushState(this.marker(this.historyDepth), '');
    }
  }

  private onPopState(state: unknown): void {
    const marker = readMarker(state);
    let landed: number;
    if (marker && marker.session === this.session) {
      landed = marker.depth;
    } else {
      // An entry of an earlier page load: count it as one step back and adopt it.
      landed = Math.max(0, this.historyDepth - 1);
      window.history.replaceState(this.marker(landed), '');
    }
    if (this.backInFlight) {
      this.backInFlight = false;
      this.historyDepth = landed;
      this.syncHistory();
      return;
    }
    // A back (or forward) by the user: close one thing per step taken back.
    let steps = this.historyDepth - landed;
    this.historyDepth = landed;
    while (steps > 0) {
      steps -= 1;
      const top = this.topOverlay();
      if (top) {
        if (top.dismissible) this.removeOverlay(top.id, undefined);
        else break;
      } else if (!this.popScreen()) {
        break;
      }
    }
    // A refused close (non-dismissible sheet) or a forward step: put history back in step.
    this.syncHistory();
  }

  /** Called by the host after each commit. */
  flushFocus(): void {
    const element = this.pendingFocus;
    this.pendingFocus = null;
    if (element && !element.closest('[inert]')) restoreFocus(element);
  }

  dispose(): void {
    this.clearMessageTimer();
    for (const timer of this.leaveTimers) clearTimeout(timer);
    this.leaveTimers.clear();
  }
}

function restoreFocus(element: Element | null): void {
  if (element instanceof HTMLElement && element.isConnected) {
    element.focus({ preventScroll: true });
  }
}

// ---------------------------------------------------------------------------
// Module-level host: sheets, dialogs and the message bar outside React

let activeController: NavController | null = null;
let pendingForHost: Array<(controller: NavController) => void> = [];

function withController(run: (controller: NavController) => void): void {
  if (activeController) run(activeController);
  else pendingForHost.push(run);
}

function registerController(controller: NavController): () => void {
  activeController = controller;
  const pending = pendingForHost;
  pendingForHost = [];
  for (const run of pending) run(controller);
  return () => {
    if (activeController === controller) activeController = null;
  };
}

/** The mounted host's navigator (for code outside React; screens use `useNavigator`). */
export function getNavigator(): Navigator | null {
  return activeController;
}

/** The screens on the stack, bottom to top (tests). */
export function currentStackForTests(): NavSnapshotEntry[] {
  return activeController?.stack() ?? [];
}

/** The number of open sheets and dialogs (tests). */
export function openOverlayCountForTests(): number {
  return activeController?.getState().overlays.length ?? 0;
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
        .openOverlay('sheet', builder, options.dismissible ?? true, options, options.label)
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
        .openOverlay('dialog', builder, options.dismissible ?? true, {}, options.label)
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
  activeController?.hideMessage();
}

// ---------------------------------------------------------------------------
// React side

const NavigatorContext = createContext<NavController | null>(null);

interface ScreenInfo {
  id: number;
  isTop: boolean;
}

const ScreenContext = createContext<ScreenInfo>({ id: 0, isTop: true });

/** The navigator of the host above. */
export function useNavigator(): Navigator {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useNavigator must be used under a NavigationHost');
  return controller;
}

/** True while the calling screen is the top one (its timers may run). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).isTop;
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

export interface NavigationHostProps {
  /** The root screen while nothing has replaced the whole stack. */
  root: ReactNode;
  /** Fallback shown while a lazy screen loads. */
  fallback?: ReactNode;
}

/** Renders the screen stack, the sheets and dialogs over it and the message bar. */
export function NavigationHost({ root, fallback }: NavigationHostProps) {
  const [controller] = useState(() => new NavController());
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useLayoutEffect(() => {
    controller.setRootElement(root);
  }, [controller, root]);

  useLayoutEffect(() => controller.flushFocus());

  useEffect(() => {
    const unregister = registerController(controller);
    const detach = controller.attachHistory();
    return () => {
      detach();
      unregister();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (controller.dismissTopOverlay()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  const topIndex = state.screens.length - 1;
  const topScreenId = state.screens[topIndex].id;
  // Sheets opened by a screen that has another screen pushed over it wait, hidden, until it is top again.
  const shownOverlays = state.overlays.filter(
    (o) => o.ownerScreenId === topScreenId && o.id > topScreenId,
  );
  const overlayOpen = shownOverlays.length > 0;
  const spinner = fallback ?? <DefaultPageSpinner />;

  return (
    <NavigatorContext.Provider value={controller}>
      <div className="ff-nav">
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
              <ScreenContext.Provider value={{ id: entry.id, isTop }}>
                <Suspense fallback={spinner}>{entry.fromRootProp ? root : entry.element}</Suspense>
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
        {state.message && <MessageBar key={state.message.id} message={state.message} />}
      </div>
    </NavigatorContext.Provider>
  );
}

// ---------------------------------------------------------------------------
// Overlay rendering

function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return;
    const keyboard = getKeyboard();
    const apply = () => {
      const current = keyboard.current();
      setHeight(current.visible ? current.height : 0);
    };
    apply();
    return keyboard.subscribe(apply);
  }, [active]);
  return active ? height : 0;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function trapTab(event: ReactKeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const container = event.currentTarget;
  const items = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]'),
  );
  if (items.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Pixels a sheet must be dragged down before release dismisses it. */
const SWIPE_DISMISS_PX = 80;

function scrolledAwayFromTop(target: EventTarget | null, stop: HTMLElement): boolean {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== stop) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return stop.scrollTop > 0;
}

interface OverlayViewProps {
  entry: OverlayEntry;
  controller: NavController;
  leaving: boolean;
  /** Another sheet or dialog is open above this one. */
  covered?: boolean;
  /** Its screen has another screen pushed over it. */
  hiddenBelow?: boolean;
}

function OverlayView({
  entry,
  controller,
  leaving,
  covered = false,
  hiddenBelow = false,
}: OverlayViewProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; dy: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const isSheet = entry.kind === 'sheet';
  const lift = useKeyboardHeight(isSheet && entry.sheetOptions.liftAboveKeyboard === true);

  const close = useCallback(
    (value?: unknown) => controller.closeOverlay(entry.id, value),
    [controller, entry.id],
  );

  const active = !leaving && !covered && !hiddenBelow;
  useLayoutEffect(() => {
    const node = panel.current;
    if (!node || !active) return;
    // A field inside that took focus itself (autofocus) keeps it.
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, [active]);

  const dismiss = () => {
    if (entry.dismissible && !leaving) close(undefined);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!isSheet || !entry.dismissible || leaving || event.button !== 0) return;
    if (scrolledAwayFromTop(event.target, event.currentTarget)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.dy = Math.max(0, event.clientY - current.startY);
    if (current.dy > 8) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragY(current.dy);
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragY(0);
    if (event.type === 'pointerup' && current.dy >= SWIPE_DISMISS_PX) close(undefined);
  };

  const sheetStyle: CSSProperties = {};
  if (isSheet) {
    if (lift > 0) sheetStyle.insetBlockEnd = `${lift}px`;
    if (dragY > 0) sheetStyle.transform = `translateY(${dragY}px)`;
    if (entry.sheetOptions.background) sheetStyle.background = entry.sheetOptions.background;
    if (entry.sheetOptions.fullHeight) sheetStyle.maxBlockSize = '100%';
  }

  const inactive = !active;
  return (
    <div
      className={`ff-overlay ff-overlay--${entry.kind}${leaving ? ' ff-overlay--leaving' : ''}`}
      hidden={hiddenBelow}
      inert={inactive}
      aria-hidden={inactive ? true : undefined}
    >
      <button
        type="button"
        className="ff-backdrop"
        tabIndex={-1}
        aria-hidden="true"
        onClick={dismiss}
      />
      {/* The dialog keeps Tab inside itself and follows a downward swipe. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        className={isSheet ? 'ff-sheet' : 'ff-dialog'}
        style={sheetStyle}
        data-dragging={dragY > 0 ? 'true' : undefined}
        onKeyDown={trapTab}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {isSheet && <div className="ff-sheet__handle" aria-hidden="true" />}
        {entry.render(close)}
      </div>
    </div>
  );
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

function MessageBar({ message }: { message: MessageEntry }) {
  return (
    <div className="ff-message-bar" role="status" aria-live="polite">
      {message.showLoading && <span className="ff-message-bar__progress" aria-hidden="true" />}
      <span className="ff-message-bar__text">{message.text}</span>
    </div>
  );
}
