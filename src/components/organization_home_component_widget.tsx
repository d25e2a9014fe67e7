import { useState } from 'react';
import { Widgetprogress } from '../custom_code/widgets/widgetprogress';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, colorVar } from '../ff/ff_theme';
import type { PressAction } from '../ff/ff_widgets';
import { maybeHandleOverflow } from '../ff/ff_util';
import { fillText } from '../ff/fill_text';
import { useLocalizations } from '../ff/internationalization';
import { faCalendarDays } from '../ff/icons';
import { cardName, fullTextsOfCut, SummaryCard } from './card_parts';
import './vendor_cards.css';

export interface OrganizationHomeComponentWidgetProps {
  title: string;
  secondLine: string;
  thirdLine: string;
  date: string;
  /** Network address of the vendor's picture. */
  picture: string;
  time: string;
  /** Length of the countdown; absent counts as 0. */
  waitingTime?: number | null;
  /** How much of the countdown has already gone. */
  elapsedTime: number;
  /** Place in the queue, spoken in the card's name when known. */
  rank?: number;
  /** What the holder does on a tap (Home and plans open the ticket). */
  onTap?: PressAction;
}

/** A ticket summary: vendor picture, name, address, services, date, time and a countdown. */
export function OrganizationHomeComponentWidget({
  title,
  secondLine,
  thirdLine,
  date,
  picture,
  time,
  waitingTime,
  elapsedTime,
  rank,
  onTap,
}: OrganizationHomeComponentWidgetProps) {
  const [countdown, setCountdown] = useState('');
  const theme = FFTheme.of();
  const loc = useLocalizations();
  const duration =
    typeof waitingTime === 'number' && Number.isFinite(waitingTime) ? waitingTime : 0;
  const shownTitle = maybeHandleOverflow(title, 25, '…');
  const shownSecond = maybeHandleOverflow(secondLine, 30, '…');
  const shownThird = maybeHandleOverflow(thirdLine, 30, '…');
  return (
    <SummaryCard
      onTap={onTap}
      label={cardName(
        loc.getText('common.ticketCard'),
        title,
        secondLine,
        `${date} ${time}`,
        rank !== undefined ? fillText(loc.getText('common.rankIs'), { rank: String(rank) }) : '',
        countdown !== '' ? `${loc.getText('common.timeLeft')} ${countdown}` : '',
      )}
      lead={loc.getText('common.ticketCard')}
      extra={cardName(
        fullTextsOfCut([
          [title, shownTitle],
          [secondLine, shownSecond],
          [thirdLine, shownThird],
        ]),
        rank !== undefined ? fillText(loc.getText('common.rankIs'), { rank: String(rank) }) : '',
      )}
      picture={picture}
      aside={
        <div className="summary-card__ring">
          <div className="summary-card__ring-box">
            {/* Keyed so that a new answer with other times restarts the ring. */}
            <Widgetprogress
              key={`${duration}/${elapsedTime}`}
              duration={duration}
              arcColor={theme.button}
              ringColor={theme.text}
              textColor={theme.button}
              elapsed={elapsedTime}
              textSize={10}
              onTextChange={setCountdown}
            />
          </div>
        </div>
      }
    >
      <p className="ff-card-lines-2 ff-body-text1 ticket-row__name" dir="auto">
        {shownTitle}
      </p>
      <p
        className="ff-card-lines-2 ff-body-text1 summary-card__small summary-card__muted"
        dir="auto"
      >
        {shownSecond}
      </p>
      <p className="ff-card-line ff-body-text1 summary-card__small ticket-row__services" dir="auto">
        {shownThird}
      </p>
      <p className="ff-card-row">
        <FaIcon icon={faCalendarDays} size={12} color={colorVar('textInk')} />
        <bdi className="ff-body-text1 summary-card__small">{date}</bdi>{' '}
        <bdi className="ff-body-text1 summary-card__small ticket-row__time">{time}</bdi>
      </p>
    </SummaryCard>
  );
}
