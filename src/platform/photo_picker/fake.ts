import type { PhotoPicker } from './types';

/** Picker for tests: answers with the file it is given, or a cancel. */
export class FakePhotoPicker implements PhotoPicker {
  /** How many times the picker was opened. */
  calls = 0;

  /** The answer of the next picks: a file, or undefined for a cancel. */
  constructor(public result: File | undefined = undefined) {}

  /** Every pick from now on answers with this file. */
  willPick(file: File): void {
    this.result = file;
  }

  /** Every pick from now on is cancelled. */
  willCancel(): void {
    this.result = undefined;
  }

  async pickImage(): Promise<File | undefined> {
    this.calls += 1;
    return this.result;
  }
}
