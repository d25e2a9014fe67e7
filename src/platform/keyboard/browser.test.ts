/*
 * Drives BrowserKeyboard with a visual viewport that the test resizes by hand. The tests subscribe
 * through watch(), focus a field and then resize, in that order, because the service looks at the
 * focused element at the moment an event arrives. The fresh 390 by 844 viewport has to be on
 * window before watch() runs, since the service picks its event target when the first listener
 * subscribes.
 */
import { BrowserKeyboard } from './browser';
import type { KeyboardState } from './types';

// jsdom has no visual viewport: a small stand-in that a test can resize.
class FakeVisualViewport extends EventTarget {
  width = 390;
  height = 844;
  offsetTop = 0;
  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeVisualViewport;

beforeEach(() => {
  viewport = new FakeVisualViewport();
  // Configurable, so that afterEach can delete the property and the next test can define it again.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true, writable: true });
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true, writable: true });
});

afterEach(() => {
  document.body.innerHTML = '';
  Reflect.deleteProperty(window, 'visualViewport');
});

function watch() {
  const keyboard = new BrowserKeyboard();
  const states: KeyboardState[] = [];
  const stop = keyboard.subscribe((state) => states.push(state));
  return { keyboard, states, stop };
}

describe('BrowserKeyboard', () => {
  it('reports a keyboard when the visual viewport shrinks under a focused text field', () => {
    const { keyboard, states } = watch();
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    viewport.resize(520);
    // The tallest height seen is 844, so the shrink is 844 - 520 = 324, above the 120 px
    // threshold, and the covered part is 844 - 520 - 0 = 324.
    expect(keyboard.current()).toEqual({ visible: true, height: 324 });
    input.blur();
    viewport.resize(844);
    // Repeated equal states are not emitted, so blur and resize together add a single hidden
    // entry.
    expect(states).toEqual([
      { visible: true, height: 324 },
      { visible: false, height: 0 },
    ]);
  });

  it.each([
    ['a focused checkbox', 'checkbox'],
    ['a read-only field', 'readonly'],
  ])('ignores a shrink with %s (no keyboard for it)', (_name, kind) => {
    const { keyboard } = watch();
    const input = document.createElement('input');
    if (kind === 'checkbox') input.type = 'checkbox';
    else input.readOnly = true;
    document.body.append(input);
    input.focus();
    viewport.resize(520);
    expect(keyboard.current().visible).toBe(false);
  });

  it('counts a keyboard that shrank the whole page as shown, covering nothing', () => {
    const { keyboard } = watch();
    const input = document.createElement('textarea');
    document.body.append(input);
    input.focus();
    // Set before the resize event: the remembered 844 still gives a shrink of 324, while the
    // covered part becomes 520 - 520 = 0.
    window.innerHeight = 520; // the layout viewport made room itself
    viewport.resize(520);
    expect(keyboard.current()).toEqual({ visible: true, height: 0 });
  });

  it('stops listening after the last unsubscribe', () => {
    const { keyboard, states, stop } = watch();
    stop();
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    viewport.resize(500);
    expect(states).toEqual([]);
    expect(keyboard.current().visible).toBe(false);
  });
});
