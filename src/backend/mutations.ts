// The account's requests: sign-in (ask for a code, verify it, register), the
// settings (read and update), the profile and its photo. Each hook adds the
// session token and the display language itself, so no screen passes them
// by hand. Mutations are never retried and never cancelled with their
// screen: a save that has gone out is allowed to land.

import { useMutation } from '@tanstack/react-query';
import { FFAppState } from '../app_state';
import { currentLanguageCode } from '../ff/internationalization';
import {
  RegisterCall,
  RequestOTPCall,
  UpdateAccountCall,
  UpdateSettingsCall,
  UploadProfilePhotoCall,
  VerifyOTPCall,
} from './api_requests/api_calls';
import type { ApiCallResponse } from './api_requests/api_manager';
import { isRecord } from '../ff/json';
import { settingsAfterUpdate } from './records/settings';
import { userOfAnswer, type ProfileValues } from './records/user';
import { requestSession } from './request_session';
import type { SelectedFile } from '../ff/upload_media';
import { catalogueOf, catalogueQueries } from './resources/catalogues';
import { settingsQueries } from './resources/settings';

/** One-off reads of the account screens, for `useLookups()`. */
export const accountQueries = {
  /** The signed-in user's settings, in the language shown. */
  settings: settingsQueries.settings,
  /** The whole services catalogue in `language`. */
  services: catalogueQueries.servicesIn,
  /** The industry catalogue in `language` (the one just chosen, before the screen shows it). */
  industries: catalogueQueries.industriesIn,
};

export { catalogueOf };

/** Asks the backend to text a sign-in code to a national number. */
export function useRequestCode() {
  return useMutation({
    mutationFn: (phone: string) => RequestOTPCall.call(currentLanguageCode(), phone),
  });
}

/** Verifies the code texted to a number; the answer carries the session. */
export function useVerifyCode() {
  return useMutation({
    mutationFn: ({ code, phone }: { code: number; phone: string }) =>
      VerifyOTPCall.call(code, phone),
  });
}

/** Registers a number that has no account yet (or completes a nameless one). */
export function useRegister() {
  return useMutation({
    mutationFn: ({ email, fullname, phone }: { email: string; fullname: string; phone: string }) =>
      RegisterCall.call({ email, fullname, phone, language: currentLanguageCode() }),
  });
}

/** A full update of the settings: the language and all three channels, as sent. */
export interface SettingsUpdate {
  language: string;
  notification_email: number | null;
  notification_push: number | null;
  notification_sms: number | null;
}

/**
 * Sends a full settings update. Only a successful answer replaces the stored
 * record; resolves whether it did. A request that cannot be sent rejects.
 */
async function updateSettings(sent: SettingsUpdate): Promise<boolean> {
  const state = FFAppState();
  const previous = state.settings;
  const response = await UpdateSettingsCall.call({
    language: sent.language,
    notificationEmail: sent.notification_email,
    notificationPush: sent.notification_push,
    notificationSms: sent.notification_sms,
    token: requestSession().token,
  });
  if (!response.succeeded) return false;
  state.settings = settingsAfterUpdate(response.json, previous, { ...sent });
  return true;
}

export function useUpdateSettings() {
  return useMutation({ mutationFn: updateSettings });
}

/** Saves the name, e-mail and phone of the account; the answer is the caller's to read. */
export function useUpdateProfile() {
  return useMutation({
    mutationFn: (values: ProfileValues): Promise<ApiCallResponse> => {
      const { language, token } = requestSession();
      return UpdateAccountCall.call({
        email: values.email,
        fullname: values.name,
        phone: values.phone,
        language,
        token,
      });
    },
  });
}

export type PhotoUploadResult =
  /** Status 200 with the updated user record. */
  | { kind: 'uploaded'; user: Record<string, unknown> }
  /** Any status other than 200. */
  | { kind: 'refused'; statusCode: number }
  /** Status 200 whose body is JSON but holds no user record (JSON null included). */
  | { kind: 'empty' }
  /** Status 200 whose body is not JSON at all. */
  | { kind: 'unreadable' };

/**
 * Sends the picture as a multipart form with the single file part "photo".
 * Only status 200 with a JSON object carrying a "user" record counts as
 * uploaded: anything else must leave the stored user as it was. A request
 * that cannot be sent rejects (ApiTransportError).
 */
export async function uploadProfilePhoto(
  token: string,
  selected: SelectedFile,
): Promise<PhotoUploadResult> {
  const response = await UploadProfilePhotoCall.call({
    token,
    photo: selected.bytes,
    fileName: selected.storagePath,
  });
  if (response.statusCode !== 200) return { kind: 'refused', statusCode: response.statusCode };
  if (response.json === undefined) return { kind: 'unreadable' };
  const user = isRecord(response.json) ? userOfAnswer(response.json) : undefined;
  return user ? { kind: 'uploaded', user } : { kind: 'empty' };
}

/** Uploads a new profile photo with the session's token. */
export function useUploadPhoto() {
  return useMutation({
    mutationFn: (selected: SelectedFile) => uploadProfilePhoto(requestSession().token, selected),
  });
}
