export {};

// The first page as a user on a slow phone link gets it: the app from the sandbox (a fresh start,
// navigation → the consent dialog's text) against a bare page on the same server that loads one
// script of as many bytes as the app's start-up transfer and then draws a line of text. Both under
// Fast-3G-like throttling (150 ms latency, 1.6 Mbps down, 750 kbps up) and a 4× CPU slow-down, each
// in a fresh browser context, in paired rounds (the order turning round by round): the median of
// the per-round ratios counts. Prints bytes, file counts and the protocol. Target: the app takes at most 1.5× the bare page.
import { rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
// @ts-expect-error a plain script without types
import { findChromium } from '../scripts/chromium.mjs';
import { buildSandboxApp } from './support/sandbox-build';
import { alternate, median, ratios, verdict } from './support/arms';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const TARGET = 1.5;
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const CONSENT_TEXT = '用户服务协议与隐私权政策';
const BARE_TEXT = '这一行由脚本画出';
const BARE_DIR = 'bench-startup';

const outDir = await buildSandboxApp('bench-startup-');

interface Visit {
  ms: number;
  bytes: number;
  files: number;
  protocol: string;
}

/**
 * Opens `url` in a fresh, throttled context and answers when `text` was first drawn (the frame
 * after it entered the page), counted from the start of navigation, with what was fetched by then.
 */
async function visit(browser: Browser, url: string, text: string): Promise<Visit> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // As written (no helpers of the TypeScript loader): the frame after the text entered the page
    // (textContent, which lays nothing out, so that watching costs the page nothing worth counting).
    await page.addInitScript(`(() => {
      performance.setResourceTimingBufferSize(10000);
      const wanted = ${JSON.stringify(text)};
      const watch = new MutationObserver(() => {
        if (window.__drawnAt !== undefined || !(document.body?.textContent ?? '').includes(wanted)) return;
        watch.disconnect();
        requestAnimationFrame(() => (window.__drawnAt = performance.now()));
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__drawnAt !== undefined', null, { timeout: 120_000, polling: 200 });
    return (await page.evaluate(`(() => {
      const at = window.__drawnAt;
      const nav = performance.getEntriesByType('navigation')[0];
      const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
      return { ms: at, bytes: [nav, ...before].reduce((n, e) => n + e.transferSize, 0), files: 1 + before.length, protocol: nav.nextHopProtocol };
    })()`)) as Visit;
  } finally {
    await context.close();
  }
}

/** Random text of base64 characters whose brotli form is about `bytes` long (random text does not compress below ¾). */
function incompressible(bytes: number): string {
  let chars = Math.max(1, Math.round(bytes / 0.76));
  let text = '';
  for (let i = 0; i < 3; i++) {
    text = randomBytes(Math.ceil((chars * 3) / 4)).toString('base64').slice(0, chars);
    const got = brotliCompressSync(Buffer.from(text)).length;
    chars = Math.max(1, Math.round((chars * bytes) / got));
  }
  return text;
}

/** Writes a file of the bare page with its compressed copies, as the build leaves its own. */
function writeServed(file: string, text: string): void {
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(text)));
  writeFileSync(`${file}.gz`, gzipSync(Buffer.from(text), { level: 9 }));
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** The bare page's script: a string of `padBytes` (compressed) that it carries, then the line it draws. */
function bareScript(padBytes: number): string {
  const pad = padBytes > 0 ? incompressible(padBytes) : '';
  return `const pad = ${JSON.stringify(pad)};\nconst p = document.createElement('p');\np.textContent = ${JSON.stringify(BARE_TEXT)} + ' (' + pad.length + ')';\ndocument.body.append(p);\n`;
}

// The bare page lies beside the app before the server starts (the server lists its files then).
mkdirSync(path.join(outDir, BARE_DIR));
const bareHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title><script type="module" src="/${BARE_DIR}/line.js"></script></head><body></body></html>`;
writeServed(path.join(outDir, BARE_DIR, 'index.html'), bareHtml);
writeServed(path.join(outDir, BARE_DIR, 'line.js'), bareScript(0));

const sandbox = await createSandbox({ port: 0, appDir: outDir });
const executablePath = (findChromium as () => string | null)() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-quic', '--disable-background-networking'] });
let ok = false;
try {
  const appUrl = `${sandbox.url}/`;
  const bareUrl = `${sandbox.url}/${BARE_DIR}/`;
  // First visits, not timed: what the app fetches before its first page, and what the bare page costs without its load.
  const first = await visit(browser, appUrl, CONSENT_TEXT);
  const empty = await visit(browser, bareUrl, BARE_TEXT);
  writeServed(path.join(outDir, BARE_DIR, 'line.js'), bareScript(first.bytes - empty.bytes));

  const visits: Record<'app' | 'bare', Visit[]> = { app: [], bare: [] };
  const timed = async (arm: 'app' | 'bare', url: string, text: string) => {
    const v = await visit(browser, url, text);
    visits[arm].push(v);
    return v.ms;
  };
  const ms = await alternate({ app: () => timed('app', appUrl, CONSENT_TEXT), bare: () => timed('bare', bareUrl, BARE_TEXT) }, { rounds: ROUNDS, warmup: 0 });
  const last = (vs: Visit[]) => vs[vs.length - 1]!;
  const describe = (vs: Visit[]) => `${kib(last(vs).bytes)} in ${last(vs).files} file(s) over ${last(vs).protocol}; runs ${vs.map((v) => v.ms.toFixed(0)).join(', ')} ms`;
  console.log(`link: ${LINK.latency} ms latency, ${(LINK.downloadThroughput * 8) / 1e6} Mbps down; CPU slowed ${CPU_SLOWDOWN}×`);
  console.log(`app  → consent dialog: ${median(ms.app).toFixed(0)} ms median   (${describe(visits.app)})`);
  console.log(`bare → line of text:   ${median(ms.bare).toFixed(0)} ms median   (${describe(visits.bare)})`);
  ok = verdict('app / bare page', ratios(ms.app, ms.bare), { max: TARGET });
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
