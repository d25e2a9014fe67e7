/*
 * Checks the ways a pick of one image can end: a change event with a file, a cancel event, or the
 * window regaining focus with nothing after it. No real file dialog opens, because click is
 * replaced by a spy that collects the inputs in `opened`; each test then plays the browser by
 * firing events on them. Fake timers let two tests step through the grace delay exactly.
 */
import { BrowserPhotoPicker, FOCUS_CANCEL_DELAY_MS } from './browser';

const photo = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });

let opened: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  // A plain function rather than an arrow, since the clicked input arrives as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A script cannot assign a plain array to `files`, so an own property hides the prototype's
 * getter.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
}

describe('BrowserPhotoPicker', () => {
  it('opens a hidden image-only file input and answers with the picked file', async () => {
    const picking = new BrowserPhotoPicker().pickImage();
    expect(opened).toHaveLength(1);
    const input = opened[0];
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hidden).toBe(true);
    choose(input, [photo]);
    input.dispatchEvent(new Event('change'));
    await expect(picking).resolves.toBe(photo);
    expect(input.isConnected).toBe(false);
  });

  it("answers undefined on the input's cancel event", async () => {
    const picking = new BrowserPhotoPicker().pickImage();
    opened[0].dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeUndefined();
  });

  it('without a cancel event, focus coming back with no file is a cancel after the grace delay', async () => {
    vi.useFakeTimers();
    const picking = new BrowserPhotoPicker().pickImage();
    const settled = vi.fn();
    void picking.then(settled);
    window.dispatchEvent(new Event('focus'));
    // The delay is 1500 ms: at 1499 the pick is still open, and one more millisecond settles it.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('a change arriving after the focus, within the delay, still delivers the file', async () => {
    vi.useFakeTimers();
    const picking = new BrowserPhotoPicker().pickImage();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(400);
    choose(opened[0], [photo]);
    opened[0].dispatchEvent(new Event('change'));
    await expect(picking).resolves.toBe(photo);
  });

  it('a second call while the picker is open joins the first; after it, a new one opens', async () => {
    const picker = new BrowserPhotoPicker();
    const first = picker.pickImage();
    const second = picker.pickImage();
    // Identity matters here: pickImage has to hand out the pending promise itself, not a new one
    // wrapped around it.
    expect(second).toBe(first);
    expect(opened).toHaveLength(1);
    opened[0].dispatchEvent(new Event('cancel'));
    await first;
    void picker.pickImage();
    expect(opened).toHaveLength(2);
  });
});
