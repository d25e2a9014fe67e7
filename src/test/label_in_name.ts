// Label in name (WCAG 2.5.3): a control's accessible name holds the text it
// shows, so that a user of voice control can say what they see. Compared as
// axe's rule does: case, spaces and punctuation left out.
// @ts-expect-error -- the package's types are not reachable through its "exports"; the one function used is typed below.
import { computeAccessibleName as computeName } from 'dom-accessibility-api';

const computeAccessibleName = computeName as (element: Element) => string;

/** The text a sighted user reads on `element`: what screen-reader-only and hidden parts leave. */
export function visibleText(element: Element): string {
  let text = '';
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += `${node.textContent ?? ''} `;
      return;
    }
    if (!(node instanceof Element)) return;
    if (node.getAttribute('aria-hidden') === 'true' || node.classList.contains('ff-sr-only')) {
      return;
    }
    for (const child of Array.from(node.childNodes)) walk(child);
  };
  walk(element);
  return text;
}

const squash = (text: string) => text.toLowerCase().replace(/[\s\p{P}]+/gu, '');

/** The accessible name and the shown text, squashed; the first must hold the second. */
export function labelAndText(element: Element): { name: string; text: string } {
  return { name: squash(computeAccessibleName(element)), text: squash(visibleText(element)) };
}
