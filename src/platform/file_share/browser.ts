import type { FileShare, SharedFile, ShareOutcome } from './types';

/** How long a download's object URL stays valid; the browser has read it long before. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * The Web Share API with files where `navigator.canShare({ files })` says
 * yes (Android's share sheet offers the calendar), otherwise a download
 * through an object URL and an `<a download>`.
 */
export class BrowserFileShare implements FileShare {
  async shareOrDownload(shared: SharedFile, title?: string): Promise<ShareOutcome> {
    const file = new File([shared.text], shared.name, { type: shared.type });
    if (canShareFile(file)) {
      try {
        await navigator.share({ files: [file], ...(title ? { title } : {}) });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: that is an answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Anything else (no user gesture left, a share target that failed):
        // the download still gives the user the file.
      }
    }
    download(file);
    return 'downloaded';
  }
}

function canShareFile(file: File): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return false;
  }
  try {
    return navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}
