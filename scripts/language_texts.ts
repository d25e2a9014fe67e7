// The catalogue as one module per language, `virtual:orvanta-texts/<code>`:
// the app loads the texts of the language it shows and no other. A build
// writes each language's texts into its module as data (the catalogue's
// source bundled on its own and run here); the dev server and the unit tests
// pick them from the catalogue's source as the module runs, so an edited
// text shows on the next reload.
import { resolve } from 'node:path';
import { build as rolldownBuild } from 'rolldown';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:orvanta-texts/';
const CATALOGUE = 'src/ff/translations/index.ts';
const LANGUAGES = ['en', 'fr', 'ar'] as const;

type Catalogue = { textsIn(language: string): Readonly<Record<string, string>> };

/** The catalogue module, run in Node from its source. */
async function runCatalogue(root: string): Promise<Catalogue> {
  const built = await rolldownBuild({
    input: resolve(root, CATALOGUE),
    write: false,
    logLevel: 'warn',
    output: { format: 'esm' },
  });
  const code = Buffer.from(built.output[0].code).toString('base64');
  return (await import(`data:text/javascript;base64,${code}`)) as Catalogue;
}

/** The module's code for `language`: its texts written in (`texts`), or read from the catalogue's source. */
export function languageModule(
  language: string,
  texts: Readonly<Record<string, string>> | null,
): string {
  if (texts !== null) return `export default ${JSON.stringify(texts)};\n`;
  return [
    `import { textsIn } from '/${CATALOGUE}';`,
    `export default textsIn(${JSON.stringify(language)});`,
    '',
  ].join('\n');
}

export function languageTexts(): Plugin {
  let building = false;
  let root = process.cwd();
  let catalogue: Promise<Catalogue> | null = null;
  return {
    name: 'orvanta:language-texts',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    buildStart() {
      catalogue = null;
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const language = id.slice(PREFIX.length + 1);
      if (!(LANGUAGES as readonly string[]).includes(language)) {
        this.error(`no catalogue language "${language}"`);
      }
      if (!building) return languageModule(language, null);
      this.addWatchFile(resolve(root, CATALOGUE));
      catalogue ??= runCatalogue(root);
      return languageModule(language, (await catalogue).textsIn(language));
    },
  };
}
