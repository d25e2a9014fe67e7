import type { MouseEvent, ReactNode } from 'react';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { faArrowLeft } from '../ff/icons';
import { useLocalizations, type TranslationKey } from '../ff/internationalization';
import { ShareButton } from './share_button';
import './plan_screen_frame.css';

export interface PlanScreenFrameProps {
  /** What the back arrow does (the ticket screen closes, the booking screen opens plans). */
  onBack: () => unknown;
  backColor: string;
  /** Title of the screen's address when shared; no share action without it. */
  shareTitle?: string;
  /**
   * The record to show is no record (a lookup answered without one): a
   * message takes the place of the card.
   */
  missing?: TranslationKey;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  /** The stacked layers, from back to front. */
  children?: ReactNode;
}

/**
 * The page of the ticket screen and of the booking screen: a back arrow over
 * a stack of layers (a blue band at the bottom, cards over it).
 */
export function PlanScreenFrame({
  onBack,
  backColor,
  shareTitle,
  missing,
  onClick,
  children,
}: PlanScreenFrameProps) {
  const loc = useLocalizations();
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only closes the keyboard
    <div className="plan-screen" onClick={onClick}>
      <div className="plan-screen__top">
        <FFIconButton
          className="plan-screen__back"
          ariaLabel={loc.getText('common.back')}
          buttonSize={40}
          icon={<FaIcon icon={faArrowLeft} size={30} color={backColor} />}
          onPressed={onBack}
        />
        {shareTitle !== undefined && missing === undefined && (
          <ShareButton className="plan-screen__share" title={shareTitle} color={backColor} />
        )}
      </div>
      {missing !== undefined ? (
        <div className="plan-screen__missing" role="alert">
          <p>{loc.getText('common.somethingWentWrong')}</p>
          <p>{loc.getText(missing)}</p>
        </div>
      ) : (
        children
      )}
    </div>
  );
}
