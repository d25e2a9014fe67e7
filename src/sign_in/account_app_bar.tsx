import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme } from '../ff/ff_theme';
import { faArrowLeft } from '../ff/icons';
import './account_screens.css';

export interface AccountAppBarProps {
  /** Centred title; none leaves the bar empty but for the arrow. */
  title?: string;
  /** Accessible name of the back arrow, in the current language. */
  backLabel: string;
  /** Shows the back arrow; absent when there is nothing to go back to. */
  onBack?: () => void;
}

/** The white top bar of the account screens: a back arrow and an optional centred title. */
export function AccountAppBar({ title, backLabel, onBack }: AccountAppBarProps) {
  const theme = FFTheme.of();
  return (
    <header className="account-app-bar">
      <div className="account-app-bar__side">
        {onBack && (
          <FFIconButton
            className="account-app-bar__back"
            ariaLabel={backLabel}
            buttonSize={48}
            borderRadius={24}
            icon={<FaIcon icon={faArrowLeft} size={24} color={theme.primaryText} />}
            onPressed={onBack}
          />
        )}
      </div>
      {title !== undefined && <h1 className="account-app-bar__title ff-title3">{title}</h1>}
      <div className="account-app-bar__side" />
    </header>
  );
}
