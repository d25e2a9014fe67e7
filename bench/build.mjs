// The production build the benchmarks measure: the app built by Vite into a
// temporary folder of its own, so a run never touches dist/ or another
// engineer's build, and removed again when the measurement is over.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/**
 * The checkout to measure: this one, or the one given with `--root DIR`
 * (a copy of an older commit, say, with its own node_modules).
 */
export function benchRoot(argv = process.argv) {
  const i = argv.indexOf('--root');
  return resolve(i > 0 && argv[i + 1] ? argv[i + 1] : join(import.meta.dirname, '..'));
}

/**
 * The whole number `option N` asks for (`fallback` without it); ends the
 * process with a usage line when N is no whole number of at least `least`.
 */
export function wholeArgument(option, fallback, least = 1, argv = process.argv) {
  const i = argv.indexOf(option);
  const value = i > 0 ? Number(argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < least) {
    console.error(`${option} takes a whole number of at least ${least}`);
    process.exit(2);
  }
  return value;
}

/** The number of runs `--runs N` asks for (`fallback` without it). */
export function runsArgument(fallback, least = 1, argv = process.argv) {
  return wholeArgument('--runs', fallback, least, argv);
}

/**
 * Builds `root` into a new temporary folder (with Vite's manifest), hands the
 * folder to `measure` and removes it afterwards, also when either step fails.
 */
export async function withBuild(root, prefix, measure) {
  const outDir = await mkdtemp(join(tmpdir(), prefix));
  // vite.config.ts finds its files and plans its chunks from the working
  // folder (process.cwd()): built from another one, a `--root` checkout
  // would come out chunked differently, with this checkout's splash.
  const workingFolder = process.cwd();
  try {
    process.chdir(root);
    try {
      await build({
        root,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, manifest: true },
      });
    } finally {
      process.chdir(workingFolder);
    }
    return await measure(outDir);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
