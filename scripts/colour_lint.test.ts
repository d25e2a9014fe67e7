// @vitest-environment node
// The colour rule of eslint.config.js, run through ESLint with the project's
// own configuration: a colour literal anywhere but the palette fails the lint,
// in stylesheets as in code, and a theme colour passes.
import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: ROOT });

/** The colour messages ESLint gives for `text` as the file `file` of the project. */
async function colourFindings(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
  return result!.messages
    .filter((m) => m.fatal || /colour literal/.test(m.message))
    .map((m) => (m.fatal ? `fatal: ${m.message}` : `${m.line}:${m.column}`));
}

describe('the colour rule', () => {
  it.each([
    ['src/components/card.css', '.card {\n  color: #57636c;\n}\n', ['2:10']],
    ['src/components/card.css', '.card {\n  background: #FFF;\n}\n', ['2:15']],
    [
      'src/components/card.css',
      '.card {\n  box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2);\n}\n',
      ['2:25'],
    ],
    ['src/components/card.css', '.card {\n  color: hsl(200 50% 40%);\n}\n', ['2:10']],
    ['src/components/card.css', '.card {\n  border: 1px solid white;\n}\n', ['2:21']],
    [
      'src/components/card.css',
      '@media (min-width: 1px) {\n  .a { color: oklch(0.5 0.1 200); }\n}\n',
      ['2:15'],
    ],
    ['src/home/rules.ts', "export const ink = '#57636c';\n", ['1:20']],
    ['src/home/rules.ts', 'export const ink = (a: number) => `rgb(0 0 0 / ${a})`;\n', ['1:35']],
    [
      'src/home/row.tsx',
      "export const Row = () => <p style={{ color: '#101213' }} />;\n",
      ['1:45'],
    ],
  ])('refuses a literal in %s: %j', async (file, text, expected) => {
    expect(await colourFindings(file, text)).toEqual(expected);
  });

  it.each([
    [
      'src/components/card.css',
      '#root .card {\n  color: var(--ff-secondary-text);\n  background: transparent;\n  border-color: currentColor;\n}\n',
    ],
    [
      'src/components/card.css',
      '.card {\n  white-space: nowrap;\n  box-shadow: 0 2px 4px var(--ff-shadow20);\n}\n',
    ],
    [
      'src/home/rules.ts',
      "export const ink = 'var(--ff-secondary-text)';\nexport const id = '#top';\n",
    ],
    ['src/ff/palette.ts', 'export const ink = 0xff57636c;\n'],
    // Tests compare against the values the theme writes.
    ['src/home/rules.test.ts', "export const ink = '#57636C';\n"],
  ])('passes %s: %j', async (file, text) => {
    expect(await colourFindings(file, text)).toEqual([]);
  });
});
