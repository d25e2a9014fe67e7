import { KEYBOARD_HIDDEN, type KeyboardService, type KeyboardState } from './types';

/** Scripted keyboard for tests: `show()` and `hide()` emit at once. */
export class FakeKeyboard implements KeyboardService {
  private state: KeyboardState = KEYBOARD_HIDDEN;
  private listeners = new Set<(state: KeyboardState) => void>();

  current(): KeyboardState {
    return this.state;
  }

  subscribe(listener: (state: KeyboardState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The number of live subscriptions (to check that screens unsubscribe). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  show(height = 300): void {
    this.emit({ visible: true, height });
  }

  hide(): void {
    this.emit(KEYBOARD_HIDDEN);
  }

  private emit(state: KeyboardState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
