import {
  QrScannerError,
  type QrCode,
  type QrScanner,
  type QrScannerErrorKind,
  type QrScannerSession,
} from './types';

/** A scripted scanner session: a test decides which codes the camera "sees". */
export class FakeQrScannerSession implements QrScannerSession {
  private readonly listeners = new Set<(code: QrCode) => void>();
  /** Every call made on the session, in order ("pause", "resume", "torch", "stop"). */
  readonly calls: string[] = [];
  paused = false;
  stopped = false;
  torchOn = false;

  constructor(
    readonly video: HTMLVideoElement,
    private readonly torchAvailable: boolean,
  ) {}

  subscribe(listener: (code: QrCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * The camera sees a code. Like a real scanner, nothing is reported while
   * paused or stopped; returns whether it was reported.
   */
  emit(text: string | null, format = 'qr_code'): boolean {
    if (this.paused || this.stopped) return false;
    for (const listener of [...this.listeners]) listener({ text, format });
    return true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.stopped) this.paused = true;
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (!this.stopped) this.paused = false;
  }

  stop(): void {
    this.calls.push('stop');
    this.stopped = true;
    this.paused = true;
    this.torchOn = false;
    this.listeners.clear();
  }

  async hasTorch(): Promise<boolean> {
    return this.torchAvailable;
  }

  async toggleTorch(): Promise<boolean> {
    this.calls.push('torch');
    if (this.torchAvailable && !this.stopped) this.torchOn = !this.torchOn;
    return this.torchOn;
  }
}

/** Scripted scanner for tests: sessions to drive, or a camera failure. */
export class FakeQrScanner implements QrScanner {
  readonly sessions: FakeQrScannerSession[] = [];
  torchAvailable = true;
  private failure: QrScannerErrorKind | null = null;

  get last(): FakeQrScannerSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  /** Every start from now on fails with this kind (null: works again). */
  failWith(kind: QrScannerErrorKind | null): void {
    this.failure = kind;
  }

  async start(video: HTMLVideoElement): Promise<QrScannerSession> {
    if (this.failure) throw new QrScannerError(this.failure);
    const session = new FakeQrScannerSession(video, this.torchAvailable);
    this.sessions.push(session);
    return session;
  }
}
