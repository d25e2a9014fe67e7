// Values of the wrong kind a record member may carry, for the screens to
// show as "" or their default, and the check that nothing of them leaks.

/** A member meant to be a text, given as something else. */
export const BAD_TEXTS: Array<[string, unknown]> = [
  ['an object', { en: 'Banque', fr: 'Banque' }],
  ['a list', ['Banque', 'Zitouna']],
  ['null', null],
];

/** A member meant to be a list, given as a record. */
export const BAD_LIST: unknown = { 0: { id: 1, title: 'First' }, length: 1 };

const LEAKS = ['[object Object]', 'null', 'undefined', 'NaN'];

/** Fails when the element's text holds a value's raw JavaScript form. */
export function expectNoLeakedValues(element: Element): void {
  const text = element.textContent ?? '';
  for (const leak of LEAKS) expect(text).not.toContain(leak);
}
