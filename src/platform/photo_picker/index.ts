import { BrowserPhotoPicker } from './browser';
import type { PhotoPicker } from './types';

export type { PhotoPicker } from './types';

let current: PhotoPicker | null = null;

/** The photo picker of this process (the browser one unless a test set another). */
export function getPhotoPicker(): PhotoPicker {
  if (!current) current = new BrowserPhotoPicker();
  return current;
}

/** Replaces the picker (tests only); null goes back to the default. */
export function setPhotoPickerForTests(picker: PhotoPicker | null): void {
  current = picker;
}
