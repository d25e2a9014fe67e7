import { useId, useReducer, useRef, useState, type ReactNode } from 'react';
import { images } from '../assets/images';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { useOffline } from '../backend/connection';
import { debugLog } from '../ff/debug_log';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { ProgressCircle } from '../ff/ff_widgets';
import { faClock, faXmark } from '../ff/icons';
import {
  showModalBottomSheet,
  showUploadMessage,
  useNavigator,
  type OverlayBuilder,
} from '../ff/nav';
import { NeedsConnectionNote } from './offline_note';
import './plan_card.css';

// The ticket card and the booking card are twins: the same tear line, pairs
// of blocks split by a vertical line, services list and LATE / CANCEL row,
// and the same way out of both actions (a new plans screen on top).

export interface PlanCardActionsOptions {
  /** The confirmation sheet: closes with `true` to go ahead. */
  confirmSheet: OverlayBuilder<true>;
  confirmLabel: string;
  /** The late notice: closes with no answer. */
  lateSheet: OverlayBuilder<void>;
  lateLabel: string;
  /**
   * Sends the cancel request; undefined when the record has no id, so there
   * is nothing to cancel.
   */
  cancelRequest: () => Promise<ApiCallResponse> | undefined;
  /** Said when the backend answers that the record is closed already (409). */
  closedMessage: string;
}

/** CANCEL (confirm, send, plans on success) and LATE (notice, then plans). */
export function usePlanCardActions({
  confirmSheet,
  confirmLabel,
  lateSheet,
  lateLabel,
  cancelRequest,
  closedMessage,
}: PlanCardActionsOptions) {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The last confirmation answer and cancel answer, kept until the next CANCEL.
  const confirmAnswer = useRef<true | undefined>(undefined);
  const cancelAnswer = useRef<ApiCallResponse | undefined>(undefined);
  const [cancelling, setCancelling] = useState(false);

  const onCancel = async () => {
    confirmAnswer.current = await showModalBottomSheet<true>(confirmSheet, {
      liftAboveKeyboard: true,
      label: confirmLabel,
    });
    rebuild();
    if (confirmAnswer.current !== true) return;
    const request = cancelRequest();
    if (request === undefined) {
      debugLog('Record without an id: nothing to cancel.');
      return;
    }
    setCancelling(true);
    try {
      cancelAnswer.current = await request;
    } catch (error) {
      // No network: the record stays as it was and CANCEL can be pressed again.
      debugLog(`Cancel request failed: ${error instanceof Error ? error.message : 'error'}`);
      return;
    } finally {
      setCancelling(false);
    }
    if (cancelAnswer.current.statusCode === 409) {
      // Cancelled or served meanwhile (another screen, the counter): the fresh
      // plans show how things stand.
      showUploadMessage(closedMessage);
    } else if (!cancelAnswer.current.succeeded) {
      rebuild();
      return;
    }
    await navigator.push('Plans');
    rebuild();
  };

  const onLate = async () => {
    await showModalBottomSheet<void>(lateSheet, { label: lateLabel });
    rebuild();
    await navigator.push('Plans');
  };

  return { onCancel, onLate, cancelling };
}

/** The dashed tear line under the card's top line. */
export function PlanCardTear() {
  return <img className="plan-card__tear" src={images.vector} alt="" aria-hidden="true" />;
}

/** Two blocks side by side with the 2 by 70 separator between them. */
export function PlanCardPair({
  start,
  end,
  actions = false,
}: {
  start: ReactNode;
  end: ReactNode;
  actions?: boolean;
}) {
  return (
    <div className={actions ? 'plan-card__pair plan-card__pair--actions' : 'plan-card__pair'}>
      {start}
      <img className="plan-card__line" src={images.line16} alt="" aria-hidden="true" />
      {end}
    </div>
  );
}

/** "SERVICES" and, at the end, one title per line (none without services). */
export function PlanCardServices({
  label,
  titles,
  testId,
}: {
  label: string;
  titles: string[];
  testId: string;
}) {
  return (
    <div className="plan-card__services">
      <span className="plan-card__label">{label}</span>
      <ul className="plan-card__service-list" data-testid={testId}>
        {titles.map((title, index) => (
          <li key={index}>{title}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The LATE (clock) and CANCEL (cross) buttons, each with its label under it.
 * Without a connection both are switched off, with the reason under them.
 */
export function PlanCardActions({
  lateLabel,
  lateColor,
  cancelLabel,
  cancelColor,
  cancelling,
  onLate,
  onCancel,
}: {
  lateLabel: string;
  lateColor: string;
  cancelLabel: string;
  cancelColor: string;
  cancelling: boolean;
  onLate: () => Promise<void>;
  onCancel: () => Promise<void>;
}) {
  const offline = useOffline();
  const reasonId = useId();
  const action = (label: string, icon: ReactNode, onPressed: () => Promise<void>) => (
    <div className="plan-card__block">
      <FFIconButton
        ariaLabel={label}
        buttonSize={60}
        borderRadius={30}
        icon={icon}
        onPressed={onPressed}
        disabled={offline}
        describedBy={offline ? reasonId : undefined}
      />
      <span className="plan-card__action-label" aria-hidden="true">
        {label}
      </span>
    </div>
  );
  return (
    <>
      <PlanCardPair
        actions
        start={action(lateLabel, <FaIcon icon={faClock} size={35} color={lateColor} />, onLate)}
        end={action(
          cancelLabel,
          cancelling ? (
            <ProgressCircle size={35} color={cancelColor} />
          ) : (
            <FaIcon icon={faXmark} size={35} color={cancelColor} />
          ),
          onCancel,
        )}
      />
      {offline && <NeedsConnectionNote id={reasonId} />}
    </>
  );
}
