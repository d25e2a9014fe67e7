/** One detected code. `text` is null for a code that carries no text. */
export interface QrCode {
  readonly text: string | null;
  readonly format: string;
}

/**
 * Why the camera could not be used:
 * - `permission-denied`: the user (or a policy) refused the camera;
 * - `no-camera`: the device has no (matching) camera;
 * - `camera-in-use`: a camera exists but cannot be opened (another app holds it);
 * - `unsupported`: this browser or page cannot reach cameras at all (no HTTPS);
 * - `failed`: anything else.
 */
export type QrScannerErrorKind =
  'permission-denied' | 'no-camera' | 'camera-in-use' | 'unsupported' | 'failed';

export class QrScannerError extends Error {
  readonly kind: QrScannerErrorKind;

  constructor(kind: QrScannerErrorKind, message: string = kind) {
    super(message);
    this.name = 'QrScannerError';
    this.kind = kind;
  }
}

/** A running camera preview that reports the codes it sees. */
export interface QrScannerSession {
  /** Listens to the detected codes; returns the function that stops listening. */
  subscribe(listener: (code: QrCode) => void): () => void;
  /** Stops detection; the preview stays on the last picture. */
  pause(): Promise<void>;
  /** Live preview and detection again. Rejects with QrScannerError if the camera is gone. */
  resume(): Promise<void>;
  readonly paused: boolean;
  /** Ends the preview and releases the camera; the session cannot be used again. */
  stop(): void;
  /** Whether the camera in use has a torch that can be switched. */
  hasTorch(): Promise<boolean>;
  /** Switches the torch; resolves with its new state (false when there is none). */
  toggleTorch(): Promise<boolean>;
  readonly torchOn: boolean;
}

export interface QrScannerStartOptions {
  /** Which camera to prefer; the back camera by default. */
  facingMode?: 'environment' | 'user';
}

export interface QrScanner {
  /**
   * Opens the camera, shows its preview in `video` and starts detecting QR
   * codes. Rejects with QrScannerError when the camera cannot be used.
   */
  start(video: HTMLVideoElement, options?: QrScannerStartOptions): Promise<QrScannerSession>;
}
