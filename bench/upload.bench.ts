// Upload engine: a 100 MiB file through the resumable path (parts from a worker,
// at most three in flight) against one single upload of the same file, both to a
// sandbox on loopback in its own process. Prints the throughput ratio and the
// peak bytes of parts the engine held in memory.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { globalConfig } from '@/net/global-config-holder';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { LocalFile } from '@/platform/fs/local-file';
import { FileUpload } from '@/upload/file-upload';
import { QDRNConfig } from '@/upload/qdrn-config';
import { KVTSClient } from '@/upload/kvts-client';
import { trustCertificate } from '@/upload/http/pooled-transport';
import type { ResumableUploadRequest } from '@/upload/resumable/resumable-upload-request';
import { partWorkerPool } from '@/upload/resumable/part-worker-pool';

const SIZE = 100 * 1024 * 1024;
const PART = 1048576;
const ROUNDS = Number(process.env.ROUNDS ?? 3);

setDebugPrintEnabled(false);
const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./support/upload-sandbox.ts', import.meta.url))], {
  stdio: ['pipe', 'pipe', 'inherit'],
});
const first = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
const { url, cert } = JSON.parse(first) as { url: string; cert: string };
trustCertificate(cert);
globalConfig().setBaseUrl(url);
const config = QDRNConfig.instance;
config.appName = 'va-ruvuziradira';
config.scene = 'im_file';

const fs = new MemoryFileStore();
setAppFs(fs);
const content = new Uint8Array(SIZE);
for (let i = 0; i < SIZE; i += 512) content[i] = (i >> 9) & 0xff;
await fs.writeFile('/documents/bench.bin', content);
const file = new LocalFile('/documents/bench.bin');
await config.initWorkManager();

async function single(): Promise<number> {
  const t0 = performance.now();
  const r = await FileUpload.instance.uploadSync(file);
  if (!r.success) throw new Error(`single upload failed: ${r.error}`);
  return performance.now() - t0;
}

/** Peak growth of the process's resident memory over `base` while `run` goes (sampled every 10 ms). */
async function rssGrowth<T>(run: () => Promise<T>): Promise<{ value: T; growth: number }> {
  global.gc?.();
  const base = process.memoryUsage.rss();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 10);
  try {
    const value = await run();
    return { value, growth: peak - base };
  } finally {
    clearInterval(timer);
  }
}

async function resumable(): Promise<{ ms: number; held: number }> {
  const t0 = performance.now();
  let failure = '';
  const task = KVTSClient.instance.resumableUpload(file, () => undefined, (_c, m) => (failure = m), () => undefined);
  await task.done;
  if (failure) throw new Error(`resumable upload failed: ${failure}`);
  return { ms: performance.now() - t0, held: (task.request as ResumableUploadRequest).peakHeldBytes };
}

let bestSingle = Infinity;
let bestResumable = Infinity;
let peakHeld = 0;
let rssSingle = 0;
let rssResumable = 0;
try {
  for (let round = 0; round < ROUNDS; round++) {
    const s = await rssGrowth(single);
    bestSingle = Math.min(bestSingle, s.value);
    rssSingle = Math.max(rssSingle, s.growth);
    const r = await rssGrowth(resumable);
    bestResumable = Math.min(bestResumable, r.value.ms);
    peakHeld = Math.max(peakHeld, r.value.held);
    rssResumable = Math.max(rssResumable, r.growth);
  }
} finally {
  partWorkerPool().close();
  child.stdin!.end();
}

const mib = SIZE / 1048576;
const singleRate = mib / (bestSingle / 1000);
const resumableRate = mib / (bestResumable / 1000);
const ratio = resumableRate / singleRate;
const limit = 3 * PART * 1.2;
console.log(`single upload:    ${singleRate.toFixed(1)} MiB/s (best of ${ROUNDS})`);
console.log(`resumable upload: ${resumableRate.toFixed(1)} MiB/s (best of ${ROUNDS})`);
console.log(`throughput ratio resumable/single: ${ratio.toFixed(2)} (target ≥ 0.70) ${ratio >= 0.7 ? 'ok' : 'BELOW TARGET'}`);
console.log(
  `peak part bytes held: ${peakHeld} = ${(peakHeld / PART).toFixed(2)} parts (target ≤ ${(limit / PART).toFixed(1)} parts) ${peakHeld <= limit ? 'ok' : 'ABOVE TARGET'}`,
);
console.log(
  `resident memory growth during a run, uncollected garbage included (informational): single ${(rssSingle / 1048576).toFixed(1)} MiB, resumable ${(rssResumable / 1048576).toFixed(1)} MiB`,
);
process.exit(0);
