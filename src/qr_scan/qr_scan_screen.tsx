// The QR code reader: the back camera's preview with a square cut-out, and
// what a scanned code opens (a ticket, a booking or a vendor's profile).
// Loaded lazily by QrScanWidget.

import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { queries, useLookups, type RecordLookup } from '../backend/queries';
import { bookingOfAnswer } from '../backend/records/booking';
import { ticketOfAnswer } from '../backend/records/ticket';
import { vendorOfAnswer } from '../backend/records/vendor';
import { getCodeFromQrscanResult, qRcodeCheck } from '../ff/custom_functions';
import { debugLog } from '../ff/debug_log';
import { useLifetimeSignal } from '../ff/use_lifetime';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faBolt, faCamera } from '../ff/icons';
import { useLocalizations, type TranslationKey } from '../ff/internationalization';
import { useNavigator, type Navigator } from '../ff/nav';
import {
  getQrScanner,
  QrScannerError,
  type QrCode,
  type QrScannerErrorKind,
  type QrScannerSession,
} from '../platform/qr';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import { BackButton } from '../components/back_button';
import './qr_scan_widget.css';

/** The profile tab a scanned vendor opens on ("QUEUE"). */
export const PROFILE_QUEUE_TAB = 0;

/** Edge of the cut-out: 300 points on screens at least 400 by 400, else 150. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

function useCutOutSize(): number {
  const read = () => cutOutSize(window.innerWidth, window.innerHeight);
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(cutOutSize(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const FAILURE_TEXT: Record<QrScannerErrorKind, TranslationKey> = {
  'permission-denied': 'common.cameraDenied',
  'no-camera': 'common.noCamera',
  'camera-in-use': 'common.cameraUnavailable',
  unsupported: 'common.cameraUnavailable',
  failed: 'common.cameraUnavailable',
};

/**
 * Looks up what a scanned text names and opens its screen; settles when that
 * screen is closed again, or at once when nothing was opened (an unknown
 * code, a failed lookup or a booking id that is no number: no message). The
 * lookups go through the scanner screen's `lookup`: leaving it cancels them.
 */
export async function openScannedCode(
  navigator: Navigator,
  scanned: string,
  lookup: RecordLookup,
): Promise<void> {
  const kind = qRcodeCheck(scanned);
  const id = getCodeFromQrscanResult(scanned);
  // Nothing after the last "/" names nothing; no lookup is made.
  if (id === '') return;
  if (kind === 't') {
    const response = await lookup(queries.ticketByUid(id));
    if (!response.succeeded) return;
    await navigator.push('Ticket', { ticket: ticketOfAnswer(response.json) });
    return;
  }
  if (kind === 'b') {
    if (!/^\d+$/.test(id)) return;
    const response = await lookup(queries.bookingById(Number.parseInt(id, 10)));
    if (!response.succeeded) return;
    await navigator.push('Booking', { booking: bookingOfAnswer(response.json) });
    return;
  }
  const response = await lookup(queries.vendorByShortCode(id));
  if (!response.succeeded) return;
  await navigator.push('VendorProfile', {
    vendor: vendorOfAnswer(response.json),
    initialTab: PROFILE_QUEUE_TAB,
    shortCode: id,
  });
}

