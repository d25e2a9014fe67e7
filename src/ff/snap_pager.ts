// A horizontal pager on the browser's own scrolling: the viewport scrolls
// and snaps to whole pages by CSS (`scroll-snap-type`), a finger moves it
// natively, a mouse drag moves it here, and the position (in pages,
// fractional while moving) follows every scroll. Right-to-left layouts
// scroll towards negative offsets, as browsers do.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A drag shorter than this (CSS pixels) stays on its page. */
const DRAG_TURNS_PAGE_PX = 40;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface SnapPager {
  viewportRef: RefObject<HTMLDivElement | null>;
  /** Where the pager is, in pages (0 to pages - 1, fractional while it moves). */
  position: number;
  goToPage: (index: number) => void;
}

export function useSnapPager(pages: number, rtl: boolean): SnapPager {
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [position, setPosition] = useState(0);
  // The page to keep when the layout changes under the pager (a language's direction).
  const page = useRef(0);

  const offsetFor = useCallback(
    (index: number, width: number) => (rtl ? -1 : 1) * index * width,
    [rtl],
  );

  const scrollToPage = useCallback(
    (index: number, smooth: boolean) => {
      const viewport = viewportRef.current;
      if (!viewport) return;
      const target = Math.min(pages - 1, Math.max(0, index));
      page.current = target;
      const left = offsetFor(target, viewport.clientWidth);
      if (smooth && typeof viewport.scrollTo === 'function' && !prefersReducedMotion()) {
        viewport.scrollTo({ left, behavior: 'smooth' });
      } else {
        viewport.scrollLeft = left;
      }
    },
    [offsetFor, pages],
  );

  // A new direction puts page 0 at the other end: the shown page stays.
  useLayoutEffect(() => {
    scrollToPage(page.current, false);
    setPosition(page.current);
  }, [rtl, scrollToPage]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    let frame = 0;
    const follow = () => {
      frame = 0;
      const width = viewport.clientWidth;
      if (width <= 0) return;
      const at = Math.min(pages - 1, Math.max(0, Math.abs(viewport.scrollLeft) / width));
      page.current = Math.round(at);
      setPosition(at);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(follow);
    };

    // A mouse has no native drag-to-scroll: it pans here, snapping off
    // meanwhile, and lets go onto the page it was dragged towards.
    let drag: { pointer: number; x: number; left: number; from: number } | null = null;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointer: event.pointerId,
        x: event.clientX,
        left: viewport.scrollLeft,
        from: page.current,
      };
      viewport.setPointerCapture?.(event.pointerId);
      viewport.style.scrollSnapType = 'none';
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      viewport.scrollLeft = drag.left - (event.clientX - drag.x);
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const moved = event.clientX - drag.x;
      // Towards the end of the line is back a page, whichever the direction.
      const forward = rtl ? moved > 0 : moved < 0;
      const turn = Math.abs(moved) < DRAG_TURNS_PAGE_PX ? 0 : forward ? 1 : -1;
      const from = drag.from;
      drag = null;
      viewport.style.scrollSnapType = '';
      scrollToPage(from + turn, true);
    };
    viewport.addEventListener('scroll', onScroll, { passive: true });
    viewport.addEventListener('pointerdown', onDown);
    viewport.addEventListener('pointermove', onMove);
    viewport.addEventListener('pointerup', onUp);
    viewport.addEventListener('pointercancel', onUp);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      viewport.removeEventListener('scroll', onScroll);
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('pointermove', onMove);
      viewport.removeEventListener('pointerup', onUp);
      viewport.removeEventListener('pointercancel', onUp);
    };
  }, [pages, rtl, scrollToPage]);

  const goToPage = useCallback((index: number) => scrollToPage(index, true), [scrollToPage]);
  return { viewportRef, position, goToPage };
}
