// Reading the stored settings record ("language" and the three channels) and
// working out what replaces it after an update.

import { useCallback, useRef, useState } from 'react';
import { getJsonField } from '../backend/api_requests/api_manager';
import { FFAppState } from '../app_state';
import { reportRequestProblem } from '../sign_in/account_feedback';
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

/** A full update of the settings: the language and all three channels, as sent. */
export interface SettingsUpdate {
  language: string;
  notification_email: Channel;
  notification_push: Channel;
  notification_sms: Channel;
}

/**
 * Sends a full settings update with the stored token. Only a successful
 * answer replaces the stored record; resolves whether it did. A request that
 * cannot be sent rejects.
 */
export async function sendSettings(sent: SettingsUpdate): Promise<boolean> {
  const state = FFAppState();
  const previous = state.settings;
  const response = await UpdateSettingsCall.call({
    language: sent.language,
    notificationEmail: sent.notification_email,
    notificationPush: sent.notification_push,
    notificationSms: sent.notification_sms,
    token: state.token,
  });
  if (!response.succeeded) return false;
  state.settings = settingsAfterUpdate(response.json, previous, { ...sent });
  return true;
}

/**
 * Runs one settings save at a time for a panel: while one is on its way,
 * another tap is ignored (it would send the stored values from before the
 * first one and undo it). `pending` names what is being saved. A dropped
 * connection is told in the message bar; the panel closes only after a save.
 */
export function useOneSaveAtATime<K extends string>(close: () => void) {
  const [pending, setPending] = useState<K | null>(null);
  const running = useRef(false);
  const run = useCallback(
    async (key: K, save: () => Promise<boolean>) => {
      if (running.current) return;
      running.current = true;
      setPending(key);
      let saved = false;
      try {
        saved = await save();
      } catch (error) {
        reportRequestProblem(error);
      } finally {
        running.current = false;
        setPending(null);
      }
      if (saved) close();
    },
    [close],
  );
  return { pending, run };
}
