import { useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { GetCategoriesCall, UpdateSettingsCall } from '../backend/api_requests/api_calls';
import franceFlag from '../assets/images/flags/france.svg';
import tunisiaFlag from '../assets/images/flags/tunisia.svg';
import unitedKingdomFlag from '../assets/images/flags/united_kingdom.svg';
import { debugLog } from '../ff/debug_log';
import { FFTheme, textStyleCss } from '../ff/ff_theme';
import { ProgressCircle } from '../ff/ff_widgets';
import { setAppLanguage, useLocalizations, type TranslationKey } from '../ff/internationalization';
import { channelValue, settingsAfterUpdate } from '../settings/settings_record';
import './settings_panels.css';

export interface LanguageSetWidgetProps {
  /** Closes the panel (after a language was saved). */
  close: () => void;
}

interface LanguageRow {
  code: 'ar' | 'fr' | 'en';
  label: TranslationKey;
  flag: string;
}

const kRows: readonly LanguageRow[] = [
  { code: 'ar', label: 'languageSet.arabic', flag: tunisiaFlag },
  { code: 'fr', label: 'languageSet.french', flag: franceFlag },
  { code: 'en', label: 'languageSet.english', flag: unitedKingdomFlag },
];

/**
 * Saves a new display language on the backend (with the stored channels
 * unchanged), switches the app to it and fetches the industry catalogue in
 * it. A refused save leaves the panel open and the language as it was.
 */
export async function changeLanguage(language: string): Promise<boolean> {
  const state = FFAppState();
  const previous = state.settings;
  const sent = {
    language,
    notification_email: channelValue(previous, 'notification_email'),
    notification_push: channelValue(previous, 'notification_push'),
    notification_sms: channelValue(previous, 'notification_sms'),
  };
  const response = await UpdateSettingsCall.call({
    language,
    notificationEmail: sent.notification_email,
    notificationPush: sent.notification_push,
    notificationSms: sent.notification_sms,
    token: state.token,
  });
  if (!response.succeeded) return false;
  // The stored record follows the backend: a later notification change sends
  // this language back, not the one before it.
  state.settings = settingsAfterUpdate(response.json, previous, sent);
  setAppLanguage(language);
  try {
    const categories = await GetCategoriesCall.call(language);
    if (categories.succeeded && categories.json !== undefined) state.categories = categories.json;
  } catch (error) {
    // The catalogue is fetched again where it is needed; the language is saved.
    debugLog(`Industries not refreshed: ${error instanceof Error ? error.name : 'error'}`);
  }
  return true;
}

/** The language panel: three rows, each a language name and its flag. */
export function LanguageSetWidget({ close }: LanguageSetWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const [pending, setPending] = useState<string | null>(null);
  const pendingRef = useRef(false);

  const choose = async (code: string) => {
    if (pendingRef.current) return;
    pendingRef.current = true;
    setPending(code);
    let saved = false;
    try {
      saved = await changeLanguage(code);
    } catch (error) {
      debugLog(`Language not saved: ${error instanceof Error ? error.name : 'error'}`);
    } finally {
      pendingRef.current = false;
      setPending(null);
    }
    if (saved) close();
  };

  return (
    <div className="settings-panel settings-panel--language">
      <h2 className="settings-panel__title" style={textStyleCss(theme.title2)}>
        {loc.getText('languageSet.title')}
      </h2>
      <ul className="settings-panel__rows">
        {kRows.map((row) => {
          const label = loc.getText(row.label);
          const busy = pending === row.code;
          return (
            <li key={row.code}>
              <button
                type="button"
                className="settings-panel__row language-set__row"
                lang={row.code}
                aria-busy={busy || undefined}
                aria-disabled={(pending !== null && !busy) || undefined}
                onClick={() => void choose(row.code)}
              >
                <span className="language-set__label" style={textStyleCss(theme.subtitle1)}>
                  {label}
                </span>
                {busy ? (
                  <ProgressCircle size={24} color={theme.rose800} />
                ) : (
                  <img
                    className="language-set__flag"
                    src={row.flag}
                    alt=""
                    width={30}
                    height={30}
                  />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
