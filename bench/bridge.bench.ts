// The bridge's round trip in Chromium: 1,000 "isAutoTestEnv" calls (the page's
// NativeInterface → the host → the registry's action → the reply into Brisel.onSuccess),
// one after another, against 1,000 bare postMessage echoes between the same two
// frames, in paired rounds of one run. Prints the median per-round ratio. Target: at most 2×.
import { rmSync } from 'node:fs';
import { chromium, type Frame } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { alternate, medians, ratios, verdict } from './support/arms';
// @ts-expect-error a plain script without types
import { findChromium } from '../scripts/chromium.mjs';
import { buildSandboxApp } from './support/sandbox-build';

const N = 1000;
const ROUNDS = 9;
const TARGET = 2;

const outDir = await buildSandboxApp('bench-bridge-');

const sandbox = await createSandbox({ port: 0, appDir: outDir });
const executablePath = (findChromium as () => string | null)() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/e2e/pages/bridge-bench.html`);
  let frame: Frame | undefined;
  for (let i = 0; i < 200 && !frame; i++) {
    frame = page.frames().find((f) => f.url().includes('/h5/bridge-test/'));
    if (!frame || !(await frame.evaluate('typeof window.call === "function"').catch(() => false))) {
      frame = undefined;
      await page.waitForTimeout(50);
    }
  }
  if (!frame) throw new Error('the bench frame did not load');

  // Run in the frame as written (no helpers of the TypeScript loader).
  const BRIDGE = `async (count) => {
    let resolve = () => {};
    window.Brisel.onSuccess = (_id, json) => resolve(json);
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      const json = await new Promise((r) => { resolve = r; window.call('isAutoTestEnv', '', i); });
      if (!json.includes('"0000"')) throw new Error('unexpected reply ' + json);
    }
    return performance.now() - t0;
  }`;
  const ECHO = `async (count) => {
    let resolve = () => {};
    const listener = (e) => {
      if (e.source === window.parent && e.data && e.data.echoed !== undefined) resolve();
    };
    window.addEventListener('message', listener);
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      await new Promise((r) => { resolve = r; window.parent.postMessage({ echo: i }, '*'); });
    }
    const ms = performance.now() - t0;
    window.removeEventListener('message', listener);
    return ms;
  }`;
  const bridge = (n: number) => frame!.evaluate(`(${BRIDGE})(${n})`) as Promise<number>;
  const echo = (n: number) => frame!.evaluate(`(${ECHO})(${n})`) as Promise<number>;

  // Warm-up, then paired rounds (bridge, echo / echo, bridge); the median per-round ratio counts.
  const runs = await alternate({ bridge: () => bridge(N), echo: () => echo(N) }, { rounds: ROUNDS, warmup: 1 });
  const m = medians(runs);
  console.log(`bridge round trip: ${((m.bridge / N) * 1000).toFixed(1)} µs, bare echo: ${((m.echo / N) * 1000).toFixed(1)} µs (medians of ${ROUNDS} rounds of ${N})`);
  const ok = verdict('ratio bridge / echo', ratios(runs.bridge, runs.echo), { max: TARGET });
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(outDir, { recursive: true, force: true });
}
