/**
 * The bidirectional formatting controls: embeddings and overrides
 * (U+202A–U+202E) and isolates (U+2066–U+2069). Inside a backend text that
 * leaves the app's own markup (a system notification, a calendar file, a
 * shared title) an override turns the rest of the line around: "‮gnp.exe"
 * reads as "exe.png", a vendor's name can be made to show another's.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** `text` without bidirectional formatting controls; the letters' own direction stays. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
