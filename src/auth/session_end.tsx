// The end of a session the backend no longer accepts (an expired or revoked
// token): whichever screen's request met the 401, the stored session is
// cleared once, a dialog says so, and "Sign in" goes to sign-in and then back
// to the address the user was on.

import { FFAppState, signOut } from '../app_state';
import { SessionEndedDialog } from '../components/session_ended_dialog';
import { getText } from '../ff/internationalization';
import { getNavigator, showDialog } from '../ff/nav';

let ending = false;

function currentAddress(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** Clears the session and leads to sign-in; a second 401 meanwhile changes nothing. */
export async function endExpiredSession(): Promise<void> {
  if (ending || FFAppState().token === '') return;
  ending = true;
  const returnTo = currentAddress();
  // The server has ended this session already: nothing to send.
  signOut(FFAppState(), { endOnServer: false });
  try {
    await showDialog<void>((close) => <SessionEndedDialog onSignIn={() => close()} />, {
      dismissible: false,
      label: getText('session.endedTitle'),
    });
  } finally {
    ending = false;
  }
  const navigator = getNavigator();
  if (!navigator) return;
  navigator.replaceAll('Welcome');
  void navigator.push('SignIn', returnTo === '/' ? {} : { next: returnTo });
}

/** A request carrying `token` was refused: the session ends, if it is still the current one. */
export function sessionRefused(token: string): void {
  // A refusal of a session already left (signed out, perhaps signed in
  // again since) says nothing about the current one.
  if (token !== FFAppState().token) return;
  void endExpiredSession();
}
