/** What the on-screen keyboard does right now. */
export interface KeyboardState {
  /** The on-screen keyboard is showing. */
  visible: boolean;
  /**
   * CSS pixels of the app's layout viewport that the keyboard covers (0 when
   * hidden, and 0 when the browser already shrank the page to make room).
   * A sheet lifted above the keyboard moves up by this much.
   */
  height: number;
}

/** Keyboard visibility notifications (screens hide their bottom bar while it shows). */
export interface KeyboardService {
  current(): KeyboardState;
  /** Called on every change of `visible` or `height`; returns the unsubscribe. */
  subscribe(listener: (state: KeyboardState) => void): () => void;
}

export const KEYBOARD_HIDDEN: KeyboardState = { visible: false, height: 0 };
