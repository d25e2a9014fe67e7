/** The national number has exactly this many characters (the "+216" prefix is never typed). */
export const nationalNumberLength = 8;

/**
 * Checks the typed national number by its length only: the digits themselves
 * are the backend's business. `fieldRequired` is the translated empty-field
 * message; the two length messages are fixed texts.
 */
export function validatePhone(text: string, fieldRequired: string): string | null {
  if (text.length === 0) return fieldRequired;
  if (text.length < nationalNumberLength) return 'Requires at least 8 characters.';
  if (text.length > nationalNumberLength) {
    return `Maximum 8 characters allowed, currently ${text.length}.`;
  }
  return null;
}
