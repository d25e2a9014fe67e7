// One settings save at a time for the language and notification panels.

import { useCallback, useRef, useState } from 'react';
import { reportRequestProblem } from '../sign_in/account_feedback';

/**
 * Runs one settings save at a time for a panel: while one is on its way,
 * another tap is ignored (it would send the stored values from before the
 * first one and undo it). `pending` names what is being saved. A dropped
 * connection is told in the message bar; the panel closes only after a save.
 */
export function useOneSaveAtATime<K extends string>(close: () => void) {
  const [pending, setPending] = useState<K | null>(null);
  const running = useRef(false);
  const run = useCallback(
    async (key: K, save: () => Promise<boolean>) => {
      if (running.current) return;
      running.current = true;
      setPending(key);
      let saved = false;
      try {
        saved = await save();
      } catch (error) {
        reportRequestProblem(error);
      } finally {
        running.current = false;
        setPending(null);
      }
      if (saved) close();
    },
    [close],
  );
  return { pending, run };
}
