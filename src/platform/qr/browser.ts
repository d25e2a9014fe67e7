/*
 * Opens a camera, shows it in a video element and decodes QR codes from its frames with the
 * qr-scanner library. Starting loads the library and the camera side by side, then hands both to a
 * session, which runs a timer-driven loop: decode a frame, tell the listeners, schedule the next
 * attempt. Pausing, hiding the page and stopping all end in the same release of the stream, and
 * attaching opens a new one when needed. Since much of this is asynchronous, the stopped and
 * paused flags are checked again after waits. Camera failures leave as QrScannerError.
 */
import {
  QrScannerError,
  type QrCode,
  type QrScanner,
  type QrScannerSession,
  type QrScannerStartOptions,
} from './types';

// Time between two decoding attempts (about ten per second).
const SCAN_INTERVAL_MS = 100;
// A pause keeps the camera open this long, so that a quick resume is instant;
// after that the camera is released and the frozen picture stays on screen.
const RELEASE_AFTER_PAUSE_MS = 1000;
// Frames are decoded at this size at most (longer side, pixels).
const DECODE_MAX_SIDE = 800;

/**
 * Used as a type only, so it is erased when compiled and does not load the library early.
 */
type QrScannerLib = typeof import('qr-scanner').default;
type QrEngine = Awaited<ReturnType<QrScannerLib['createQrEngine']>>;

/** Turns what getUserMedia rejects with into the kinds the screens tell apart. */
export function toQrScannerError(error: unknown): QrScannerError {
  // Errors may pass through here twice, in openCamera and again in start; the kind found first is
  // kept.
  if (error instanceof QrScannerError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return new QrScannerError('permission-denied', message);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return new QrScannerError('no-camera', message);
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return new QrScannerError('camera-in-use', message);
    case 'TypeError':
      return new QrScannerError('unsupported', message);
    default:
      return new QrScannerError('failed', message);
  }
}

/**
 * `ideal` states a preference, not a demand: a laptop with just a front camera still opens when
 * "environment" is asked for.
 */
function constraints(facingMode: 'environment' | 'user'): MediaStreamConstraints {
  return {
    audio: false,
    video: { facingMode: { ideal: facingMode }, width: { ideal: 1280 }, height: { ideal: 720 } },
  };
}

async function openCamera(facingMode: 'environment' | 'user'): Promise<MediaStream> {
  // Browsers leave mediaDevices undefined on pages not served securely, so this is tested before
  // the call.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new QrScannerError('unsupported', 'Camera access is not available on this page');
  }
  try {
    return await navigator.mediaDevices.getUserMedia(constraints(facingMode));
  } catch (error) {
    throw toQrScannerError(error);
  }
}

/**
 * Stopping the tracks is what turns the camera off; taking the stream out of the video element
 * would not. Null is accepted and does nothing.
 */
