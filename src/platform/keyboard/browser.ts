import { KEYBOARD_HIDDEN, type KeyboardService, type KeyboardState } from './types';

/** A viewport this much shorter than its tallest height means a keyboard, not a toolbar. */
const MIN_KEYBOARD_PX = 120;

interface VirtualKeyboardLike extends EventTarget {
  boundingRect: DOMRect;
}

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    const nonText = [
      'button',
      'checkbox',
      'color',
      'file',
      'image',
      'radio',
      'range',
      'reset',
      'submit',
    ];
    return !element.readOnly && !nonText.includes(element.type);
  }
  return element instanceof HTMLElement && element.isContentEditable === true;
}

/**
 * Watches the visual viewport (and the VirtualKeyboard API where the browser
 * has it). A phone keyboard either shrinks the layout viewport (Chrome with
 * `interactive-widget=resizes-content`) or only the visual viewport; both
 * show as a visual viewport well below its tallest height at this width
 * while a text field has focus.
 */
export class BrowserKeyboard implements KeyboardService {
  private state: KeyboardState = KEYBOARD_HIDDEN;
  private listeners = new Set<(state: KeyboardState) => void>();
  private detach: (() => void) | null = null;
  private tallest = 0;
  private width = 0;

  current(): KeyboardState {
    return this.state;
  }

  subscribe(listener: (state: KeyboardState) => void): () => void {
    this.listeners.add(listener);
    if (!this.detach) this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = null;
      }
    };
  }

  private attach(): void {
    if (typeof window === 'undefined') return;
    const viewport = window.visualViewport;
    const virtualKeyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
      .virtualKeyboard;
    const update = () => this.measure();
    // Focus changes come before the resize; measure again once the keyboard has moved.
    const updateSoon = () => {
      update();
      window.setTimeout(update, 300);
    };
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    window.addEventListener('focusin', updateSoon);
    window.addEventListener('focusout', updateSoon);
    virtualKeyboard?.addEventListener('geometrychange', update);
    this.tallest = 0;
    this.measure();
    this.detach = () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      window.removeEventListener('focusin', updateSoon);
      window.removeEventListener('focusout', updateSoon);
      virtualKeyboard?.removeEventListener('geometrychange', update);
    };
  }

  private measure(): void {
    const viewport = window.visualViewport;
    const visibleHeight = viewport ? viewport.height : window.innerHeight;
    const width = viewport ? viewport.width : window.innerWidth;
    // A rotation changes what "full height" means.
    if (Math.abs(width - this.width) > 1) {
      this.width = width;
      this.tallest = 0;
    }
    this.tallest = Math.max(this.tallest, visibleHeight, window.innerHeight);

    const virtualKeyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
      .virtualKeyboard;
    const reported = virtualKeyboard?.boundingRect.height ?? 0;

    const editing = isEditable(document.activeElement);
    const shrunk = this.tallest - visibleHeight;
    const visible = reported > 0 || (editing && shrunk >= MIN_KEYBOARD_PX);
    const covered = viewport
      ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop)
      : 0;
    const height = visible ? Math.round(Math.max(covered, reported)) : 0;
    this.set({ visible, height });
  }

  private set(next: KeyboardState): void {
    if (next.visible === this.state.visible && next.height === this.state.height) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
