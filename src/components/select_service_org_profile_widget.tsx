import { useEffect, useId, useRef, useState } from 'react';
import type { Id } from '../backend/api_requests/api_calls';
import { useOffline } from '../backend/connection';
import { isSignedIn, useTakeTicket } from '../backend/queries';
import { CatalogueEntry } from '../backend/records/industry';
import { listOf, member } from '../ff/json';
import { getSelectedServicesIds, searchResults } from '../ff/custom_functions';
import { debugLog } from '../ff/debug_log';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { maybeHandleOverflow } from '../ff/ff_util';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faMagnifyingGlass } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet, showUploadMessage, useNavigator } from '../ff/nav';
import { BookingConfirmComponentWidget } from './booking_confirm_component_widget';
import { NeedsConnectionNote } from './offline_note';
import { withTicketChoice } from './ticket_choice';
import './select_service_org_profile_widget.css';

// The plans screen is only needed once a ticket has been taken.

/** Milliseconds between the last keystroke and the list following the search text. */
export const SEARCH_DEBOUNCE_MS = 500;

export interface SelectServiceOrgProfileWidgetProps {
  /** The queue's "services": records with "id" and "title". */
  services: unknown;
  vendorId?: Id | null;
  queueId?: Id | null;
  /** The vendor screen's address: signed out, taking a ticket signs in first and comes back there. */
  returnAddress?: string | null;
  /** The vendor's name, said on the sign-in screen that a signed-out ticket opens. */
  vendorName?: string;
  /** Ids of the services ticked when the sheet opens (a ticket taken up again after sign-in). */
  initialTicked?: readonly string[];
}

/** A service record's id as text, as the ticket request and the address write it. */
function serviceIdText(record: unknown): string {
  return getSelectedServicesIds([record]);
}

/**
 * Ticks by service record, in the order the rows were first shown. A record
 * enters unticked the first time its row is shown; the ticked ones, in that
 * order, are what the ticket request carries.
 */
export class TickMap {
  private readonly ticks = new Map<unknown, boolean>();

  /** Enters the records not seen yet, unticked, after those already there. */
  shown(records: readonly unknown[]): void {
    for (const record of records) if (!this.ticks.has(record)) this.ticks.set(record, false);
  }

  isTicked(record: unknown): boolean {
    return this.ticks.get(record) === true;
  }

  set(record: unknown, ticked: boolean): void {
    this.ticks.set(record, ticked);
  }

  checkedItems(): unknown[] {
    return [...this.ticks].filter(([, ticked]) => ticked).map(([record]) => record);
  }
}

/**
 * The services of one queue to tick, a search over them and the button that
 * takes the ticket after a confirmation. A taken ticket lands on a new plans
 * screen in place of every open one; a refused one leaves the sheet as it is.
 */
