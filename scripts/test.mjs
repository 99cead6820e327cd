// npm test: unit and component tests (Vitest), then the browser flows (Playwright
// driving Debian's Chromium against a fresh sandbox per test). Ends with one line
// that adds both up.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const extra = process.argv.slice(2).filter((a) => a !== '--e2e-only');
const out = 'test-results';
mkdirSync(out, { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Waits for the command to end, with its output going straight to this terminal; `env` is laid
 * over the process's own variables. A child that was killed by a signal or never started has a
 * null status, which becomes 1 so that it can't pass for success.
 */
function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

/**
 * An absent or half-written report gives null, which leaves the totals as they are; the exit code
 * comes from the runner's status, not from here.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

function finish(code) {
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  process.exit(code);
}

if (!e2eOnly) {
  const status = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`]);
  const unit = readJson(`${out}/vitest.json`);
  if (unit) {
    totals.passed += unit.numPassedTests ?? 0;
    totals.failed += unit.numFailedTests ?? 0;
    totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  // Ends the process, so after a failed unit run no browser is looked for and nothing is built.
  if (status !== 0) finish(status);
}

const chromium = ensureChromium();
const build = run('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn']);
if (build !== 0) finish(build);
const e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json', ...extra], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
});
const e2e = readJson(`${out}/playwright.json`);
if (e2e?.stats) {
  // A flaky test passed on a retry, so it counts as passed: 10 expected and 2 flaky add 12.
  totals.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  totals.failed += e2e.stats.unexpected ?? 0;
  totals.skipped += e2e.stats.skipped ?? 0;
}
finish(e2eStatus);
