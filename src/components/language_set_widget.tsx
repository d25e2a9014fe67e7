import { FFAppState } from '../app_state';
import { accountQueries, useUpdateSettings, type SettingsUpdate } from '../backend/mutations';
import { useLookups, type RecordLookup } from '../backend/queries';
import { Settings } from '../backend/records/settings';
import franceFlag from '../assets/images/flags/france.svg';
import tunisiaFlag from '../assets/images/flags/tunisia.svg';
import unitedKingdomFlag from '../assets/images/flags/united_kingdom.svg';
import { debugLog } from '../ff/debug_log';
import { FFTheme } from '../ff/ff_theme';
import { ProgressCircle } from '../ff/ff_widgets';
import {
  getText,
  prepareLanguage,
  switchAppLanguage,
  useLocalizations,
  type TranslationKey,
} from '../ff/internationalization';
import { showUploadMessage } from '../ff/nav';
import { useOneSaveAtATime } from '../settings/one_save_at_a_time';
import { updatePushLanguage } from '../push/device_push';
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

/** What a language panel needs of the backend. */
export interface LanguageChangeRequests {
  saveSettings: (sent: SettingsUpdate) => Promise<boolean>;
  lookup: RecordLookup;
}

/**
 * Saves a new display language on the backend (with the stored channels
 * unchanged), switches the app to it and fetches the industry catalogue in
 * it. A refused save leaves the panel open and the language as it was.
 */
export async function changeLanguage(
  language: string,
  { saveSettings, lookup }: LanguageChangeRequests,
): Promise<boolean> {
  // The new language's texts come first: a save followed by a failed fetch
  // would leave the backend and the screen in two languages.
  if (!(await prepareLanguage(language))) {
    showUploadMessage(getText('common.languageNotLoaded'));
    return false;
  }
  const stored = FFAppState().settings;
  // The stored record follows the backend: a later notification change sends
  // this language back, not the one before it.
  const saved = await saveSettings({
    language,
    notification_email: Settings.channel(stored, 'notification_email'),
    notification_push: Settings.channel(stored, 'notification_push'),
    notification_sms: Settings.channel(stored, 'notification_sms'),
  });
  if (!saved) return false;
  await switchAppLanguage(language);
  // Alerts to this phone come in the language it now shows.
  void updatePushLanguage(language, FFAppState().token);
  try {
    const categories = await lookup(accountQueries.industries(language));
    if (categories.succeeded && categories.json !== undefined) {
      FFAppState().categories = categories.json;
    }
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
  const { pending, run } = useOneSaveAtATime<LanguageRow['code']>(close);
  const { mutateAsync: saveSettings } = useUpdateSettings();
  const lookup = useLookups();

  return (
    <div className="settings-panel settings-panel--language">
      <h2 className="settings-panel__title ff-title2">{loc.getText('languageSet.title')}</h2>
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
                onClick={() =>
                  void run(row.code, () => changeLanguage(row.code, { saveSettings, lookup }))
                }
              >
                <span className="language-set__label ff-subtitle1">{label}</span>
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
