/*
 * Builds the app once in production mode into a temporary folder, serves that folder from a
 * sandbox and checks what the login page writes to the console. The setup hook fills the two
 * module variables, which the test and the clean-up share.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { test, expect } from '@playwright/test';
import { createSandbox, type Sandbox } from '../sandbox/server';

/**
 * A production build (no developer tools) pointed at the sandbox: the sandbox build's addresses,
 * nothing else of it. It has no test host and no test pages, so its storage is seeded directly.
 */
let outDir: string;
let sandbox: Sandbox;

/**
 * Keeps only lines of the form VITE_NAME=value; blank lines and comments do not match. The value
 * is all that follows the first equals sign, so "VITE_A=b=c" gives "b=c".
 */
function sandboxAddresses(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync('.env.sandbox', 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m && m[1] !== 'VITE_DEV_TOOLS') env[m[1]] = m[2]!;
  }
  return env;
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  outDir = mkdtempSync(path.join(os.tmpdir(), 'kelvana-production-'));
  const env = { ...process.env, ...sandboxAddresses() };
  // The file's own entry is skipped above, but the variable may still be inherited from the
  // calling process.
  delete env.VITE_DEV_TOOLS;
  await promisify(execFile)('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env });
  // Port 0 lets the system choose a free port, hence `sandbox.url` in the test.
  sandbox = await createSandbox({ port: 0, appDir: outDir });
});

test.afterAll(async () => {
  // Either variable may still be unset if the setup failed part-way.
  await sandbox?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('a production build prints no debug line and no stored value: the login page fills in the last login number', async ({ page }) => {
  const lines: Array<{ type: string; text: string }> = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  await page.addInitScript(() => {
    localStorage.setItem('kv.default:PRIVACY_AGREE', 'true');
    localStorage.setItem('kv.default:login.lastLoginModeKey', 'false');
    // The stored value is JSON, so the number carries its own quotes; the field shows it without
    // them.
    localStorage.setItem('kv.default:login.lastLoginMobileKey', '"13800000003"');
    localStorage.setItem('kv.prefs:FirstInstallNotifyControllerVersion', 'false');
  });
  await page.goto(`${sandbox.url}/`);
  await expect(page.getByTestId('login-main-page')).toBeVisible();
  await expect(page.getByLabel('请输入手机号码', { exact: true })).toHaveValue('13800000003');
  // the start-up has run through its consent steps
  await expect.poll(() => lines.some((l) => l.text.startsWith('getui_push'))).toBe(true);
  // Empty lists mean something only after the waits above, when the start-up has had its chance to
  // print.
  expect(lines.filter((l) => l.type === 'debug' || l.text.includes('storage_'))).toEqual([]);
  expect(lines.filter((l) => l.text.includes('13800000003'))).toEqual([]);
});
