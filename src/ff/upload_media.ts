// Picking a picture and sending it as the profile photo, and the message bar
// the upload reports in.

import { UploadProfilePhotoCall } from '../backend/api_requests/api_calls';
import { getPhotoPicker } from '../platform/photo_picker';
import { showUploadMessage as showMessageBar } from './nav';

/** The message bar's fixed texts around a photo upload. */
export const kUploadingFileMessage = 'Uploading file...';
export const kUploadFailedMessage = 'Failed to upload media';
export const kUploadSucceededMessage = 'Success!';

/** A picture chosen on the device. */
export interface SelectedFile {
  /** The picked file's path or name; only its last segment is ever sent. */
  storagePath: string;
  bytes: Blob;
}

/** Lets the user choose one picture from the gallery, at full size; undefined when cancelled. */
export async function selectMedia(): Promise<SelectedFile | undefined> {
  const file = await getPhotoPicker().pickImage();
  if (!file) return undefined;
  return { storagePath: file.name, bytes: file };
}

/**
 * Replaces the message bar at the bottom of the screen with `message`, after
 * a progress circle when `showLoading` is set. It goes away by itself.
 */
export function showUploadMessage(message: string, showLoading = false): void {
  showMessageBar(message, { showLoading });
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
  const user = isRecord(response.json) ? UploadProfilePhotoCall.user(response.json) : undefined;
  return isRecord(user) ? { kind: 'uploaded', user } : { kind: 'empty' };
}
