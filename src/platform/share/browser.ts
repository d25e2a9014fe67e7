import type { ShareData, ShareOutcome, ShareService } from './types';

/** The Web Share API where the browser has it, else the clipboard. */
export class BrowserShareService implements ShareService {
  async share(data: ShareData): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, a policy): copying still works.
      }
    }
    try {
      await navigator.clipboard.writeText(data.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
