import { lazy, Suspense } from 'react';
import { PageSpinnerCentered } from '../ff/page_spinner';

// The scanner screen and its decoder are their own chunk, fetched the first
// time the screen opens.
const QrScanScreen = lazy(() =>
  import('./qr_scan_screen').then((m) => ({ default: m.QrScanScreen })),
);

/** The QR code reader opened from the bottom bar. */
export function QrScanWidget() {
  return (
    <Suspense
      fallback={
        <div className="qr-scan-loading">
          <PageSpinnerCentered />
        </div>
      }
    >
      <QrScanScreen />
    </Suspense>
  );
}
