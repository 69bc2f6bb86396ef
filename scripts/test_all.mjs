// The whole check: lint, typecheck, unit tests, production build and browser tests.
// Ends with one line "N passed, N failed" (", N skipped" when any were skipped).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reports = '.reports';
// Old reports are deleted first; otherwise a step that dies before writing its report would leave
// the previous run's numbers to be counted.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');

const failedSteps = [];
/**
 * Waits for the command and shows its output directly. A failure is only noted, so the later steps
 * still run and one run shows every problem. A command that cannot start or is killed by a signal
 * has a null status and counts as failed too.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

const npx = 'npx';
step('browser and font check', 'node', ['scripts/ensure_browser.mjs']);
step('lint', npx, ['eslint', '.', '--max-warnings=0']);
step('format', npx, ['prettier', '--check', '.']);
step('imports', 'node', ['scripts/check_imports.mjs']);
step('colours', 'node', ['scripts/check_colors.mjs']);
step('typecheck', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('typecheck (node)', npx, ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
step('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
step('production build', 'npm', ['run', 'build', '--silent']);
step('browser tests', npx, ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });

let passed = 0;
let failed = 0;
let skipped = 0;

// A missing report adds nothing to the counts.
if (existsSync(unitReport)) {
  const unit = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (existsSync(e2eReport)) {
  const e2e = JSON.parse(readFileSync(e2eReport, 'utf8'));
  const s = e2e.stats ?? {};
  // A flaky test failed at first but passed on a retry, so it counts as passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}

if (failedSteps.length > 0) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
// A run in which no passed test was counted also fails, even when each step ended well.
if (failedSteps.length > 0 || failed > 0 || passed === 0) process.exit(1);
