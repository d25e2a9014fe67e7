import { useState } from 'react';
import { MISSING_TIME, isRecord } from '../ff/json';
import { Ticket } from '../backend/records/ticket';
import { CardPicture } from '../components/card_parts';
import { DirectionsButton, launchQuietly } from '../components/directions_button';
import { PlanScreenFrame } from '../components/plan_screen_frame';
import { TicketComponentWidget } from '../components/ticket_component_widget';
import { config } from '../config';
import { Widgetprogress } from '../custom_code/widgets/widgetprogress';
import { FFTheme, colorVar } from '../ff/ff_theme';
import { clockTime } from '../ff/clock_time';
import { maybeHandleOverflow } from '../ff/ff_util';
import { AutoSizeText } from '../ff/auto_size_text';
import { useLocalizations } from '../ff/internationalization';
import { useIsTopScreen, useNavigator } from '../ff/nav';
import { widePictureSources } from '../ff/picture_sizes';
import { useSizedPicture } from '../ff/sized_picture';
import {
  CalledAnnouncer,
  FreshnessLine,
  LeaveByLine,
  RankAnnouncer,
  TicketStateNote,
  liveRank,
} from './live_ticket_parts';
import { TurnAlertControl } from './turn_alert_control';
import { useLiveTicket } from './live/use_live_ticket';
import { useWakeLock } from './use_wake_lock';
import './live_ticket_parts.css';
import './tickets_widget.css';

const VENDOR_NAME_COLOR = colorVar('navy');
const VENDOR_NAME_MAX_CHARS = 30;
// "mm:ss" at 25 points is wider than the 60-point disc inside the 80-point
// ring and runs over the ring; 18 points fits inside it.
const TICKET_RING_TEXT_SIZE = 18;

export interface TicketsWidgetProps {
  /** The ticket record as the backend sent it. */
  ticket: unknown;
  /** The record is the one kept from an answer at this time (ms): opened without a network. */
  shownAsOf?: number;
}

/** What the screen shows of a ticket record, worked out when it is built. */
export interface TicketView {
  rank: number | undefined;
  publicIdentifier: string;
  services: unknown;
  ticketId: number | undefined;
  vendorName: string;
  thumbnail: string | undefined;
  /** Both coordinates, or undefined when either is missing. */
  position: { lat: number; lng: number } | undefined;
  /** Countdown length in seconds (0 without a waiting time: nothing to count). */
  duration: number;
  /** Countdown part already gone, in seconds. */
  elapsed: number;
}

export function ticketView(ticket: unknown): TicketView {
  const waiting = Ticket.waitingTime(ticket);
  const expected = Ticket.expectedWaitingTime(ticket);
  const thumbnail = Ticket.vendorThumbnail(ticket);
  return {
    rank: Ticket.rank(ticket),
    publicIdentifier: Ticket.publicIdentifier(ticket),
    services: Ticket.services(ticket),
    ticketId: Ticket.id(ticket),
    vendorName: Ticket.vendorName(ticket),
    thumbnail: thumbnail === '' ? undefined : thumbnail,
    position: Ticket.vendorPosition(ticket),
    duration: waiting ?? 0,
    // Without an expected time the whole wait is still ahead.
    elapsed: waiting !== undefined && expected !== undefined ? Math.abs(waiting - expected) : 0,
  };
}

/**
 * When to be there: the moment the shown record was answered plus the wait
 * it still expects ("expected_waiting_time"; the wait announced at check-in
 * only when the record lacks it). Worked out from each reading, so it agrees
 * with the ring and "Leave by" and does not drift after a reload.
 */
export function beHereAt(ticket: unknown, answeredAt: number): Date | undefined {
  const wait = Ticket.expectedWaitingTime(ticket) ?? Ticket.waitingTime(ticket);
  if (wait === undefined || wait < 0) return undefined;
  return new Date(answeredAt + wait * 1000);
}

/**
 * One ticket as a printed card over a blue band: the vendor with directions
 * and a countdown at the top, the card with LATE and CANCEL, a partner banner
 * and the footer. The ticket is read again while the screen is shown (every
 * 20 s, at once on return), so rank, ring, "leave by" and the time to be
 * there follow the line.
 */
