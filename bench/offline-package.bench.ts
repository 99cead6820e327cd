// Offline package install in Chromium: a 20 MiB package (200 files of 100 KiB each, half text,
// half incompressible) installed as an upgrade does it (download on the package worker, SHA-256
// digest, unzip in the worker, writes to OPFS, swap into place) against a bare fflate unzip of
// the same archive plus writes of the same files to the same store, in paired rounds of one run.
// Prints the median per-round ratio. Target: at most 1.5×.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { sandboxCertificate, spkiHash } from '../sandbox/cert';
import { zipFiles } from '../scripts/offline-packages';
import { alternate, medians, ratios, verdict } from './support/arms';
// @ts-expect-error a plain script without types
import { findChromium } from '../scripts/chromium.mjs';
import { buildSandboxApp } from './support/sandbox-build';

const FILES = 200;
const FILE_BYTES = Math.ceil((20 * 1048576) / 200);
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const TARGET = 1.5;

const outDir = await buildSandboxApp('bench-offline-');

const words = 'prescription pharmacy store clerk doctor consultation medicine order '.repeat(2000);
const files: Array<[string, Uint8Array]> = Array.from({ length: FILES }, (_, i) => {
  const bytes = i % 2 === 0 ? new TextEncoder().encode(words.slice(i % 50, i % 50 + FILE_BYTES)) : new Uint8Array(randomBytes(FILE_BYTES));
  return [`static/${i % 10}/file-${i}.${i % 2 === 0 ? 'js' : 'png'}`, bytes];
});
files.push(['index.html', new TextEncoder().encode('<!doctype html><title>bench</title>')]);
const zip = zipFiles(files);
const sha256 = createHash('sha256').update(zip).digest('hex');
mkdirSync(path.join(outDir, 'bench'), { recursive: true });
writeFileSync(path.join(outDir, 'bench', 'offline-20m.zip'), zip);

const pems = await sandboxCertificate();
const sandbox = await createSandbox({ port: 0, appDir: outDir });
const executablePath = (findChromium as () => string | null)() ?? undefined;
const browser = await chromium.launch({ executablePath, args: [`--ignore-certificate-errors-spki-list=${spkiHash(pems.cert)}`, '--disable-gpu', '--no-first-run'] });
try {
  const page = await (await browser.newContext({ ignoreHTTPSErrors: true })).newPage();
  await page.goto(`${sandbox.url}/e2e/pages/offline-package.html`);
  await page.locator('#state', { hasText: 'ready' }).waitFor();
  const url = `${sandbox.url}/bench/offline-20m.zip`;
  const runs = await alternate(
    {
      install: () => page.evaluate(([u, s]) => window.__offline.install(u, s), [url, sha256] as const),
      bare: () => page.evaluate((u) => window.__offline.bareUnzip(u), url),
    },
    { rounds: ROUNDS, warmup: 1 },
  );
  const m = medians(runs);
  console.log(`package: ${FILES + 1} files, ${((FILES * FILE_BYTES) / 1048576).toFixed(1)} MiB, archive ${(zip.length / 1048576).toFixed(1)} MiB`);
  console.log(`bare unzip + writes: ${m.bare.toFixed(0)} ms (median of ${ROUNDS} rounds)`);
  console.log(`install (download, digest, unzip on the worker, writes, swap): ${m.install.toFixed(0)} ms`);
  process.exitCode = verdict('ratio install / bare', ratios(runs.install, runs.bare), { max: TARGET }) ? 0 : 1;
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(outDir, { recursive: true, force: true });
}
