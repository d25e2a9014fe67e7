import { useCallback, useEffect, useRef } from 'react';

/**
 * The lifetime of the calling component as an abort signal: aborted when it
 * unmounts. Steps that outlive a render (a position fix, a sheet, a camera
 * move) check it, or pass it on, before they touch the screen again.
 */
export function useLifetimeSignal(): () => AbortSignal {
  const controller = useRef(new AbortController());
  useEffect(() => {
    const mine = controller.current.signal.aborted ? new AbortController() : controller.current;
    controller.current = mine;
    return () => mine.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
