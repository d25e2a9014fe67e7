import type { PhotoPicker } from './types';

// After the window gets its focus back without a choice, a browser that does
// not fire "cancel" has closed its picker: wait this long for a late "change"
// (phones copy the picture from the gallery first) before calling it a cancel.
export const FOCUS_CANCEL_DELAY_MS = 1500;

/** A hidden `<input type="file" accept="image/*">`, one picture at a time. */
export class BrowserPhotoPicker implements PhotoPicker {
  private pending: Promise<File | undefined> | null = null;

  pickImage(): Promise<File | undefined> {
    // A second tap while the picker is open joins the first instead of opening another.
    if (this.pending) return this.pending;
    this.pending = new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      let focusTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = (file: File | undefined) => {
        clearTimeout(focusTimer);
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        window.removeEventListener('focus', onFocus);
        input.remove();
        this.pending = null;
        resolve(file);
      };
      const picked = () => input.files?.[0] ?? undefined;
      const onChange = () => finish(picked());
      const onCancel = () => finish(undefined);
      const onFocus = () => {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => finish(picked()), FOCUS_CANCEL_DELAY_MS);
      };

      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
    return this.pending;
  }
}
