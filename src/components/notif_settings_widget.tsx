import { useId, useState } from 'react';
import { FFAppState } from '../app_state';
import {
  currentLanguageCode,
  useLocalizations,
  type TranslationKey,
} from '../ff/internationalization';
import { useUpdateSettings, type SettingsUpdate } from '../backend/mutations';
import { Settings, type ChannelField } from '../backend/records/settings';
import { useOneSaveAtATime } from '../settings/one_save_at_a_time';
import './settings_panels.css';

export interface NotifSettingsWidgetProps {
  /** Closes the panel (after a change was saved). */
  close: () => void;
}

type Channel = 'push' | 'sms' | 'email';

interface SwitchRow {
  channel: Channel;
  label: TranslationKey;
  field: ChannelField;
}

const kRows: readonly SwitchRow[] = [
  { channel: 'push', label: 'notifSettings.allowPush', field: 'notification_push' },
  { channel: 'sms', label: 'notifSettings.allowSms', field: 'notification_sms' },
  { channel: 'email', label: 'notifSettings.allowEmails', field: 'notification_email' },
];

/**
 * One channel's new position as a full update: the stored language (or, when
 * the record has none, the one shown, so the backend stays in step with the
 * screen), the changed channel as 1 or 0 and the other two as stored.
 */
export function channelUpdate(stored: unknown, field: ChannelField, on: boolean): SettingsUpdate {
  const value = (f: ChannelField) => (f === field ? (on ? 1 : 0) : Settings.channel(stored, f));
  return {
    language: Settings.languageOr(stored, currentLanguageCode()),
    notification_email: value('notification_email'),
    notification_push: value('notification_push'),
    notification_sms: value('notification_sms'),
  };
}

/** The notification panel: one switch per channel, seeded from the stored settings. */
export function NotifSettingsWidget({ close }: NotifSettingsWidgetProps) {
  const loc = useLocalizations();
  // Read once per opening.
  const [flags, setFlags] = useState<Record<Channel, boolean>>(() => {
    const settings = FFAppState().settings;
    return {
      push: Settings.isOn(settings, 'notification_push'),
      sms: Settings.isOn(settings, 'notification_sms'),
      email: Settings.isOn(settings, 'notification_email'),
    };
  });
  // One change at a time: a second one sent before the first is stored would
  // carry the first channel's old value and undo it.
  const { pending: saving, run } = useOneSaveAtATime<Channel>(close);
  const { mutateAsync: saveSettings } = useUpdateSettings();

  const toggle = (row: SwitchRow, on: boolean) =>
    run(row.channel, () => {
      // The switch moves at once; a refused save leaves it where the user put it.
      setFlags((current) => ({ ...current, [row.channel]: on }));
      return saveSettings(channelUpdate(FFAppState().settings, row.field, on));
    });

  return (
    <div className="settings-panel settings-panel--notif">
      <h2 className="settings-panel__title ff-title2">{loc.getText('notifSettings.title')}</h2>
      <ul className="settings-panel__rows">
        {kRows.map((row) => (
          <li key={row.channel}>
            <SwitchListTile
              label={loc.getText(row.label)}
              checked={flags[row.channel]}
              busy={saving === row.channel}
              locked={saving !== null}
              onChange={(on) => void toggle(row, on)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

interface SwitchListTileProps {
  label: string;
  checked: boolean;
  busy: boolean;
  /** Another change is being saved: taps are ignored until it has been. */
  locked: boolean;
  onChange: (on: boolean) => void;
}

/** A row with its label and, at the end, a switch; the whole row toggles it. */
function SwitchListTile({ label, checked, busy, locked, onChange }: SwitchListTileProps) {
  const id = useId();
  return (
    <label htmlFor={id} className="settings-panel__row notif-settings__row">
      <span className="notif-settings__label ff-body-text1">{label}</span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="notif-settings__switch"
        checked={checked}
        aria-checked={checked}
        aria-busy={busy || undefined}
        aria-disabled={(locked && !busy) || undefined}
        onChange={(event) => {
          if (locked) return;
          onChange(event.target.checked);
        }}
      />
    </label>
  );
}
