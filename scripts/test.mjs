// npm test: unit and component tests (Vitest), then the browser flows (Playwright
// driving Debian's Chromium against a fresh sandbox per test).
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const extra = process.argv.slice(2).filter((a) => a !== '--e2e-only');

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!e2eOnly) run('npx', ['vitest', 'run']);
const chromium = ensureChromium();
run('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...extra], { CHROMIUM_PATH: chromium });
