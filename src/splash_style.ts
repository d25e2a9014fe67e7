// The splash's rules as index.html carries them: src/splash.css with every
// theme colour written as the palette's value and the text made small. Runs
// in Node at build and serve time (vite.config.ts); the security policy
// allows the result by its hash (security_headers.ts).

/**
 * `css` with comments dropped, each `var(--ff-<colour>)` replaced by its
 * value in `colours` (the palette's `paletteProperties()`: the theme writes
 * its custom properties from script, after the first paint) and white space
 * cut down. A custom property that names no colour fails the build rather
 * than draw nothing.
 */
export function splashStyle(css: string, colours: ReadonlyMap<string, string>): string {
  const resolved = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/var\(\s*(--[\w-]+)\s*\)/g, (_text, name: string) => {
      const value = colours.get(name);
      if (value === undefined) throw new Error(`splash.css: ${name} is no colour of the palette`);
      return value;
    });
  const left = /var\([^)]*\)/.exec(resolved);
  if (left) throw new Error(`splash.css: ${left[0]} cannot be resolved before the theme loads`);
  return resolved
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}
