// Every benchmark in one run, one after the other (so they do not slow each
// other down), then every figure against its budget in one table, each with
// the machine's load when it was measured. Each benchmark's own output is
// printed as it comes.
//
//   node bench/all.mjs [--runs N] [--root DIR] [--only NAME,NAME]
//
// --runs and --root go to every benchmark (--runs: the benchmarks' own
// defaults without it). Ports: BENCH_BACKEND_PORT and BENCH_CLIENT_PORT go
// to every benchmark as they are (each has its own defaults otherwise).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { loadNote } from './budget.mjs';

const STEPS = [
  { name: 'bundle', script: 'bundle.mjs', args: [] },
  { name: 'startup', script: 'startup.mjs', args: [] },
  { name: 'lighthouse', script: 'lighthouse.mjs', args: [] },
  { name: 'lists-40', script: 'lists.mjs', args: ['--step', '40'] },
  { name: 'lists-13', script: 'lists.mjs', args: ['--step', '13'] },
  { name: 'backend', script: 'backend.mjs', args: [] },
  { name: 'push', script: 'push.mjs', args: [] },
];

const argv = process.argv.slice(2);
const passed = [];
for (const option of ['--runs', '--root']) {
  const i = argv.indexOf(option);
  if (i >= 0 && argv[i + 1]) passed.push(option, argv[i + 1]);
}
const onlyAt = argv.indexOf('--only');
const only = onlyAt >= 0 ? new Set((argv[onlyAt + 1] ?? '').split(',')) : null;
const steps = STEPS.filter((s) => !only || only.has(s.name));
if (steps.length === 0) {
  console.error(`--only takes names among: ${STEPS.map((s) => s.name).join(', ')}`);
  process.exit(2);
}

let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // The benchmark stops what it started on the same signal.
    current?.kill(signal);
    process.exitCode = 130;
  });
}

/** Runs one benchmark, echoing its output; gives its budget lines and how it ended. */
function run(step) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        join(import.meta.dirname, step.script),
        ...step.args,
        ...(step.ownRuns ? passed.filter((_, i, all) => all[i - (i % 2)] !== '--runs') : passed),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    current = child;
    const lines = [];
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const text = rest + chunk.toString();
      const parts = text.split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts.filter((line) => line.startsWith('[budget]')));
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('exit', (code, signal) => {
      current = null;
      if (rest.startsWith('[budget]')) lines.push(rest);
      resolve({ lines, code, signal });
    });
  });
}

const summary = [];
const started = Date.now();
for (const step of steps) {
  if (process.exitCode === 130) break;
  console.log(
    `\n=== ${step.name}: node bench/${step.script} ${step.args.join(' ')} (${loadNote()})`,
  );
  const { lines, code, signal } = await run(step);
  summary.push({ step, lines, failed: code !== 0 ? (signal ?? `exit ${code}`) : null });
}

console.log(
  `\n=== Every figure against its budget (${Math.round((Date.now() - started) / 60000)} min in all)`,
);
let notMet = 0;
for (const { step, lines, failed } of summary) {
  const label =
    step.name === 'lists-40' || step.name === 'lists-13' ? `${step.name} px` : step.name;
  for (const line of lines) {
    const shown = line.replace(/^\[budget\] /, '');
    if (shown.startsWith('NOT MET')) notMet += 1;
    console.log(`${label.padEnd(12)} ${shown}`);
  }
  if (failed) {
    notMet += 1;
    console.log(
      `${label.padEnd(12)} NOT MET  the benchmark failed (${failed}): its figures are missing`,
    );
  }
}
console.log(notMet === 0 ? 'Every budget holds.' : `${notMet} budget(s) not met.`);
