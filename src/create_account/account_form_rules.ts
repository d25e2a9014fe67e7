// Checks of the account creation form. Each returns the message to show, or
// null when the value passes. Messages come in translated, because the form
// shows them in the current language (some are empty in French and Arabic:
// the field is still refused, only no text shows under it).

/** Matched against the whole address, case-sensitive, exactly as the backend expects it. */
export const emailPattern = new RegExp(
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$",
);

/** A field is filled as soon as it holds one character; spaces count. */
export function requireFilled(value: string, message: string): string | null {
  return value.length > 0 ? null : message;
}

export function validateEmail(
  value: string,
  messages: { required: string; invalid: string },
): string | null {
  if (value.length === 0) return messages.required;
  return emailPattern.test(value) ? null : messages.invalid;
}

/** The name the backend stores: first name, one space, last name, each as typed. */
export function fullName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`;
}
