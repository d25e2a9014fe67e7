// Size of what the first screen loads: builds the app into a temporary
// folder and adds up the gzip size of the entry chunk, the chunks it imports
// statically and their CSS (lazy chunks are left out). Prints figures only.
//
//   node bench/bundle.mjs
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { budget } from './budget.mjs';
import { benchRoot, withBuild } from './build.mjs';

/** Welcome, the first screen, is in the entry chunk: its JavaScript may take this much. */
const WELCOME_JS_BUDGET_KIB = 85;

// `--root DIR` measures another checkout (a copy of an older commit, say).
await withBuild(benchRoot(), 'orvanta-bundle-', async (outDir) => {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length === 0) throw new Error('no entry chunk in the manifest');

  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  entries.forEach(visit);

  const size = async (file) => {
    const data = await readFile(join(outDir, file));
    return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
  };
  const jsSizes = await Promise.all([...js].map(size));
  const cssSizes = await Promise.all([...css].map(size));
  const sum = (list, k) => list.reduce((n, s) => n + s[k], 0);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

  console.log('First screen (entry chunk and its static imports):');
  for (const s of [...jsSizes, ...cssSizes].sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `  ${s.file.padEnd(44)} ${kb(s.raw).padStart(11)} raw ${kb(s.gzip).padStart(10)} gzip`,
    );
  }
  const jsGz = sum(jsSizes, 'gzip');
  const cssGz = sum(cssSizes, 'gzip');
  console.log(`JavaScript: ${kb(jsGz)} gzip in ${jsSizes.length} file(s)`);
  console.log(`CSS:        ${kb(cssGz)} gzip in ${cssSizes.length} file(s)`);
  console.log(`Total:      ${kb(jsGz + cssGz)} gzip`);
  budget('First screen JavaScript (entry and its static imports), gzip', jsGz / 1024, {
    max: WELCOME_JS_BUDGET_KIB,
    format: (n) => `${n.toFixed(1)} KiB`,
  });
  console.log(
    '(What a browser fetches before Welcome is usable, the lazy pieces it asks for at once included, is in bench/startup.mjs.)',
  );
});
