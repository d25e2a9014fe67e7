import { useEffect, useRef, useState, type RefObject } from 'react';
import { getKeyboard } from '../platform/keyboard';

/**
 * Keeps the focused field of a scrolling form above the on-screen keyboard.
 * Returns the height the keyboard covers (0 when the browser already shrank
 * the page for it), which the form adds below its content so there is room
 * to scroll the last field up; and whenever the keyboard shows or a field
 * takes the focus, the focused field is scrolled into view.
 */
export function useKeepFocusAboveKeyboard(container: RefObject<HTMLElement | null>): number {
  const [inset, setInset] = useState(() => {
    const state = getKeyboard().current();
    return state.visible ? state.height : 0;
  });
  const frame = useRef(0);

  useEffect(() => {
    const root = container.current;
    const reveal = () => {
      cancelAnimationFrame(frame.current);
      // After layout has taken the new inset into account.
      frame.current = requestAnimationFrame(() => {
        const focused = document.activeElement;
        if (root && focused instanceof HTMLElement && root.contains(focused)) {
          focused.scrollIntoView?.({ block: 'center', inline: 'nearest' });
        }
      });
    };
    const unsubscribe = getKeyboard().subscribe((state) => {
      setInset(state.visible ? state.height : 0);
      if (state.visible) reveal();
    });
    root?.addEventListener('focusin', reveal);
    return () => {
      unsubscribe();
      root?.removeEventListener('focusin', reveal);
      cancelAnimationFrame(frame.current);
    };
  }, [container]);

  return inset;
}
