// The line over values kept from an earlier answer: "Offline — shown as of
// 14:05". The plans lists, the ticket and the booking show it while what
// they show is not fresh from the backend.

import { useLocalizations } from '../ff/internationalization';
import { shownAsOfText } from '../tickets/live/live_ticket';
import './offline_note.css';

export function OfflineNote({ asOf, className }: { asOf: number; className?: string }) {
  const loc = useLocalizations();
  return (
    <p
      className={className ? `offline-note ${className}` : 'offline-note'}
      role="status"
      data-testid="offline-note"
    >
      {shownAsOfText(asOf, loc.getText.bind(loc))}
    </p>
  );
}

/** Why an action that needs the backend is switched off, under it. */
export function NeedsConnectionNote({ id, className }: { id?: string; className?: string }) {
  const loc = useLocalizations();
  return (
    <p
      id={id}
      className={className ? `offline-reason ${className}` : 'offline-reason'}
      data-testid="offline-reason"
    >
      {loc.getText('offline.needsConnection')}
    </p>
  );
}
