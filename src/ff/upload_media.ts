// Picking a picture for the profile photo, and the message bar the upload
// reports in (the upload itself is `useUploadPhoto` of the backend module).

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
