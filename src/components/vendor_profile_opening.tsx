import { useCallback, useRef } from 'react';
import { queries, useLookups, type RecordLookup } from '../backend/queries';
import { vendorOfAnswer } from '../backend/records/vendor';
import { debugLog } from '../ff/debug_log';
import { useNavigator, type Navigator } from '../ff/nav';

/** Tab index of the profile's "ABOUT" tab, where a card opens it. */
export const PROFILE_ABOUT_TAB = 2;

/**
 * Fetches the vendor with its summary and opens its profile on the "ABOUT"
 * tab; settles when the profile is closed again, or at once when nothing was
 * opened. A failed lookup opens nothing and says nothing: the list stays as
 * it was and the card can be tapped again. A transport failure rejects, so
 * the caller's busy state ends without a push. The lookup goes through the
 * calling screen's `lookup`, so it is cancelled when that screen goes away.
 */
export async function openVendorProfile(
  navigator: Navigator,
  vendorId: number | null | undefined,
  lookup: RecordLookup,
): Promise<void> {
  // No id asks for the vendor "null", which the backend does not know.
  const response = await lookup(queries.vendor(vendorId ?? 'null'));
  if (!response.succeeded) return;
  const vendor = vendorOfAnswer(response.json);
  await navigator.push('VendorProfile', { vendor, initialTab: PROFILE_ABOUT_TAB });
}

/**
 * The profile opening of a vendor card: `open` runs the lookup and the push
 * at most once at a time (a tap on the card and one on its arrow share the
 * guard) and never rejects; a transport failure only ends the wait.
 */
export function useVendorProfileOpener(vendorId: number | null | undefined): () => Promise<void> {
  const navigator = useNavigator();
  const lookup = useLookups();
  const opening = useRef(false);
  return useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openVendorProfile(navigator, vendorId, lookup);
    } catch (error) {
      debugLog(`Vendor profile not opened: ${error instanceof Error ? error.name : 'error'}`);
    } finally {
      opening.current = false;
    }
  }, [navigator, vendorId, lookup]);
}
