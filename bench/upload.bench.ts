// Upload engine: a 100 MiB file through the resumable path (parts from a worker,
// at most three in flight) against one single upload of the same file, both to a
// sandbox on loopback in its own process, in paired rounds of one run. Prints the
// median per-round throughput ratio (target ≥ 0.70) and the peak bytes of parts the
// engine held in memory (target ≤ 3.6 parts).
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
import { alternate, field, median, ratios, spread, verdict } from './support/arms';

const SIZE = 100 * 1024 * 1024;
/**
 * Used only for the memory limit and its printout and not passed to the engine, so it must equal
 * the engine's part size for the count of parts to hold.
 */
const PART = 1048576;
const ROUNDS = Number(process.env.ROUNDS ?? 7);

setDebugPrintEnabled(false);
/**
 * A separate process keeps the server's memory out of the resident size sampled here. The stdin
 * pipe is the stop signal: the child closes its sandbox when that stream ends.
 */
const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./support/upload-sandbox.ts', import.meta.url))], {
  stdio: ['pipe', 'pipe', 'inherit'],
});
/**
 * The child prints its line only after its sandbox has been created, so this wait is also the
 * ready signal.
 */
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
// Marks one byte in every 512 with the low eight bits of its block index and leaves the rest zero.
// Offset 512 holds 1, offset 130560 holds 255 and offset 131072 is back at 0.
for (let i = 0; i < SIZE; i += 512) content[i] = (i >> 9) & 0xff;
await fs.writeFile('/documents/bench.bin', content);
const file = new LocalFile('/documents/bench.bin');
await config.initWorkManager();

async function single(): Promise<number> {
  const t0 = performance.now();
  const r = await FileUpload.instance.uploadSync(file);
  // A failed upload is thrown, so that its short time cannot count as a fast round.
  if (!r.success) throw new Error(`single upload failed: ${r.error}`);
  return performance.now() - t0;
}

/** Peak growth of the process's resident memory over `base` while `run` goes (sampled every 10 ms). */
async function rssGrowth<T>(run: () => Promise<T>): Promise<{ value: T; growth: number }> {
  // `gc` exists only when node runs with --expose-gc; otherwise this does nothing and the base
  // includes garbage left by earlier runs.
  global.gc?.();
  const base = process.memoryUsage.rss();
  let peak = base;
  // The timer fires only when the event loop is free, so a peak inside a synchronous stretch can
  // go unseen. Starting from `base` keeps the growth from going below zero.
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
  // The failure message arrives through a callback, so it is kept here and checked once `done` has
  // settled.
  const task = KVTSClient.instance.resumableUpload(file, () => undefined, (_c, m) => (failure = m), () => undefined);
  await task.done;
  if (failure) throw new Error(`resumable upload failed: ${failure}`);
  return { ms: performance.now() - t0, held: (task.request as ResumableUploadRequest).peakHeldBytes };
}

type Sample = { ms: number; held: number; rss: number };
/**
 * Declared outside the `try` because the report below reads it; if a round throws, the report is
 * never reached.
 */
let runs: { single: Sample[]; resumable: Sample[] };
try {
  runs = await alternate(
    {
      single: async (): Promise<Sample> => {
        const s = await rssGrowth(single);
        // The clock runs inside `single`, so the collection before it is not timed. `held` is 0
        // only to give both arms the same record shape.
        return { ms: s.value, held: 0, rss: s.growth };
      },
      resumable: async (): Promise<Sample> => {
        const r = await rssGrowth(resumable);
        return { ms: r.value.ms, held: r.value.held, rss: r.growth };
      },
    },
    { rounds: ROUNDS, warmup: 1 },
  );
} finally {
  // Runs after a failed round too. Ending stdin lets the child shut its sandbox down and exit.
  partWorkerPool().close();
  child.stdin!.end();
}

const mib = SIZE / 1048576;
/**
 * For example, 100 MiB in 500 ms gives 200 MiB/s.
 */
const rate = (ms: number) => mib / (ms / 1000);
const singleMs = field(runs.single, 'ms');
const resumableMs = field(runs.resumable, 'ms');
/**
 * The maximum, not the median: one counted round over the limit is enough to miss the target.
 */
const peakHeld = Math.max(...field(runs.resumable, 'held'));
/**
 * Three parts in flight plus 20 %, which is 3.6 parts or about 3.77 million bytes.
 */
const limit = 3 * PART * 1.2;
console.log(`single upload:    ${rate(median(singleMs)).toFixed(1)} MiB/s (median of ${ROUNDS} rounds)`);
console.log(`resumable upload: ${rate(median(resumableMs)).toFixed(1)} MiB/s (median of ${ROUNDS} rounds)`);
// the throughput ratio resumable / single is the time ratio single / resumable
let ok = verdict('throughput ratio resumable/single', ratios(singleMs, resumableMs), { min: 0.7 });
const heldOk = peakHeld <= limit;
// `heldOk` is worked out beforehand, so the memory line is printed with its own result even when
// the throughput target was missed.
ok &&= heldOk;
console.log(
  `peak part bytes held: ${peakHeld} = ${(peakHeld / PART).toFixed(2)} parts, the most of any round (target ≤ ${(limit / PART).toFixed(1)} parts) ${heldOk ? 'ok' : 'MISSED'}`,
);
/**
 * These figures are only printed; they do not touch `ok`.
 */
const rss = (arm: Sample[]) => {
  const s = spread(field(arm, 'rss').map((b) => b / 1048576));
  return `${s.median.toFixed(1)} MiB (spread ${s.min.toFixed(1)}–${s.max.toFixed(1)})`;
};
console.log(`resident memory growth during a run, uncollected garbage included (informational, medians): single ${rss(runs.single)}, resumable ${rss(runs.resumable)}`);
process.exit(ok ? 0 : 1);