export function TicketsWidget({ ticket: opened, shownAsOf }: TicketsWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  const banner = useSizedPicture(config.bannerImageUrl.trim(), widePictureSources);
  const live = useLiveTicket(opened, { shownAsOf });
  const ticket = live.ticket;
  const view = ticketView(ticket);
  const [openedAt] = useState(() => Date.now());
  const turnAt = beHereAt(ticket, live.answeredAt);
  const beHereTime = turnAt === undefined ? MISSING_TIME : clockTime(turnAt);
  // A kept record's countdown goes on from its answer, not from the opening.
  const elapsed =
    live.shownAsOf === null
      ? view.elapsed
      : Math.min(view.duration, view.elapsed + Math.max(0, (openedAt - live.shownAsOf) / 1000));
  const rank = liveRank(ticket, live.status);
  const waiting = live.status === 'waiting' || live.status === 'called';
  const called = live.status === 'called';
  const isTop = useIsTopScreen();
  // A called ticket must stay in sight: the screen does not dim while it shows.
  useWakeLock(called && isTop);

  return (
    <PlanScreenFrame
      onBack={() => navigator.pop()}
      backColor={colorVar('primaryText')}
      shareTitle={loc.getText('screens.ticket')}
      missing={isRecord(ticket) ? undefined : 'common.ticketUnavailable'}
    >
      <div className="tickets-screen__stack">
        <div className="tickets-screen__blue" aria-hidden="true" />

        <section className="tickets-screen__vendor" aria-label={view.vendorName || undefined}>
          <div className="tickets-screen__vendor-main">
            <CardPicture
              src={view.thumbnail}
              size={50}
              fit="cover"
              className="ff-thumbnail-picture"
            />
            <div className="tickets-screen__vendor-text">
              <AutoSizeText
                as="h1"
                className="tickets-screen__vendor-name"
                text={maybeHandleOverflow(view.vendorName, VENDOR_NAME_MAX_CHARS, '…')}
                style={{
                  fontFamily: 'Montserrat-Black',
                  fontSize: 16,
                  fontWeight: 600,
                  color: VENDOR_NAME_COLOR,
                }}
                maxLines={3}
                minFontSize={12}
              />
              <DirectionsButton
                className="tickets-screen__directions"
                text={loc.getText('tickets.getDirections')}
                labelColor={colorVar('onTextLabel')}
                lat={view.position?.lat}
                lng={view.position?.lng}
              />
            </div>
          </div>
          {!called && (
            <div
              className={`tickets-screen__ring${live.status === 'waiting' ? '' : ' tickets-screen__ring--state'}`}
            >
              {live.status === 'waiting' ? (
                <Widgetprogress
                  // Each reading restarts the ring from its own wait.
                  key={live.version}
                  duration={view.duration}
                  elapsed={elapsed}
                  arcColor={theme.button}
                  ringColor={theme.text}
                  textColor={theme.button}
                  textSize={TICKET_RING_TEXT_SIZE}
                  ariaLabel={loc.getText('common.timeLeft')}
                />
              ) : (
                <TicketStateNote status={live.status} />
              )}
            </div>
          )}
        </section>

        <div className="tickets-screen__card">
          <TicketComponentWidget
            rank={rank}
            time={beHereTime}
            publicIdentifier={view.publicIdentifier}
            services={view.services}
            ticketId={view.ticketId}
            called={called ? { queueName: Ticket.queueTitle(ticket) } : undefined}
            rankNote={
              waiting ? (
                <FreshnessLine
                  lastSuccessAt={live.refresh.lastSuccessAt}
                  offlineSince={live.refresh.offlineSince}
                  shownAsOf={live.shownAsOf}
                />
              ) : undefined
            }
            timeNote={
              <LeaveByLine ticket={ticket} answeredAt={live.answeredAt} status={live.status} />
            }
          />
        </div>
        <RankAnnouncer rank={rank} status={live.status} />
        <CalledAnnouncer
          called={called}
          number={view.publicIdentifier}
          queue={Ticket.queueTitle(ticket)}
        />

        <div className="tickets-screen__lower">
          {!called && (
            <TurnAlertControl ticket={ticket} status={live.status} answeredAt={live.answeredAt} />
          )}

          <button
            type="button"
            className="tickets-screen__banner"
            aria-label={loc.getText('common.partnerOffer')}
            onClick={() => void launchQuietly(config.partnerUrl)}
          >
            {!banner.failed && (
              <img
                key={banner.key}
                src={banner.sources.src}
                srcSet={banner.sources.srcSet}
                sizes={banner.sources.sizes}
                alt=""
                onLoad={banner.onLoad}
                onError={banner.onError}
              />
            )}
          </button>
        </div>

        <footer className="tickets-screen__footer">
          <p className="tickets-screen__brand">{loc.getText('tickets.footer')}</p>
          <p className="tickets-screen__website">{loc.getText('tickets.website')}</p>
        </footer>
      </div>
    </PlanScreenFrame>
  );
}
