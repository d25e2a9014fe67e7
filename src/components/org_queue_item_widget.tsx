/*
 * Shows one queue as a row: its title over the wait and the number of people, with a chevron at
 * the end. Only the count is reworked, by waitingCountText, because it may arrive as any kind of
 * value; title and waitingTime are shown as given. The row keeps no state and attaches no press
 * handler, so pressing it is up to whatever wraps it.
 */
import { FaIcon } from '../ff/fa_icon';
import { useLocalizations } from '../ff/internationalization';
import { faChevronLeft, faChevronRight, faClock, faUsers } from '../ff/icons';
import './org_profile_parts.css';
import { colorVar } from '../ff/ff_theme';

export interface OrgQueueItemWidgetProps {
  title: string;
  /** Already formatted (HH:MM). */
  waitingTime: string;
  totalWaiting?: unknown;
}

/** The number of people waiting as shown: "0" when it is missing or empty. */
export function waitingCountText(totalWaiting: unknown): string {
  if (totalWaiting === undefined || totalWaiting === null) return '0';
  // String() would turn a record into "[object Object]" and [1, 2] into "1,2", so objects and
  // arrays count as nobody.
  if (typeof totalWaiting === 'object') return '0';
  // The number 3 gives "3", " 12 " gives "12" and "  " trims to nothing and gives "0". Text that
  // is no number is not checked for and is shown trimmed.
  const text = String(totalWaiting).trim();
  return text === '' ? '0' : text;
}

/** One queue of a vendor: its name, the wait a newcomer faces and how many are waiting. */
export function OrgQueueItemWidget({ title, waitingTime, totalWaiting }: OrgQueueItemWidgetProps) {
  const loc = useLocalizations();
  return (
    <div className="org-queue-item">
      <div className="org-queue-item__body">
        <span className="org-queue-item__title">{title}</span>
        <span className="org-queue-item__line">
          <span className="org-queue-item__part">
            <FaIcon icon={faClock} size={20} color={colorVar('textInk')} />
            <span className="org-queue-item__wait">{waitingTime}</span>
          </span>
          <span className="org-queue-item__part">
            <FaIcon icon={faUsers} size={20} color={colorVar('textInk')} />
            <span className="org-queue-item__count">{waitingCountText(totalWaiting)}</span>
            <span className="org-queue-item__label">
              {loc.getText('orgQueueItem.customersWaiting')}
            </span>
          </span>
        </span>
      </div>
      <FaIcon
        icon={loc.isRtl ? faChevronLeft : faChevronRight}
        size={24}
        color={colorVar('secondaryText')}
        className="org-queue-item__chevron"
      />
    </div>
  );
}
