/*
 * Checks that the hook's abort signal follows the component's life, with and without StrictMode. A
 * probe component hands the hook's getter out, so the test can call it before and after
 * unmounting.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useLifetimeSignal } from './use_lifetime';

describe('useLifetimeSignal', () => {
  it.each([
    ['plain', false],
    ['strict mode (mounted, unmounted, mounted again)', true],
  ])('stays open while mounted and aborts on unmount (%s)', (_name, strict) => {
    let lifetime: (() => AbortSignal) | undefined;
    function Probe() {
      lifetime = useLifetimeSignal();
      return null;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Probe />
        </StrictMode>
      ) : (
        <Probe />
      ),
    );
    // Taken after render: strict mode's rehearsed unmount aborts the first controller, and the
    // remount replaces it.
    const signal = lifetime!();
    expect(signal.aborted).toBe(false);
    act(() => view.unmount());
    expect(signal.aborted).toBe(true);
    expect(lifetime!().aborted).toBe(true);
  });
});
