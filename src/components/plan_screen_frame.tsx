import type { ReactNode } from 'react';
import { useLocalizations, type TranslationKey } from '../ff/internationalization';
import { ShareButton } from './share_button';
import { BackButton } from './back_button';
import { KeyboardDismissArea } from './keyboard_dismiss_area';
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
  /** A tap outside the controls closes the on-screen keyboard. */
  dismissesKeyboard?: boolean;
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
  dismissesKeyboard = false,
  children,
}: PlanScreenFrameProps) {
  const loc = useLocalizations();
  const Frame = dismissesKeyboard ? KeyboardDismissArea : 'div';
  return (
    <Frame className="plan-screen">
      <div className="plan-screen__top">
        <BackButton
          className="plan-screen__back"
          buttonSize={40}
          iconSize={30}
          color={backColor}
          onBack={onBack}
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
    </Frame>
  );
}
