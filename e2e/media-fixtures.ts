import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import config from '../playwright.config';

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules of an EAN-13 symbol ("1" a bar), for a 13-digit code with its check digit. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const d = [...code].map(Number);
  const sum = d.slice(0, 12).reduce((s, v, i) => s + v * (i % 2 === 0 ? 1 : 3), 0);
  if ((10 - (sum % 10)) % 10 !== d[12]) throw new Error(`wrong check digit: ${code}`);
  const parity = PARITY[d[0]!]!;
  let m = '101';
  for (let i = 1; i <= 6; i++) m += (parity[i - 1] === 'L' ? L : G)[d[i]!];
  m += '01010';
  for (let i = 7; i <= 12; i++) m += R[d[i]!];
  return m + '101';
}

/**
 * A short Y4M video (640 × 480, two frames, 4:2:0) of the code drawn black on
 * white, for Chromium's fake camera. Written once, atomically, and answered by path.
 */
export function scanVideo(code = '6901234567892'): string {
  const file = path.join(FIXTURES, `ean13-${code}.y4m`);
  if (existsSync(file)) return file;
  const W = 640;
  const H = 480;
  const unit = 4;
  const modules = ean13Modules(code);
  const left = Math.floor((W - modules.length * unit) / 2);
  const y = new Uint8Array(W * H).fill(255);
  for (let row = 140; row < 340; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] === '1') y.fill(0, row * W + left + i * unit, row * W + left + (i + 1) * unit);
    }
  }
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const video = Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`), frame, frame]);
  mkdirSync(FIXTURES, { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, video);
  renameSync(temp, file);
  return file;
}

/** Chromium's fake camera, playing `video` when given (else its own test picture). */
export function fakeCameraArgs(video?: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', ...(video ? [`--use-file-for-fake-video-capture=${video}`] : [])];
}

declare global {
  interface Window {
    __liveTracks?: () => number;
    __holdCamera?: (hold: boolean) => void;
  }
}

/**
 * Records every camera stream the page opens (`__liveTracks()` counts the
 * tracks still running) and lets a test hold `getUserMedia` back
 * (`__holdCamera(true)`) to see the page before its camera is up.
 */
export async function watchCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const md = navigator.mediaDevices;
    if (!md?.getUserMedia) return;
    const open = md.getUserMedia.bind(md);
    const streams: MediaStream[] = [];
    let gate: Promise<void> | null = null;
    let release: () => void = () => {};
    window.__holdCamera = (hold) => {
      if (hold && !gate) gate = new Promise((r) => (release = r));
      if (!hold) {
        release();
        gate = null;
      }
    };
    md.getUserMedia = async (constraints) => {
      if (gate) await gate;
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
    window.__liveTracks = () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
  });
}

/** The configured browser launch, with more arguments (a file's `test.use({ launchOptions })`). */
export function launchWith(extra: string[]) {
  const base = (config.use?.launchOptions ?? {}) as { executablePath?: string; args?: string[] };
  return { ...base, args: [...(base.args ?? []), ...extra] };
}
