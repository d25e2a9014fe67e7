// The settings record (the first member of "settigns", as the backend spells
// it, kept in FFAppState().settings): the display language and the three
// notification channels, each named once.

import type { Static } from 'typebox';
import type { SettingsAnswer, SettingsRecord } from '../../contract';
import { isRecord, listOf, membersOf } from '../../ff/json';

const member = membersOf<Static<typeof SettingsRecord>>();

export type ChannelField = 'notification_email' | 'notification_push' | 'notification_sms';

export const kChannelFields: readonly ChannelField[] = [
  'notification_email',
  'notification_push',
  'notification_sms',
];

export const Settings = {
  /** The stored language code; undefined unless it is a text. */
  language: (settings: unknown): string | undefined => {
    const value = member(settings, 'language');
    return typeof value === 'string' ? value : undefined;
  },
  /**
   * The stored language as an update sends it back, or `fallback` (the
   * language shown) when the record has none: the backend refuses "null".
   */
  languageOr: (settings: unknown, fallback: string): string => {
    const value = member(settings, 'language');
    if (value === undefined || value === null || value === '') return fallback;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  },
  /**
   * A channel's stored value as an update sends it back: the number stored,
   * or null ("keep what you have") when it is missing or not a number.
   */
  channel: (settings: unknown, field: ChannelField): number | null => {
    const value = member(settings, field);
    return typeof value === 'number' ? value : null;
  },
  /** A switch is on only when its channel is stored as the number 1. */
  isOn: (settings: unknown, field: ChannelField): boolean => member(settings, field) === 1,
};

/** The settings record of a settings answer; undefined when it carries none. */
export function settingsOfAnswer(json: unknown): unknown {
  return listOf(membersOf<Static<typeof SettingsAnswer>>()(json, 'settigns'))[0];
}

/** What an update sent, as the stored record would hold it. */
export type SettingsValues = Partial<Record<'language' | ChannelField, unknown>>;

/**
 * The settings record to store after a successful update: the record of the
 * answer, or, when a 2xx answer carries none, the old record with the values
 * just sent, rather than losing the settings altogether.
 */
export function settingsAfterUpdate(
  answer: unknown,
  previous: unknown,
  sent: SettingsValues,
): unknown {
  const record = settingsOfAnswer(answer);
  if (isRecord(record)) return record;
  const sentValues = Object.fromEntries(
    Object.entries(sent).filter(([, value]) => value !== null && value !== undefined),
  );
  return { ...(isRecord(previous) ? previous : {}), ...sentValues };
}
