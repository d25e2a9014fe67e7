/*
 * Draws a localized title, an explanation and a single button, and keeps no state of its own. A
 * press goes straight to the caller's onSignIn, so closing the dialog and starting the sign-in are
 * up to whoever renders it.
 */
import { FFTheme } from '../ff/ff_theme';
import { FFButtonWidget, primaryActionOptions } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import './session_ended_dialog.css';

/** Says the session is over; its one way on is signing in again. */
export function SessionEndedDialog({ onSignIn }: { onSignIn: () => void }) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  return (
    <div className="session-ended">
      <h2 className="session-ended__title ff-subtitle1">{loc.getText('session.endedTitle')}</h2>
      <p className="session-ended__text ff-body-text2">{loc.getText('common.sessionExpired')}</p>
      <FFButtonWidget
        text={loc.getText('session.signIn')}
        showProgress={false}
        onPressed={onSignIn}
        options={primaryActionOptions(theme)}
      />
    </div>
  );
}
