// Catalogue texts that carry a value ("Leave by {time}") name it in braces,
// so that each language puts the value where its grammar wants it.

/**
 * Puts each value in place of its "{name}". A name without a value stays as
 * written, so a missing value shows up in review instead of vanishing.
 */
export function fillText(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{([A-Za-z][A-Za-z0-9]*)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
