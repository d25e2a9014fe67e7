// Reading the stored settings record ("language" and the three channels) and
// working out what replaces it after an update.

import { getJsonField } from '../backend/api_requests/api_manager';
import { UpdateSettingsCall, type Channel } from '../backend/api_requests/api_calls';
import { currentLanguageCode } from '../ff/internationalization';

export type ChannelField = 'notification_email' | 'notification_push' | 'notification_sms';

/**
 * A channel's stored value as the update sends it back: the number stored,
 * or nothing (null) when it is missing or not a number, which the backend
 * reads as "keep what you have".
 */
export function channelValue(settings: unknown, field: ChannelField): Channel {
  const value = getJsonField(settings, `$.${field}`);
  return typeof value === 'number' ? value : null;
}

/** A switch is on only when its channel is stored as the number 1. */
export function isChannelOn(settings: unknown, field: ChannelField): boolean {
  return getJsonField(settings, `$.${field}`) === 1;
}

/**
 * The language a notification change sends: the stored one, or, when the
 * record has none, the language the app shows, so the backend stays in step
 * with the screen (and never receives "null", which it refuses).
 */
export function storedLanguage(settings: unknown): string {
  const value = getJsonField(settings, '$.language');
  if (value === undefined || value === null || value === '') return currentLanguageCode();
  return String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The settings record to store after a successful update: the record of the
 * answer, or, when a 2xx answer carries none, the old record with the values
 * just sent, rather than losing the settings altogether.
 */
export function settingsAfterUpdate(
  answer: unknown,
  previous: unknown,
  sent: Partial<Record<'language' | ChannelField, unknown>>,
): unknown {
  const record = UpdateSettingsCall.settings(answer);
  if (isRecord(record)) return record;
  const sentValues = Object.fromEntries(
    Object.entries(sent).filter(([, value]) => value !== null && value !== undefined),
  );
  return { ...(isRecord(previous) ? previous : {}), ...sentValues };
}
