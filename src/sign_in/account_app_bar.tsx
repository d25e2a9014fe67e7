import { FFTheme } from '../ff/ff_theme';
import { BackButton } from '../components/back_button';
import './account_screens.css';

export interface AccountAppBarProps {
  /** Centred title; none leaves the bar empty but for the arrow. */
  title?: string;
  /** Shows the back arrow; absent when there is nothing to go back to. */
  onBack?: () => void;
}

/** The white top bar of the account screens: a back arrow and an optional centred title. */
export function AccountAppBar({ title, onBack }: AccountAppBarProps) {
  const theme = FFTheme.of();
  return (
    <header className="account-app-bar">
      <div className="account-app-bar__side">
        {onBack && (
          <BackButton
            className="account-app-bar__back"
            buttonSize={48}
            borderRadius={24}
            color={theme.primaryText}
            onBack={onBack}
          />
        )}
      </div>
      {title !== undefined && <h1 className="account-app-bar__title ff-title3">{title}</h1>}
      <div className="account-app-bar__side" />
    </header>
  );
}
