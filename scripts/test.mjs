// `npm test`: type check, lint, the SDK's versions, unit and screen tests, service tests, the same
// at moved clocks, the Android bundle, then the journeys in Chromium.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, ensureWebBuild, expoEnv, root, run } from './lib.mjs';

ensureInstalled();

const reports = join(root, 'test-results');
mkdirSync(reports, { recursive: true });
const jestReport = join(reports, 'jest.json');
const e2eReport = join(reports, 'e2e.json');

/**
 * Names of the steps that went wrong. A failing step only adds its name here and the run goes on,
 * so one run reports the failures of the later steps too.
 */
const failures = [];
const step = (name, command, args, options) => {
  console.log(`\n== ${name}`);
  if (run(command, args, options) !== 0) failures.push(name);
};

step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', [
  'prettier',
  '--check',
  '--log-level',
  'warn',
  'src',
  'server',
  'e2e',
  'bench',
  'scripts',
]);
// Every Expo package at the version the SDK expects, but those in package.json's expo.install.exclude.
step('versions for the Expo SDK', 'npx', ['expo', 'install', '--check'], { env: expoEnv });
// The JSON report written here supplies the unit counts at the end. The moved-clock step below
// writes none, so its repeats of the same tests are not added to the total and show only as a
// failed step.
step('unit, screen and service tests', 'npx', ['jest', '--json', `--outputFile=${jestReport}`]);
step('the same tests at moved clocks and zones', 'node', ['scripts/shiftedClock.mjs']);
step('Android bundle', 'node', ['scripts/androidBundle.mjs']);

console.log('\n== web build');
ensureWebBuild();
step('web entry size budget', 'node', ['--test', 'scripts/entryBudget.mjs']);
step('end-to-end journeys', 'npx', ['playwright', 'test'], {
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
});

const counts = { passed: 0, failed: 0, skipped: 0 };
try {
  const jest = JSON.parse(readFileSync(jestReport, 'utf8'));
  counts.passed += jest.numPassedTests;
  // A suite that breaks before its tests run has no failed tests to count, so each such suite adds
  // one failure.
  counts.failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  counts.skipped += jest.numPendingTests;
} catch {
  // A report that is missing or cannot be parsed counts as a failed step; otherwise the total
  // could read as zero failures.
  failures.push('jest report');
}
try {
  const e2e = JSON.parse(readFileSync(e2eReport, 'utf8'));
  // A flaky journey failed first and passed on a retry, so it counts as passed.
  counts.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  counts.failed += e2e.stats.unexpected;
  counts.skipped += e2e.stats.skipped;
} catch {
  failures.push('e2e report');
}

console.log('');
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`total: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
// Either source alone fails the run: a step without test counts, such as lint, or a failed test in
// a report.
process.exit(failures.length > 0 || counts.failed > 0 ? 1 : 0);
