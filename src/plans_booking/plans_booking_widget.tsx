import { useId, useRef, useState, type ReactNode } from 'react';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { getLastAnswers } from '../backend/last_answers';
import {
  isCancelled,
  queries,
  useBookings,
  useLookups,
  useTickets,
  type Answer,
} from '../backend/queries';
import { Booking } from '../backend/records/booking';
import { isRecord } from '../ff/json';
import { Ticket, ticketOfAnswer } from '../backend/records/ticket';
import { BookingItemWidget } from '../components/booking_item_widget';
import { NavBar1Widget } from '../components/nav_bar1_widget';
import { NoItemBookingWidget } from '../components/no_item_booking_widget';
import { NoItemWidget } from '../components/no_item_widget';
import { OfflineNote } from '../components/offline_note';
import { debugLog } from '../ff/debug_log';
import { secondesDeleter, timeSubstr } from '../ff/custom_functions';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFTabBar, tabPanelProps } from '../ff/ff_tab_bar';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations, type TranslationKey } from '../ff/internationalization';
import { useNavigator, useUpdateScreenProps } from '../ff/nav';
import type { PlansTab } from '../route_types';
import { PullToRefresh } from '../ff/pull_to_refresh';
import { PageSpinnerCentered } from '../ff/page_spinner';
import { LiveTicketRow } from '../tickets/live/live_ticket_row';
import './plans_booking_widget.css';

/** What a tab shows once its request is settled. */
export type TabContent =
  | { kind: 'loading' }
  | { kind: 'list'; records: unknown[] }
  | { kind: 'error'; message: TranslationKey };

/**
 * The tab's list, or why there is none: an answer counts by its list (as
 * its resource's reader found it), whatever its status; without a list the
 * status says which message fits.
 */
export function tabContent(shown: Answer): TabContent {
  if (shown.kind === 'loading') return shown;
  if (shown.kind === 'offline') return { kind: 'error', message: 'common.noConnection' };
  const list = shown.read.value;
  if (Array.isArray(list)) return { kind: 'list', records: list };
  if (shown.read.statusCode === 401) return { kind: 'error', message: 'common.sessionExpired' };
  return { kind: 'error', message: 'common.couldNotLoad' };
}

/**
 * The services of a ticket row: one title as it is, several as
 * "[a, b]", none as the empty text.
 */
export function ticketServicesText(record: unknown): string {
  const titles = Ticket.serviceTitleTexts(record);
  if (titles.length === 0) return '';
  if (titles.length === 1) return titles[0];
  return `[${titles.join(', ')}]`;
}

/** The arguments of a ticket row, in the row's order. */
export function ticketRowValues(record: unknown) {
  const waiting = Ticket.waitingTime(record);
  const expected = Ticket.expectedWaitingTime(record);
  return {
    title: Ticket.vendorName(record),
    secondLine: Ticket.vendorAddress(record),
    thirdLine: ticketServicesText(record),
    date: Ticket.checkinDate(record),
    picture: Ticket.vendorThumbnail(record),
    time: secondesDeleter(Ticket.checkinTime(record)),
    waitingTime: waiting,
    elapsedTime: waiting !== undefined && expected !== undefined ? Math.abs(waiting - expected) : 0,
    rank: Ticket.rank(record),
  };
}

/** The arguments of a booking row, in the row's order. */
export function bookingRowValues(record: unknown) {
  return {
    vendorName: Booking.vendorName(record),
    address: Booking.vendorAddress(record),
    services: Booking.serviceNames(record),
    time: timeSubstr(Booking.start(record)),
    thumbnail: Booking.vendorThumbnail(record),
  };
}

/** A row lookup that never reached the backend (no network), as opposed to a refusal. */
class LookupOffline extends Error {}

/**
 * The user's agenda: bookings and tickets in two tabs, each loaded when the
 * screen opens and refreshed by pulling its list down. A row is looked up
 * afresh before its screen opens. Without a network both lists are the ones
 * kept from the last answers, under "Offline — shown as of HH:MM", and a
 * row opens its kept record.
 */
export interface PlansBookingWidgetProps {
  /** The tab shown first: Booking unless told (a ticket just taken shows Tickets). */
  tab?: PlansTab;
}

const PLANS_TABS: readonly PlansTab[] = ['booking', 'tickets'];

