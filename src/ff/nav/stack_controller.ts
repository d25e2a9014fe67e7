// The screen stack, its sheets and dialogs, the message bar and the browser
// history that mirrors them: plain state with listeners, no React, so tests
// can drive it directly. The host renders what it holds.
//
// Every pushed screen and every open sheet or dialog owns one history entry
// above the app's base entry, and each entry carries the address of the
// screen it shows. The system back (Android back, browser back) fires
// `popstate`, which closes the top sheet or dialog first, then pops the top
// screen. Programmatic closes walk the history back so the two stay in step.

import type { ReactNode } from 'react';
import { appAddress } from './app_address';
import type { RouteRequest } from './routing';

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
  /**
   * A button at the bar's end. A message with an action belongs to the screen
   * on top once the screens being opened are in place: it goes when that
   * screen is left or a sheet or dialog opens over it (its action is about
   * that screen, and the bar would cover the sheet's buttons), and it stays
   * while the pointer or the focus is on it.
   */
  action?: MessageAction;
}

export interface MessageAction {
  label: string;
  /** Runs in the tap's own event (a share sheet needs that); the bar then closes. */
  onPress: () => void;
}

/** Builds a sheet's or dialog's content; `close` ends it with a value. */
export type OverlayBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface ScreenEntry {
  id: number;
  /** The screen, or null for an element given as it is (the host's root in tests). */
  route: RouteRequest | null;
  /** With no route: the element to show. */
  element: ReactNode;
  /** Opened after the host started: its heading takes the focus when it shows. */
  pushed: boolean;
  settle: () => void;
  /** The control that had focus when the screen was opened; focus goes back to it. */
  returnFocus: Element | null;
}

export type OverlayKind = 'sheet' | 'dialog';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  ownerScreenId: number;
  render: OverlayBuilder<unknown>;
  sheetOptions: BottomSheetOptions;
  dismissible: boolean;
  label?: string;
  /** When it opened (ms, performance clock): a tap in the first moments is not a dismissal. */
  openedAt: number;
  finish: (value: unknown) => void;
  /** Element that had focus before the overlay opened; focus goes back to it. */
  returnFocus: Element | null;
}

export interface MessageEntry {
  id: number;
  text: string;
  showLoading: boolean;
  action?: MessageAction;
  /** The screen a message with an action belongs to. */
  ownerScreenId?: number;
  durationMs: number;
}

export interface NavState {
  screens: ScreenEntry[];
  overlays: OverlayEntry[];
  /** Closed overlays still playing their exit animation (inert, not announced). */
  leaving: OverlayEntry[];
  message: MessageEntry | null;
}

/** The part of `window.history` the controller uses (tests may give their own). */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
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

