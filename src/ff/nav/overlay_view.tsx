// A sheet or dialog over the screen stack: backdrop, focus kept inside,
// swipe down to dismiss a sheet, lifted above the on-screen keyboard when
// asked.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { getKeyboard } from '../../platform/keyboard';
import { ScreenErrorBoundary } from './error_boundary';
import type { NavController, OverlayEntry } from './stack_controller';

/**
 * Follows the keyboard only while `active`, and the function returned by `subscribe` ends that
 * when the flag drops. The last height stays in state, so the return value forces 0 for an
 * inactive caller.
 */
function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return;
    const keyboard = getKeyboard();
    const apply = () => {
      const current = keyboard.current();
      setHeight(current.visible ? current.height : 0);
    };
    // Reads the keyboard once up front, so one already open when the sheet appears lifts it
    // without waiting for a change.
    apply();
    return keyboard.subscribe(apply);
  }, [active]);
  return active ? height : 0;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * Steps in only at the ends and leaves Tab between inner elements to the browser. With A, B and C
 * inside, Tab on C goes to A and Shift+Tab on A goes to C.
 */
function trapTab(event: ReactKeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const container = event.currentTarget;
  // Queried again on each Tab press, because the content can change while the overlay is open.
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
  // The panel itself holds the focus after opening, so Shift+Tab from there must wrap too or it
  // would move out backwards.
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * In milliseconds, and shared by all overlays: a changed value stays until it is set again.
 */
let backdropGraceMs = 300;

/** Backdrop taps this soon after opening are ignored (tests set 0 unless they test it). */
export function setBackdropGraceForTests(ms: number): void {
  backdropGraceMs = ms;
}

/** Pixels a sheet must be dragged down before release dismisses it. */
const SWIPE_DISMISS_PX = 80;

/**
 * Looks at each element from the pressed one up to the panel. If one is scrolled down, a downward
 * drag there means scrolling back up, so it must not start a swipe.
 */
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

export function OverlayView({
  entry,
  controller,
  leaving,
  covered = false,
  hiddenBelow = false,
}: OverlayViewProps) {
  const panel = useRef<HTMLDivElement>(null);
  // The gesture lives in a ref so that the handlers read the newest distance without waiting for a
  // render; `dragY` is the part that redraws the sheet.
  const drag = useRef<{ pointerId: number; startY: number; dy: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const isSheet = entry.kind === 'sheet';
  const lift = useKeyboardHeight(isSheet && entry.sheetOptions.liftAboveKeyboard === true);

  const close = useCallback(
    (value?: unknown) => controller.closeOverlay(entry.id, value),
    [controller, entry.id],
  );

  // Just one state allows interaction: on top, not leaving, and with its screen showing. The
  // effect below runs again when this turns true, so an overlay uncovered by closing the one above
  // gets the focus back.
  const active = !leaving && !covered && !hiddenBelow;
  useLayoutEffect(() => {
    const node = panel.current;
    if (!node || !active) return;
    // A field inside that took focus itself (autofocus) keeps it.
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, [active]);

  // Serves backdrop taps. With `openedAt` at 1000 and a grace of 300, a tap at 1200 is ignored and
  // one at 1300 closes.
  const dismiss = () => {
    if (!entry.dismissible || leaving) return;
    // The second tap of a double tap that opened the sheet lands on its backdrop: not a dismissal.
    if (performance.now() - entry.openedAt < backdropGraceMs) return;
    close(undefined);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!isSheet || !entry.dismissible || leaving || event.button !== 0) return;
    if (scrolledAwayFromTop(event.target, event.currentTarget)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Upward movement counts as 0, so the sheet never rises above its place. This is the current
    // distance, not the largest one: dragging back up before release avoids the dismissal.
    current.dy = Math.max(0, event.clientY - current.startY);
    // Up to 8 px the pointer is not captured and the sheet stays put, so a slightly shaky tap
    // still reaches the button under it. Beyond that, capture keeps the moves coming even when the
    // pointer leaves the panel.
    if (current.dy > 8) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragY(current.dy);
    }
  };
  // Also handles `pointercancel`, which puts the sheet back but never dismisses it. A drag from y
  // 300 released at 380 closes the sheet; released at 379 it returns.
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
        <ScreenErrorBoundary onBack={() => close(undefined)}>
          {entry.render(close)}
        </ScreenErrorBoundary>
      </div>
    </div>
  );
}