export function PlansBookingWidget({ tab: openedTab }: PlansBookingWidgetProps = {}) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  const idBase = useId();
  const [tab, setTab] = useState(() => Math.max(0, PLANS_TABS.indexOf(openedTab ?? 'booking')));
  const updateProps = useUpdateScreenProps<PlansBookingWidgetProps>();
  // The shown tab is in the address, so that a reload keeps it.
  const selectTab = (index: number) => {
    setTab(index);
    updateProps({ tab: PLANS_TABS[index] });
  };
  // One row lookup at a time: a second tap elsewhere must not open a second screen.
  const lookupRunning = useRef(false);
  // The answers of the last lookups (kept for debugging; only their status is used).
  const ticketLookup = useRef<ApiCallResponse | undefined>(undefined);
  const bookingLookup = useRef<ApiCallResponse | undefined>(undefined);

  const bookings = useBookings();
  const tickets = useTickets();
  const lookup = useLookups();

  /** The answer of a row lookup; rejects with LookupOffline when it found no network. */
  const lookUp = async (query: Parameters<typeof lookup>[0]) => {
    try {
      return await lookup(query);
    } catch (error) {
      throw isCancelled(error) ? error : new LookupOffline();
    }
  };

  const exclusive = async (lookup: () => Promise<void>) => {
    if (lookupRunning.current) return;
    lookupRunning.current = true;
    try {
      await lookup();
    } catch (error) {
      // No network: nothing opens, and the row can be tapped again.
      if (!isCancelled(error))
        debugLog(`Row lookup failed: ${error instanceof Error ? error.message : 'error'}`);
    } finally {
      lookupRunning.current = false;
    }
  };

  const openBooking = (record: unknown) =>
    exclusive(async () => {
      const id = Booking.idText(record);
      if (id === undefined) return;
      try {
        bookingLookup.current = await lookUp(queries.bookingById(id));
      } catch (error) {
        if (!(error instanceof LookupOffline)) throw error;
        const kept = getLastAnswers().keptBooking(String(id));
        await navigator.push('Booking', {
          booking: record,
          shownAsOf: bookings.asOf ?? kept?.savedAt ?? Date.now(),
        });
        return;
      }
      if (!bookingLookup.current.succeeded) return;
      // The lookup is only the go-ahead: the screen shows the list record.
      await navigator.push('Booking', { booking: record });
    });

  const openTicket = (record: unknown) =>
    exclusive(async () => {
      const uniqueId = Ticket.uniqueId(record);
      if (uniqueId === undefined) return;
      try {
        ticketLookup.current = await lookUp(queries.ticketByUid(uniqueId));
      } catch (error) {
        if (!(error instanceof LookupOffline)) throw error;
        // The latest kept copy: the row's list or the ticket's own last lookup.
        const kept = getLastAnswers().keptTicket(uniqueId);
        await navigator.push('Ticket', {
          ticket: isRecord(kept?.json) ? kept.json : record,
          shownAsOf: kept?.savedAt ?? tickets.asOf ?? Date.now(),
        });
        return;
      }
      if (!ticketLookup.current.succeeded) return;
      await navigator.push('Ticket', { ticket: ticketOfAnswer(ticketLookup.current.json) });
    });

  const tabs = [
    { label: loc.getText('plans.bookingTab'), key: 'booking' },
    { label: loc.getText('plans.ticketsTab'), key: 'tickets' },
  ];

  const renderTab = (
    content: TabContent,
    asOf: number | null,
    refresh: () => Promise<void>,
    empty: ReactNode,
    rows: (records: unknown[]) => ReactNode,
    testId: string,
  ) => (
    <PullToRefresh
      className="plans__list"
      testId={testId}
      onRefresh={refresh}
      refreshingLabel={loc.getText('common.refreshing')}
      disabled={content.kind === 'loading'}
    >
      {asOf !== null && <OfflineNote asOf={asOf} />}
      {content.kind === 'loading' && <PageSpinnerCentered />}
      {content.kind === 'list' &&
        (content.records.length === 0 ? (
          <div className="plans__empty">{empty}</div>
        ) : (
          rows(content.records)
        ))}
      {content.kind === 'error' && (
        <div className="plans__error" role="alert">
          <p className="ff-subtitle2">{loc.getText(content.message)}</p>
          <FFButtonWidget
            text={loc.getText('common.tryAgain')}
            onPressed={refresh}
            showProgress
            options={{
              height: 44,
              color: theme.primaryColor,
              borderRadius: 12,
              padding: { start: 24, end: 24, top: 4, bottom: 4 },
              textStyle: TextStyleHelper.override(theme.bodyText1, { color: colorVar('white') }),
            }}
          />
        </div>
      )}
    </PullToRefresh>
  );

  const bookingContent = tabContent(bookings.shown);
  const ticketContent = tabContent(tickets.shown);

  return (
    <div className="plans">
      <header className="plans__bar">
        <h1 className="plans__title ff-title3">{loc.getText('plans.title')}</h1>
      </header>

      <FFTabBar
        tabs={tabs}
        selected={tab}
        onSelect={selectTab}
        idBase={idBase}
        className="plans__tabs"
        tabClassName="plans__tab"
      />

      <div className="plans__page" {...tabPanelProps(idBase, 0, tab)}>
        {renderTab(
          bookingContent,
          bookings.asOf,
          bookings.refresh,
          <NoItemBookingWidget />,
          (records) =>
            records.map((record, index) =>
              isRecord(record) ? (
                <div key={`booking_item_${index}`} data-key={`booking_item_${index}`}>
                  <BookingItemWidget
                    {...bookingRowValues(record)}
                    onTap={() => openBooking(record)}
                  />
                </div>
              ) : null,
            ),
          'plans-bookings',
        )}
      </div>
      <div className="plans__page" {...tabPanelProps(idBase, 1, tab)}>
        {renderTab(
          ticketContent,
          tickets.asOf,
          tickets.refresh,
          <NoItemWidget />,
          (records) =>
            records.map((record, index) =>
              isRecord(record) ? (
                <div
                  key={`organization_home_component_${index}`}
                  data-key={`organization_home_component_${index}`}
                >
                  <LiveTicketRow record={record} rowValues={ticketRowValues} onTap={openTicket} />
                </div>
              ) : null,
            ),
          'plans-tickets',
        )}
      </div>

      <NavBar1Widget page="plans" />
    </div>
  );
}