function activeElement(): Element | null {
  return typeof document !== 'undefined' ? document.activeElement : null;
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

/**
 * One history write that never throws: the address as a path of this origin
 * (`appAddress`), and when the browser still refuses it (another origin, a
 * malformed address, too many writes in a row), the same entry without an
 * address, the address bar left as it is. False when nothing was written.
 */
function writeHistory(
  history: HistoryPort,
  kind: 'push' | 'replace',
  state: unknown,
  address: string | undefined,
): boolean {
  const write = (url?: string) =>
    kind === 'push' ? history.pushState(state, '', url) : history.replaceState(state, '', url);
  try {
    write(address === undefined ? undefined : appAddress(address));
    return true;
  } catch {
    if (address === undefined) return false;
  }
  try {
    write();
    return true;
  } catch {
    return false;
  }
}

export class NavController {
  private state: NavState;
  private listeners = new Set<() => void>();
  private nextId = 1;
  private readonly session = Math.random().toString(36).slice(2);
  /** Our entries above the base entry that the browser history holds. */
  private historyDepth = 0;
  /** A history.go(-n) of ours is on its way; its popstate is not a user back. */
  private backInFlight = false;
  private history: HistoryPort | null = null;
  /** Opens waiting for the overlays that are closing. */
  private waiting: Array<() => void> = [];
  private messageTimer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimers = new Set<ReturnType<typeof setTimeout>>();
  private pendingFocus: Element | null = null;

  /**
   * @param addressOf the app address of a screen; null keeps the address bar
   *   as it is (the host's root element).
   */
  constructor(
    root: { route: RouteRequest } | { element: ReactNode },
    above: RouteRequest[] = [],
    private readonly addressOf: (route: RouteRequest | null) => string | null = () => null,
  ) {
    const rootEntry: ScreenEntry = {
      id: 0,
      route: 'route' in root ? root.route : null,
      element: 'element' in root ? root.element : null,
      pushed: false,
      settle: () => {},
      returnFocus: null,
    };
    this.state = {
      screens: [rootEntry, ...above.map((route) => this.newEntry(route, false, () => {}))],
      overlays: [],
      leaving: [],
      message: null,
    };
  }

  private newEntry(
    route: RouteRequest | null,
    pushed: boolean,
    settle: () => void,
    element: ReactNode = null,
  ): ScreenEntry {
    return {
      id: this.nextId++,
      route,
      element,
      pushed,
      settle,
      returnFocus: pushed ? activeElement() : null,
    };
  }

  // -- store plumbing for useSyncExternalStore ------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): NavState => this.state;

  private setState(next: Partial<NavState>): void {
    const state = { ...this.state, ...next };
    const owner = state.message?.ownerScreenId;
    if (
      owner !== undefined &&
      (state.screens[state.screens.length - 1]?.id !== owner || state.overlays.length > 0)
    ) {
      state.message = null;
      this.clearMessageTimer();
    }
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  // -- screens --------------------------------------------------------------

  /** Puts a screen on top; settles when that screen leaves the stack. */
  pushRoute(route: RouteRequest): Promise<void> {
    return this.pushEntry(route, null);
  }

  /** Pushes an element as it is, with no route or address (tests). */
  pushElement(element: ReactNode): Promise<void> {
    return this.pushEntry(null, element);
  }

  private pushEntry(route: RouteRequest | null, element: ReactNode): Promise<void> {
    return new Promise<void>((resolve) => {
      this.whenSettled(() => {
        const entry = this.newEntry(route, true, resolve, element);
        this.setState({ screens: [...this.state.screens, entry] });
        this.syncHistory();
      });
    });
  }

  /** Removes the top screen (never the last one). */
  pop = (): void => {
    this.popScreen();
    this.syncHistory();
  };

  /** Replaces the whole stack with one screen. */
  replaceAllRoute(route: RouteRequest): void {
    this.replaceAllWith(route, null);
  }

  /** Replaces the whole stack with an element as it is (tests). */
  replaceAllElement(element: ReactNode): void {
    this.replaceAllWith(null, element);
  }

  private replaceAllWith(route: RouteRequest | null, element: ReactNode): void {
    this.whenSettled(() => {
      const { screens, overlays } = this.state;
      const entry = this.newEntry(route, true, () => {}, element);
      entry.returnFocus = null;
      this.setState({ screens: [entry], overlays: [] });
      for (const overlay of overlays) overlay.finish(undefined);
      for (const screen of screens) screen.settle();
      this.syncHistory();
    });
  }

  /**
   * Puts another screen in place of the top one, in the same history entry;
   * whoever waits for the top screen now waits for the new one.
   */
  replaceTopRoute(route: RouteRequest): void {
    this.whenSettled(() => {
      const { screens, overlays } = this.state;
      const top = screens[screens.length - 1];
      if (top.id === 0 && top.route === null) return;
      const entry: ScreenEntry = {
        ...this.newEntry(route, true, top.settle),
        returnFocus: top.returnFocus,
      };
      const owned = overlays.filter((o) => o.ownerScreenId === top.id);
      this.setState({
        screens: [...screens.slice(0, -1), entry],
        overlays: overlays.filter((o) => o.ownerScreenId !== top.id),
      });
      for (const overlay of owned) overlay.finish(undefined);
      this.syncHistory();
    });
  }

  /**
   * Merges `props` into a screen's props, in place (its state stays): what a
   * screen changes that its address shows (the shown tab), so that a reload
   * or a shared link opens it the same way. The history entry showing it
   * takes the new address when it is on top.
   */
  updateScreenProps(screenId: number, props: Record<string, unknown>): void {
    const { screens } = this.state;
    const index = screens.findIndex((screen) => screen.id === screenId);
    const entry = screens[index];
    if (!entry?.route) return;
    const route = { ...entry.route, props: { ...entry.route.props, ...props } } as RouteRequest;
    const next = [...screens];
    next[index] = { ...entry, route };
    this.setState({ screens: next });
    if (index === next.length - 1) this.syncHistory();
  }

  /** Whether there is a screen below the top one. */
  canPop = (): boolean => this.state.screens.length > 1;

  /** The top screen's route (null: the host's root element). */
  topRoute(): RouteRequest | null {
    const { screens } = this.state;
    return screens[screens.length - 1].route;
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
    this.pendingFocus = top.returnFocus;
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
    // The screen on top when the sheet was asked for: if a replace that was
    // already on its way takes that screen, the sheet goes with it and never
    // shows over the screens that follow (a second tap of a double tap).
    const askedBy = this.state.screens[this.state.screens.length - 1].id;
    return new Promise<T | undefined>((resolve) => {
      this.whenSettled(() => {
        const { screens } = this.state;
        if (!screens.some((screen) => screen.id === askedBy)) {
          resolve(undefined);
          return;
        }
        const entry: OverlayEntry = {
          id: this.nextId++,
          kind,
          ownerScreenId: screens[screens.length - 1].id,
          render: builder as OverlayBuilder<unknown>,
          sheetOptions,
          dismissible,
          label,
          openedAt: typeof performance !== 'undefined' ? performance.now() : Date.now(),
          finish: (value) => resolve(value as T | undefined),
          returnFocus: activeElement(),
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
    const show = (ownerScreenId?: number) => {
      this.clearMessageTimer();
      const entry: MessageEntry = {
        id: this.nextId++,
        text,
        showLoading: options.showLoading ?? false,
        durationMs: options.durationMs ?? DEFAULT_MESSAGE_MS,
        ...(options.action ? { action: options.action, ownerScreenId } : {}),
      };
      this.setState({ message: entry });
      this.startMessageTimer(entry);
    };
    if (!options.action) {
      show();
      return;
    }
    // After the screens and sheets already on their way, so that the owner is
    // the screen a replaceAll just before this call brings.
    this.whenSettled(() => {
      const { screens } = this.state;
      show(screens[screens.length - 1].id);
    });
  }

  private startMessageTimer(entry: MessageEntry): void {
    this.messageTimer = setTimeout(() => {
      this.messageTimer = null;
      if (this.state.message?.id === entry.id) this.setState({ message: null });
    }, entry.durationMs);
  }

  /** Keeps the message while the user is on it (pointer or focus). */
  holdMessage(id: number): void {
    if (this.state.message?.id === id) this.clearMessageTimer();
  }

  /** The user left the message: it stays its whole time again from now. */
  releaseMessage(id: number): void {
    const message = this.state.message;
    if (message?.id !== id || this.messageTimer !== null) return;
    this.startMessageTimer(message);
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

  /** The address the current history entry should show: the top screen's. */
  private topAddress(): string | undefined {
    return this.addressOf(this.topRoute()) ?? undefined;
  }

  /**
   * Takes over the browser history: the current entry becomes the base (the
   * root screen's address), and the screens above the root each get one.
   */
  attachHistory(history: HistoryPort): () => void {
    this.history = history;
    const current: unknown = history.state;
    const base = current && typeof current === 'object' ? current : {};
    const rootAddress = this.addressOf(this.state.screens[0].route) ?? undefined;
    writeHistory(history, 'replace', { ...base, ...this.marker(0) }, rootAddress);
    this.historyDepth = 0;
    this.backInFlight = false;
    this.syncHistory();
    return () => {
      if (this.history === history) this.history = null;
    };
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.backInFlight) return;
    const wanted = this.wantedDepth();
    if (this.historyDepth > wanted) {
      this.backInFlight = true;
      history.go(wanted - this.historyDepth);
      return;
    }
    const address = this.topAddress();
    while (this.historyDepth < wanted) {
      // Counted only once written: a refused write leaves the count true.
      if (!writeHistory(history, 'push', this.marker(this.historyDepth + 1), address)) break;
      this.historyDepth += 1;
    }
    // The entry we stand on shows the top screen (after a replace or a walk back).
    writeHistory(history, 'replace', this.marker(this.historyDepth), address);
  }

  /** The host forwards `popstate` here. */
  onPopState(state: unknown): void {
    const history = this.history;
    if (!history) return;
    const marker = readMarker(state);
    let landed: number;
    if (marker && marker.session === this.session) {
      landed = marker.depth;
    } else {
      // An entry of an earlier page load: count it as one step back and adopt it.
      landed = Math.max(0, this.historyDepth - 1);
      writeHistory(history, 'replace', this.marker(landed), undefined);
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

  /** The element to give focus back to after the last close, once (the host calls it after each commit). */
  takePendingFocus(): Element | null {
    const element = this.pendingFocus;
    this.pendingFocus = null;
    return element;
  }

  dispose(): void {
    this.clearMessageTimer();
    for (const timer of this.leaveTimers) clearTimeout(timer);
    this.leaveTimers.clear();
  }
}