export function QrScanScreen() {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const navigator = useNavigator();
  const lookup = useLookups();
  const size = useCutOutSize();
  const video = useRef<HTMLVideoElement>(null);

  const [session, setSession] = useState<QrScannerSession | null>(null);
  const [failure, setFailure] = useState<QrScannerErrorKind | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [, setLastCode] = useState<QrCode | null>(null);
  // One code at a time: a code reported before the pause took effect is ignored.
  const handling = useRef(false);
  const lifetime = useLifetimeSignal();

  const onCode = useCallback(
    async (code: QrCode, current: QrScannerSession) => {
      setLastCode(code);
      if (code.text === null || code.text === '' || handling.current) return;
      handling.current = true;
      try {
        // The preview stops on the scanned picture and stays so: scanning
        // again takes opening the screen anew.
        await current.pause();
        await openScannedCode(navigator, code.text, lookup);
      } catch (error) {
        debugLog(`Scanned code not opened: ${error instanceof Error ? error.name : 'error'}`);
      } finally {
        handling.current = false;
      }
    },
    [navigator, lookup],
  );

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let cancelled = false;
    let started: QrScannerSession | null = null;
    let unsubscribe: (() => void) | null = null;
    getQrScanner()
      .start(element, { facingMode: 'environment' })
      .then(async (scanner) => {
        if (cancelled) {
          scanner.stop();
          return;
        }
        started = scanner;
        setSession(scanner);
        unsubscribe = scanner.subscribe((code) => void onCode(code, scanner));
        // A restart of the preview once the view is ready.
        await scanner.pause();
        await scanner.resume();
        const torch = await scanner.hasTorch();
        if (!cancelled) setTorchAvailable(torch);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        const kind = error instanceof QrScannerError ? error.kind : 'failed';
        debugLog(`Camera not started: ${kind}`);
        started?.stop();
        unsubscribe?.();
        setSession(null);
        setFailure(kind);
      });
    return () => {
      cancelled = true;
      unsubscribe?.();
      started?.stop();
    };
  }, [attempt, onCode]);

  const onFlash = async () => {
    if (!session) return;
    const on = await session.toggleTorch();
    if (!lifetime().aborted) setTorchOn(on);
  };

  const retry = () => {
    setFailure(null);
    setSession(null);
    setAttempt((n) => n + 1);
  };

  // A tap on a free part of the screen takes the keyboard focus away.
  const title = loc.getText('qrScan.title');
  return (
    <KeyboardDismissArea className="qr-scan" controls="button, input">
      <header className="qr-scan__bar">
        <BackButton
          className="qr-scan__back"
          buttonSize={48}
          borderRadius={24}
          color={colorVar('white')}
        />
        <h1 className="qr-scan__title ff-title2">{title}</h1>
        <span className="qr-scan__bar-side" aria-hidden="true" />
      </header>

      <div className="qr-scan__camera">
        {/* The preview is decorative for assistive technology; the instruction says what to do. */}
        <video
          ref={video}
          className="qr-scan__video"
          muted
          playsInline
          aria-hidden="true"
          hidden={failure !== null}
        />
        {failure === null ? (
          <div className="qr-scan__overlay" aria-hidden="true">
            <div
              className="qr-scan__cut-out"
              style={{ '--qr-cut-out': `${size}px` } as CSSProperties}
            >
              <span className="qr-scan__corner qr-scan__corner--ts" />
              <span className="qr-scan__corner qr-scan__corner--te" />
              <span className="qr-scan__corner qr-scan__corner--bs" />
              <span className="qr-scan__corner qr-scan__corner--be" />
            </div>
          </div>
        ) : (
          <div className="qr-scan__failure" role="alert">
            <FaIcon icon={faCamera} size={48} color={colorVar('white')} />
            <p className="ff-body-text1">{loc.getText(FAILURE_TEXT[failure])}</p>
            <FFButtonWidget
              text={loc.getText('common.tryAgain')}
              onPressed={retry}
              showProgress={false}
              options={{
                height: 40,
                color: theme.primaryColor,
                textStyle: TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') }),
                padding: { start: 20, end: 20, top: 4, bottom: 4 },
              }}
            />
          </div>
        )}
      </div>

      <div className="qr-scan__footer">
        <p className="qr-scan__instruction ff-body-text1">{loc.getText('qrScan.instruction')}</p>
        {torchAvailable && (
          <FFIconButton
            className="qr-scan__flash"
            icon={
              <FaIcon
                icon={faBolt}
                size={30}
                color={torchOn ? theme.tartiary300 : colorVar('charcoal')}
              />
            }
            ariaLabel={loc.getText('common.flash')}
            buttonSize={48}
            borderRadius={24}
            showProgress={false}
            onPressed={onFlash}
          />
        )}
      </div>
    </KeyboardDismissArea>
  );
}
