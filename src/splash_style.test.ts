/*
 * Pins splashStyle down from two sides. Small hand-written CSS with a two-colour map fixes the
 * exact output and the error messages, while the real splash.css, resolved with the palette's own
 * properties, is matched on a few fragments only, so its other rules can change freely.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { paletteProperties } from './ff/palette';
import { splashStyle } from './splash_style';

const colours = new Map([
  ['--ff-page-ground', '#E9EDF2'],
  ['--ff-secondary-background', '#FFFFFF'],
]);

describe('splashStyle', () => {
  it('writes the theme colours as their values, without comments or spare space', () => {
    const css = `/* the ground */
      body {
        background: var( --ff-page-ground );
      }
      @media (min-width: 431px) {
        .ff-app { background: var(--ff-secondary-background); padding: env(x, 0px) 2px; }
      }`;
    expect(splashStyle(css, colours)).toBe(
      'body{background:#E9EDF2}@media (min-width:431px){.ff-app{background:#FFFFFF;padding:env(x,0px) 2px}}',
    );
  });

  // The fallback case slips past the replacement, whose pattern wants the closing bracket right
  // after the name, so `var(--ff-page-ground, #fff)` is still there for the later check that
  // throws.
  it.each([
    ['a property the palette lacks', 'a{color:var(--ff-nothing)}', /--ff-nothing is no colour/],
    ['a fallback', 'a{color:var(--ff-page-ground, #fff)}', /cannot be resolved/],
  ])('fails the build on %s', (_case, css, message) => {
    expect(() => splashStyle(css, colours)).toThrow(message);
  });

  it('resolves src/splash.css against the palette, grounds and shadow included', () => {
    const text = splashStyle(
      readFileSync(resolve(__dirname, 'splash.css'), 'utf8'),
      paletteProperties(),
    );
    expect(text).not.toMatch(/var\(|\/\*/);
    expect(text).toContain('body{background:#E9EDF2}');
    expect(text).toContain('box-shadow:0 0 24px #0000001F');
    expect(text).toMatch(/\.ff-splash\{[^}]*background:#FFFFFF/);
  });
});
