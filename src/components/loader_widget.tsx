import { useEffect, useRef } from 'react';
import { ProgressCircle } from '../ff/ff_widgets';
import { loadingLabel } from '../ff/a11y_labels';

/**
 * Full-screen waiting overlay: a half-opaque black layer that takes every
 * touch, key and focus while it is shown and cannot be dismissed.
 */
export function Loader() {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Move focus onto the overlay so keys cannot reach the controls under it.
    const el = ref.current;
    const previous = document.activeElement as HTMLElement | null;
    el?.focus({ preventScroll: true });
    // No key reaches the screen behind, and none dismisses the overlay.
    const swallow = (e: KeyboardEvent) => {
      e.preventDefault();
      e.stopPropagation();
    };
    el?.addEventListener('keydown', swallow);
    return () => {
      el?.removeEventListener('keydown', swallow);
      if (previous && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  return (
    <div
      ref={ref}
      className="ff-loader"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={loadingLabel()}
      tabIndex={-1}
    >
      <div className="ff-loader__content">
        <ProgressCircle size={36} color="var(--ff-primary-color)" strokeWidth={4} />
        <span className="ff-loader__text" />
      </div>
    </div>
  );
}

export default Loader;
