import { colorFallback } from '../ff/ff_theme';

/**
 * A colour as jsdom shows it ("rgb(…)"). jsdom does not resolve custom
 * properties, so a theme reference is read through its fall-back, which is
 * the token's own value.
 */
export function shownColor(value: string): string {
  const probe = document.createElement('span');
  probe.style.color = colorFallback(value);
  return probe.style.color;
}