export function SelectServiceOrgProfileWidget({
  services,
  vendorId,
  queueId,
  returnAddress,
  vendorName,
  initialTicked = [],
}: SelectServiceOrgProfileWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const navigator = useNavigator();
  const titleId = useId();
  const records = listOf(services);
  const takeTicketRequest = useTakeTicket();
  const offline = useOffline();

  const [text, setText] = useState('');
  // The text the list follows: the field's text once typing has paused.
  const [search, setSearch] = useState('');
  const [ticks] = useState(() => {
    const map = new TickMap();
    if (initialTicked.length > 0) {
      // Every row shows at first (no search yet): they enter in list order.
      map.shown(records);
      for (const record of records) {
        if (initialTicked.includes(serviceIdText(record))) map.set(record, true);
      }
    }
    return map;
  });
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  // Kept for inspection; the screen only branches on the answers.
  const confirmation = useRef<true | undefined>(undefined);

  useEffect(() => {
    if (text === search) return;
    const timer = setTimeout(() => setSearch(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, search]);

  const visible = records.filter((record) => searchResults(search, CatalogueEntry.title(record)));
  // Rows shown for the first time enter the tick map during this render, so
  // the order of first display is fixed before any tick can be read.
  ticks.shown(visible);

  const takeTicket = async () => {
    if (!isSignedIn()) {
      // Opened from a QR address without a session: a ticket needs one. The
      // address sign-in continues to carries the queue and the ticks, so the
      // sheet opens again as the user left it.
      const choice = {
        queueId: queueId === undefined || queueId === null ? '' : String(queueId),
        serviceIds: ticks.checkedItems().map(serviceIdText),
      };
      const next =
        returnAddress && choice.queueId !== ''
          ? withTicketChoice(returnAddress, choice)
          : (returnAddress ?? undefined);
      await navigator.push('SignIn', {
        ...(next ? { next } : {}),
        ...(vendorName ? { ticketAt: vendorName } : {}),
      });
      return;
    }
    const answer = await showModalBottomSheet<true>(
      (close) => <BookingConfirmComponentWidget close={close} />,
      { liftAboveKeyboard: true, label: loc.getText('bookingConfirm.message') },
    );
    confirmation.current = answer === true ? true : undefined;
    rebuild();
    if (answer !== true) return;
    const response = await takeTicketRequest.mutateAsync({
      // An absent id goes out as null; the backend refuses it and the sheet stays.
      businessId: vendorId ?? (null as unknown as Id),
      queueId: queueId ?? 'null',
      services: getSelectedServicesIds(ticks.checkedItems()),
    });
    if (response.succeeded) {
      navigator.replaceAll('Plans', { tab: 'tickets' });
      return;
    }
    // A limit of waiting tickets per person: say why nothing happened. The
    // answer's `limit` names the one met (docs/limits.md); a backend without
    // it means the queue's.
    if (response.statusCode === 409) {
      const limit = member(response.json, 'limit');
      showUploadMessage(
        loc.getText(limit === 'user' ? 'limits.ticketTotalLimit' : 'limits.ticketLimit'),
      );
    }
    rebuild();
  };

  return (
    <section className="select-service" aria-labelledby={titleId}>
      <div className="select-service__handle" aria-hidden="true" />
      <h2 id={titleId} className="select-service__title">
        {loc.getText('takeTicket.title')}
      </h2>
      <label className="select-service__search">
        <input
          type="search"
          className="select-service__input"
          value={text}
          placeholder={loc.getText('takeTicket.searchHint')}
          aria-label={loc.getText('takeTicket.searchHint')}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(event) => setText(event.target.value)}
        />
        <FaIcon icon={faMagnifyingGlass} size={22} color={colorVar('grey600')} />
      </label>
      <ul className="select-service__list" aria-labelledby={titleId}>
        {records.map((record, index) =>
          visible.includes(record) ? (
            <li key={index} className="select-service__row">
              <label className="select-service__option">
                <span className="select-service__option-title">
                  {maybeHandleOverflow(CatalogueEntry.title(record), 25, '…')}
                </span>
                <input
                  type="checkbox"
                  className="select-service__check"
                  checked={ticks.isTicked(record)}
                  onChange={(event) => {
                    ticks.set(record, event.target.checked);
                    rebuild();
                  }}
                />
              </label>
            </li>
          ) : null,
        )}
      </ul>
      <p className="select-service__hint">{loc.getText('takeTicket.multiple')}</p>
      <FFButtonWidget
        text={loc.getText('takeTicket.ticket')}
        onPressed={takeTicket}
        onError={(error) =>
          debugLog(`Ticket not taken: ${error instanceof Error ? error.name : 'error'}`)
        }
        className="select-service__ticket"
        disabled={offline}
        options={{
          height: 40,
          color: theme.rose800,
          disabledColor: colorVar('disabledFill'),
          borderRadius: 8,
          textStyle: TextStyleHelper.override(theme.subtitle2, {
            color: colorVar('white'),
            fontWeight: 500,
          }),
        }}
      />
      {offline && <NeedsConnectionNote />}
    </section>
  );
}
