import { FFAppState } from '../app_state';
import { currentLanguageCode } from '../ff/internationalization';

/** The session the requests go out with. */
export function requestSession(): { language: string; token: string } {
  return { language: currentLanguageCode(), token: FFAppState().token };
}
