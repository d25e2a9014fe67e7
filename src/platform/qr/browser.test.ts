/*
 * Drives the QR scanner without a camera or a decoder: getUserMedia, the video element and the
 * qr-scanner module are all replaced. A test queues a stream and a decode result, starts a
 * session, then advances fake time to let the scan loop and the delayed camera release run. The
 * fake track remembers whether it was stopped, which is what the session looks at when it decides
 * to reuse or reopen the camera. Mocks are rebuilt before each test because they carry queued
 * answers.
 */
import { BrowserQrScanner, toQrScannerError } from './browser';
import type { QrCode } from './types';

/**
 * vi.mock is moved above the imports, so the object its factory returns must exist even earlier;
 * vi.hoisted takes care of that.
 */
const lib = vi.hoisted(() => ({
  createQrEngine: vi.fn(async () => ({})),
  scanImage: vi.fn(async (): Promise<{ data: string }> => {
    throw new Error('No QR code found');
  }),
}));
// The scanner loads the library with a dynamic import and takes its default export, hence the
// shape of this module.
vi.mock('qr-scanner', () => ({ default: lib }));

interface FakeTrack {
  readyState: 'live' | 'ended';
  stop: () => void;
  getCapabilities: () => { torch?: boolean };
  applyConstraints: ReturnType<typeof vi.fn>;
}

function fakeStream(torch = false) {
  const track: FakeTrack = {
    readyState: 'live',
    stop: vi.fn(() => {
      // Ending the track matters: a session that still holds a stream reuses it while a video
      // track is "live" and opens the camera again otherwise.
      track.readyState = 'ended';
    }),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async () => {}),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return { stream: stream as unknown as MediaStream, track };
}

let getUserMedia: ReturnType<typeof vi.fn>;

function video(): HTMLVideoElement {
  const v = document.createElement('video');
  // The scan loop skips a video with readyState below 2 or without a width. Fixed values of 4 and
  // 640x480 let each attempt reach the decoder.
  Object.defineProperty(v, 'readyState', { value: 4 });
  Object.defineProperty(v, 'videoWidth', { value: 640 });
  Object.defineProperty(v, 'videoHeight', { value: 480 });
  // jsdom keeps no MediaStream in srcObject; a plain field is enough here.
  let src: unknown = null;
  Object.defineProperty(v, 'srcObject', {
    get: () => src,
    set: (s) => (src = s),
    configurable: true,
  });
  v.play = vi.fn(async () => {});
  v.pause = vi.fn();
  return v;
}

beforeEach(() => {
  // Installed before any session exists, so that its scan and release timers are created on the
  // fake clock.
  vi.useFakeTimers();
  getUserMedia = vi.fn();
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia },
    configurable: true,
  });
  // With no 2D context the drawing step is skipped, yet the stubbed toDataURL still supplies a
  // poster to check.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,AA');
  // The reset also drops unused one-time answers of the previous test; the default "nothing found"
  // then has to be set again.
  lib.scanImage.mockReset();
  lib.scanImage.mockRejectedValue(new Error('No QR code found'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('toQrScannerError', () => {
  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['SecurityError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'camera-in-use'],
    ['AbortError', 'camera-in-use'],
    ['TypeError', 'unsupported'],
    ['SomethingElse', 'failed'],
  ])('%s is %s', (name, kind) => {
    expect(toQrScannerError(new DOMException('x', name)).kind).toBe(kind);
  });
});

describe('BrowserQrScanner', () => {
  it('tells a refused camera from a missing one, and a page without cameras', async () => {
    const scanner = new BrowserQrScanner();
    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(scanner.start(video())).rejects.toMatchObject({ kind: 'permission-denied' });
    getUserMedia.mockRejectedValueOnce(new DOMException('none', 'NotFoundError'));
    await expect(scanner.start(video())).rejects.toMatchObject({ kind: 'no-camera' });
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    // The mediaDevices check comes before any call to getUserMedia, so this case needs no queued
    // rejection.
    await expect(scanner.start(video())).rejects.toMatchObject({ kind: 'unsupported' });
  });

  it('reports decoded codes; a pause stops reporting, even a decode already under way', async () => {
    const { stream, track } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const v = video();
    const session = await new BrowserQrScanner().start(v);
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        video: expect.objectContaining({ facingMode: { ideal: 'environment' } }),
      }),
    );
    expect(v.srcObject).toBe(stream);
    const codes: QrCode[] = [];
    session.subscribe((c) => codes.push(c));

    lib.scanImage.mockResolvedValueOnce({ data: 'https://x.tn/t/abc' });
    // Attempts run at about 0 and 100 ms. The first takes the queued result and the second falls
    // back to the default rejection, so exactly one code arrives.
    await vi.advanceTimersByTimeAsync(150);
    expect(codes).toEqual([{ text: 'https://x.tn/t/abc', format: 'qr_code' }]);

    // A decode that ends after the pause is dropped.
    let finishDecode!: (r: { data: string }) => void;
    // Holds the decode at about 200 ms open until finishDecode is called, which puts the pause in
    // the middle of it.
    lib.scanImage.mockImplementationOnce(() => new Promise((r) => (finishDecode = r)));
    await vi.advanceTimersByTimeAsync(150);
    await session.pause();
    finishDecode({ data: 'late' });
    // Goes well past the 1000 ms release delay, so the late result and the release of the camera
    // are both covered.
    await vi.advanceTimersByTimeAsync(5000);
    expect(codes).toHaveLength(1);
    expect(v.pause).toHaveBeenCalled();
    // The camera is released a moment later; the frozen picture stays.
    expect(track.stop).toHaveBeenCalled();
    expect(v.srcObject).toBeNull();
    expect(v.poster).toContain('data:image/jpeg');

    // The first stream was stopped by the release, so resuming has to ask getUserMedia for another
    // one.
    const again = fakeStream();
    getUserMedia.mockResolvedValue(again.stream);
    lib.scanImage.mockResolvedValueOnce({ data: 'after resume' });
    await session.resume();
    await vi.advanceTimersByTimeAsync(150);
    expect(v.srcObject).toBe(again.stream);
    expect(v.hasAttribute('poster')).toBe(false);
    expect(codes.map((c) => c.text)).toEqual(['https://x.tn/t/abc', 'after resume']);
    session.stop();
    expect(again.track.stop).toHaveBeenCalled();
  });

  it('a pause followed at once by a resume keeps the same camera stream', async () => {
    const { stream, track } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const session = await new BrowserQrScanner().start(video());
    await session.pause();
    await session.resume();
    // Had resume left the release timer running, it would have fired after 1000 ms and stopped the
    // track.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(track.stop).not.toHaveBeenCalled();
    session.stop();
  });

  it('switches the torch only where the camera has one', async () => {
    const withTorch = fakeStream(true);
    getUserMedia.mockResolvedValueOnce(withTorch.stream);
    const session = await new BrowserQrScanner().start(video());
    expect(await session.hasTorch()).toBe(true);
    expect(await session.toggleTorch()).toBe(true);
    expect(withTorch.track.applyConstraints).toHaveBeenLastCalledWith({
      advanced: [{ torch: true }],
    });
    // The second toggle returns to off; the result is the new state, not a success flag.
    expect(await session.toggleTorch()).toBe(false);
    session.stop();

    getUserMedia.mockResolvedValueOnce(fakeStream(false).stream);
    const plain = await new BrowserQrScanner().start(video());
    expect(await plain.hasTorch()).toBe(false);
    // Without a torch the call resolves with the unchanged state instead of rejecting.
    expect(await plain.toggleTorch()).toBe(false);
    plain.stop();
  });
});
