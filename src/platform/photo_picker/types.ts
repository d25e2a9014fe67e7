export interface PhotoPicker {
  /**
   * Lets the user choose one picture from the device's gallery, at full size.
   * Resolves with the picked file, or undefined when the user cancels. Call it
   * from a tap: browsers open the picker only in answer to a user gesture.
   */
  pickImage(): Promise<File | undefined>;
}
