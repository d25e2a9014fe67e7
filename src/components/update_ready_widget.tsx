import { useState, useSyncExternalStore } from 'react';
import { useLocalizations } from '../ff/internationalization';
import { getAppUpdate } from '../platform/app_update';
import './update_ready_widget.css';

/**
 * "A new version is ready — Reload": shown once a new version has been
 * downloaded. The running screens stay as they are until the user taps
 * Reload; nothing else swaps them.
 */
export function UpdateReadyWidget() {
  const loc = useLocalizations();
  const update = getAppUpdate();
  const ready = useSyncExternalStore(update.subscribe, update.isUpdateReady);
  const [reloading, setReloading] = useState(false);
  if (!ready) return null;
  return (
    <div className="update-ready" role="status">
      <span className="update-ready__text">{loc.getText('common.updateReady')}</span>
      <button
        type="button"
        className="update-ready__button"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          // The page reloads once the new version has taken over; should that
          // fail, the button can be tapped again.
          update.applyUpdate().catch(() => setReloading(false));
        }}
      >
        {loc.getText('common.reload')}
      </button>
    </div>
  );
}
