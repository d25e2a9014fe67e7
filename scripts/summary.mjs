// Prints "N passed, N failed" from the Vitest and Playwright JSON reports of
// one or more runs: each folder given (by default test-results) holds the
// vitest.json and playwright.json of one run of the test suite.
// Exits non-zero when a report is missing or anything failed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function walk(suite, counts) {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      const status = test.status; // expected | unexpected | flaky | skipped
      if (status === 'expected' || status === 'flaky') counts.passed += 1;
      else if (status === 'unexpected') counts.failed += 1;
    }
  }
  for (const child of suite.suites ?? []) walk(child, counts);
}

/** The counts of one run's folder; a missing report counts as a failure to report. */
function countRun(folder) {
  const counts = { passed: 0, failed: 0, missing: [] };
  const vitest = join(folder, 'vitest.json');
  if (existsSync(vitest)) {
    const report = JSON.parse(readFileSync(vitest, 'utf8'));
    counts.passed += report.numPassedTests ?? 0;
    counts.failed += report.numFailedTests ?? 0;
    // A file that failed with no failed test (it did not load, or a hook
    // around its tests failed) counts as one failure.
    counts.failed += (report.testResults ?? []).filter(
      (file) =>
        file.status === 'failed' &&
        !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
    ).length;
  } else counts.missing.push(vitest);
  const playwright = join(folder, 'playwright.json');
  if (existsSync(playwright)) {
    const report = JSON.parse(readFileSync(playwright, 'utf8'));
    for (const suite of report.suites ?? []) walk(suite, counts);
    counts.failed += (report.errors ?? []).length;
  } else counts.missing.push(playwright);
  return counts;
}

const folders = process.argv.slice(2);
if (folders.length === 0) folders.push('test-results');
let passed = 0;
let failed = 0;
let missing = false;
for (const folder of folders) {
  const run = countRun(folder);
  passed += run.passed;
  failed += run.failed;
  if (run.missing.length > 0) missing = true;
  if (folders.length > 1) {
    const absent = run.missing.length ? `; no report ${run.missing.join(', ')}` : '';
    console.log(`(${folder}) ${run.passed} tests passed, ${run.failed} tests failed${absent}`);
  } else if (run.missing.length) {
    console.log(`no report ${run.missing.join(', ')}`);
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || missing ? 1 : 0);