function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The standard DOM typings do not list `torch`, hence the extra field here and the cast in
 * applyTorch.
 */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export class BrowserQrScannerSession implements QrScannerSession {
  private readonly listeners = new Set<(code: QrCode) => void>();
  /**
   * Shared by the decoder and by freezeFrame, which sets its size anew for each frozen picture.
   */
  private readonly canvas = document.createElement('canvas');
  private engine: Promise<QrEngine> | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /**
   * Kept apart from _paused, so that a page coming back into view does not restart a scanner that
   * was paused.
   */
  private hidden = false;
  private _paused = false;
  /**
   * Survives a release of the camera, so that attach can light the torch again on the next stream.
   */
  private _torchOn = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private stream: MediaStream | null,
    private readonly lib: QrScannerLib,
    private readonly facingMode: 'environment' | 'user',
  ) {
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  get paused(): boolean {
    return this._paused;
  }

  get torchOn(): boolean {
    return this._torchOn;
  }

  /** Shows the stream and starts decoding. */
  async begin(): Promise<void> {
    await this.attach();
    this.engine = this.lib.createQrEngine();
    this.scheduleScan(0);
  }

  /**
   * Listeners sit in a Set: the same function subscribed twice is called once per code, and one
   * unsubscribe removes it.
   */
  subscribe(listener: (code: QrCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pause(): Promise<void> {
    if (this.stopped || this._paused) return;
    this._paused = true;
    clearTimeout(this.scanTimer);
    // The frame has to be copied while the stream is still attached; the release comes later, by
    // timer.
    this.freezeFrame();
    this.video.pause();
    clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => this.release(), RELEASE_AFTER_PAUSE_MS);
  }

  async resume(): Promise<void> {
    if (this.stopped || !this._paused) return;
    // Cancelling the release first is what lets a quick resume keep the open stream. The poster
    // goes only after attach, so the frozen picture covers the time the camera needs to open.
    clearTimeout(this.releaseTimer);
    this._paused = false;
    await this.attach();
    this.video.removeAttribute('poster');
    this.scheduleScan(0);
  }

  /**
   * Ends the session for good; further calls do nothing. The engine may still be loading, so its
   * promise is kept locally and a worker is terminated once it arrives. An engine that is not a
   * Worker, such as a native barcode detector, has nothing to terminate.
   */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this._paused = true;
    this._torchOn = false;
    clearTimeout(this.scanTimer);
    clearTimeout(this.releaseTimer);
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.release();
    this.listeners.clear();
    const engine = this.engine;
    this.engine = null;
    void engine?.then((e) => {
      if (typeof Worker !== 'undefined' && e instanceof Worker) e.terminate();
    });
  }

  async hasTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    // Some browsers lack getCapabilities; they count as having no torch, as does a released
    // camera.
    if (!track || typeof track.getCapabilities !== 'function') return false;
    return (track.getCapabilities() as TorchCapabilities).torch === true;
  }

  async toggleTorch(): Promise<boolean> {
    if (this.stopped || !(await this.hasTorch())) return this._torchOn;
    const next = !this._torchOn;
    // The flag changes only after the camera accepts the constraint. A rejection reaches the
    // caller and leaves the old state.
    await this.applyTorch(next);
    this._torchOn = next;
    return next;
  }

  private async applyTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  /** Puts a live stream into the video element, opening the camera again if it was released. */
  private async attach(): Promise<void> {
    const live = this.stream?.getVideoTracks().some((t) => t.readyState === 'live');
    if (!live) {
      this.stream = await openCamera(this.facingMode);
      // stop() may have run while the camera was opening. Its own release could not see this
      // stream, so the stream must be closed here or the camera would stay on.
      if (this.stopped) {
        stopStream(this.stream);
        this.stream = null;
        return;
      }
      // A new stream starts with its torch off. Failing to relight it just clears the flag; the
      // preview goes on.
      if (this._torchOn) await this.applyTorch(true).catch(() => (this._torchOn = false));
    }
    const video = this.video;
    // Mobile browsers allow playback without a tap, and inside the page instead of full screen,
    // for muted inline video.
    video.muted = true;
    video.playsInline = true;
    // Assigning srcObject again would restart loading even for the same stream.
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    try {
      await video.play();
    } catch (error) {
      // A play() interrupted by a pause is not a failure of the camera.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }

  private release(): void {
    stopStream(this.stream);
    this.stream = null;
    this.video.srcObject = null;
  }

  // The picture under the pause stays visible after the camera is released.
  private freezeFrame(): void {
    const { videoWidth: w, videoHeight: h } = this.video;
    // Before the first frame both sizes are 0 and there is nothing to freeze.
    if (!w || !h) return;
    try {
      this.canvas.width = w;
      this.canvas.height = h;
      this.canvas.getContext('2d')?.drawImage(this.video, 0, 0, w, h);
      this.video.poster = this.canvas.toDataURL('image/jpeg', 0.85);
    } catch {
      // Without a frozen picture the preview goes dark; nothing else changes.
    }
  }

  private scheduleScan(delay: number): void {
    // Replaces a waiting attempt, so at most one is scheduled at a time.
    clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => void this.scan(), delay);
  }

  private async scan(): Promise<void> {
    if (this.stopped || this._paused || this.hidden || !this.engine) return;
    const video = this.video;
    if (video.readyState >= 2 && video.videoWidth > 0) {
      // Shrinks but never enlarges: 1280x720 gives 800 / 1280 = 0.625, so 800x450, while 640x480
      // gives a factor of 1 and keeps its size.
      const scale = Math.min(1, DECODE_MAX_SIDE / Math.max(video.videoWidth, video.videoHeight));
      try {
        const result = await this.lib.scanImage(video, {
          qrEngine: await this.engine,
          canvas: this.canvas,
          scanRegion: {
            x: 0,
            y: 0,
            width: video.videoWidth,
            height: video.videoHeight,
            downScaledWidth: Math.round(video.videoWidth * scale),
            downScaledHeight: Math.round(video.videoHeight * scale),
          },
          returnDetailedScanResult: true,
        });
        // A pause while decoding wins: no code is reported after it.
        if (!this.stopped && !this._paused) {
          const code: QrCode = { text: result.data === '' ? null : result.data, format: 'qr_code' };
          // Iterates over a copy, so listeners may subscribe or unsubscribe during the call
          // without changing this round.
          for (const listener of [...this.listeners]) listener(code);
        }
      } catch {
        // No code in this frame.
      }
    }
    // Timed from the end of this attempt: a decode of 60 ms makes a cycle of about 160 ms.
    if (!this.stopped && !this._paused) this.scheduleScan(SCAN_INTERVAL_MS);
  }

  // A hidden page gives the camera back; it comes back when the page shows again,
  // unless the scanner was paused meanwhile.
  private readonly onVisibilityChange = () => {
    if (this.stopped) return;
    if (document.hidden) {
      this.hidden = true;
      clearTimeout(this.scanTimer);
      // While paused, the timer set by pause() takes care of the release.
      if (!this._paused) this.release();
    } else {
      // Must be cleared before scanning restarts, because scan() returns at once while it is set.
      this.hidden = false;
      if (!this._paused) {
        void this.attach()
          .then(() => this.scheduleScan(0))
          .catch(() => {});
      }
    }
  };
}

export class BrowserQrScanner implements QrScanner {
  async start(
    video: HTMLVideoElement,
    options: QrScannerStartOptions = {},
  ): Promise<QrScannerSession> {
    const facingMode = options.facingMode ?? 'environment';
    // The decoder (with its worker, bundled from the package) is loaded only here.
    const [libResult, streamResult] = await Promise.allSettled([
      import('qr-scanner').then((m) => m.default),
      openCamera(facingMode),
    ]);
    // Both outcomes are awaited, so an opened camera is not lost when the library fails. If both
    // fail, the camera's error is the one reported.
    if (streamResult.status === 'rejected') throw toQrScannerError(streamResult.reason);
    const stream = streamResult.value;
    if (libResult.status === 'rejected') {
      stopStream(stream);
      throw new QrScannerError('failed', 'The code decoder could not be loaded');
    }
    const lib = libResult.value;
    const session = new BrowserQrScannerSession(video, stream, lib, facingMode);
    try {
      await session.begin();
    } catch (error) {
      // The session already holds the stream and a document listener; stopping it gives up both.
      session.stop();
      throw toQrScannerError(error);
    }
    return session;
  }
}
