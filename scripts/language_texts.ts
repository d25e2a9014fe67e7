// The catalogue as two modules per language: `virtual:orvanta-texts/<code>`,
// the first screen's texts, and `virtual:orvanta-texts/<code>/rest`, the
// others: the app loads the texts of the language it shows and no other,
// and the first screen's only until another screen opens. A build
// writes each language's texts into its module as data (the catalogue's
// source bundled on its own and run here); the dev server and the unit tests
// pick them from the catalogue's source as the module runs, so an edited
// text shows on the next reload.
//
// The app asks for its language's module only once its own code has arrived
// and run, a round trip after the page. A build therefore also writes a
// small script (`assets/texts-hint-*.js`) that the page loads beside that
// code: it picks the device's language as the app will and preloads its
// module, so that both arrive together.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build as rolldownBuild } from 'rolldown';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:orvanta-texts/';
const CATALOGUE = 'src/ff/translations/index.ts';
const LANGUAGES = ['en', 'fr', 'ar'] as const;

type Catalogue = {
  textsIn(language: string, part: 'start' | 'rest'): Readonly<Record<string, string>>;
};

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

/** A module's language and part, from its name after the prefix (`fr`, `fr/rest`). */
export function moduleOf(name: string): { language: string; part: 'start' | 'rest' } | null {
  const [language = '', part = 'start', ...more] = name.split('/');
  if (!(LANGUAGES as readonly string[]).includes(language) || more.length > 0) return null;
  return part === 'start' || part === 'rest' ? { language, part } : null;
}

/**
 * The module's code for one part of `language`: its texts written in
 * (`texts`), or read from the catalogue's source.
 */
export function languageModule(
  language: string,
  part: 'start' | 'rest',
  texts: Readonly<Record<string, string>> | null,
): string {
  if (texts !== null) return `export default ${JSON.stringify(texts)};\n`;
  return [
    `import { textsIn } from '/${CATALOGUE}';`,
    `export default textsIn(${JSON.stringify(language)}, ${JSON.stringify(part)});`,
    '',
  ].join('\n');
}

/**
 * The hint's code: preloads the module of the first of the device's
 * languages that `files` has (by its primary code, as the app resolves the
 * device's languages), or of English when none is.
 */
export function hintScript(files: Readonly<Record<string, string>>): string {
  return `(function (files) {
  var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
  var file = files.en;
  for (var i = 0; i < tags.length; i++) {
    var code = String(tags[i]).split(/[-_]/)[0].toLowerCase();
    if (Object.prototype.hasOwnProperty.call(files, code)) {
      file = files[code];
      break;
    }
  }
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = file;
  document.head.appendChild(link);
})(${JSON.stringify(files)});
`;
}

export function languageTexts(): Plugin {
  let building = false;
  let root = process.cwd();
  let base = '/';
  let catalogue: Promise<Catalogue> | null = null;
  let hintFile: string | null = null;
  return {
    name: 'orvanta:language-texts',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
      base = config.base;
    },
    buildStart() {
      catalogue = null;
      hintFile = null;
    },
    // Before the page's own plugin writes index.html (transformIndexHtml below).
    generateBundle(_options, bundle) {
      const files: Record<string, string> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.facadeModuleId?.startsWith(`\0${PREFIX}`)) continue;
        const module = moduleOf(chunk.facadeModuleId.slice(PREFIX.length + 1));
        // The first screen's texts: the others wait for another screen.
        if (module?.part === 'start') files[module.language] = `${base}${chunk.fileName}`;
      }
      if (Object.keys(files).length === 0) return;
      const source = hintScript(files);
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
      hintFile = `assets/texts-hint-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: hintFile, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (hintFile === null) return html;
        // Async: it holds neither the page's parsing nor its first paint.
        const tag = `<script async src="${base}${hintFile}"></script>`;
        return html.replace('</head>', `  ${tag}\n  </head>`);
      },
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const module = moduleOf(name);
      if (module === null) this.error(`no catalogue module "${name}"`);
      const { language, part } = module;
      if (!building) return languageModule(language, part, null);
      this.addWatchFile(resolve(root, CATALOGUE));
      catalogue ??= runCatalogue(root);
      return languageModule(language, part, (await catalogue).textsIn(language, part));
    },
  };
}
