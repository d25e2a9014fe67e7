import { BrowserQrScanner } from './browser';
import type { QrScanner } from './types';

export { QrScannerError } from './types';
export type {
  QrCode,
  QrScanner,
  QrScannerErrorKind,
  QrScannerSession,
  QrScannerStartOptions,
} from './types';

let current: QrScanner | null = null;

/** The camera QR scanner of this process (the browser one unless a test set another). */
export function getQrScanner(): QrScanner {
  if (!current) current = new BrowserQrScanner();
  return current;
}

/** Replaces the scanner (tests only); null goes back to the default. */
export function setQrScannerForTests(scanner: QrScanner | null): void {
  current = scanner;
}
