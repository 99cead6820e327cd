// Media files of the voice, preview and save flows, generated into e2e/fixtures/:
// a speech-like WAV that Chromium's fake microphone plays, a 3-s AMR-NB voice and
// a JPEG. Run on its own (`npx tsx e2e/voice-fixtures.ts`) it writes all three.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { encodeWav } from '../src/platform/media/wav';
import { loadAmrCodec } from '../src/platform/media/amr-codec';

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

function writeOnce(name: string, make: () => Uint8Array): string {
  const file = path.join(FIXTURES, name);
  if (existsSync(file)) return file;
  mkdirSync(FIXTURES, { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, make());
  renameSync(temp, file);
  return file;
}

/** Formant frequencies of five vowels (a, i, u, e, o), in Hz. */
const VOWELS = [
  [730, 1090, 2440],
  [270, 2290, 3010],
  [300, 870, 2240],
  [530, 1840, 2480],
  [570, 840, 2410],
];

/**
 * Speech-like sound: a voiced source (harmonics of a gliding pitch) through
 * three formant resonators, in syllables of 180 ms with 70 ms gaps and a pause
 * every two seconds; peak 0.6.
 */
export function speechSamples(seconds: number, rate: number): Float32Array {
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  let phase = 0;
  const state = VOWELS[0]!.map(() => [0, 0]);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f0 = 140 + 30 * Math.sin(2 * Math.PI * 0.7 * t);
    phase += (2 * Math.PI * f0) / rate;
    let source = 0;
    for (let k = 1; k * f0 < rate / 2 && k <= 30; k++) source += Math.sin(k * phase) / k;
    const inTwo = t % 2;
    const syllable = Math.floor(t / 0.25);
    const inSyllable = t % 0.25;
    const voiced = inTwo < 1.7 && inSyllable < 0.18;
    const envelope = voiced ? Math.sin((Math.PI * inSyllable) / 0.18) ** 0.5 : 0;
    const formants = VOWELS[syllable % VOWELS.length]!;
    let y = 0;
    formants.forEach((f, j) => {
      // a two-pole resonator at f with a bandwidth of 90 Hz
      const r = Math.exp((-Math.PI * 90) / rate);
      const c = 2 * r * Math.cos((2 * Math.PI * f) / rate);
      const s = state[j]!;
      const v = source * (1 - r) + c * s[0]! - r * r * s[1]!;
      s[1] = s[0]!;
      s[0] = v;
      y += v / (j + 1);
    });
    out[i] = y * envelope;
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < n; i++) out[i] = (out[i]! / peak) * 0.6;
  return out;
}

/** The fake microphone's sound: 8 s of speech at 48 kHz, 16-bit mono. */
export function speechWav(): string {
  return writeOnce('speech-48k.wav', () => encodeWav({ sampleRate: 48000, samples: speechSamples(8, 48000) }));
}

/** A picture of 600 × 400 in colour bands. */
export function photoJpeg(): string {
  return writeOnce('photo-600x400.jpg', () => {
    const w = 600;
    const h = 400;
    const data = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const o = (y * w + x) * 4;
        data[o] = (x * 255) / w;
        data[o + 1] = (y * 255) / h;
        data[o + 2] = 160;
        data[o + 3] = 255;
      }
    }
    return new Uint8Array(jpeg.encode({ width: w, height: h, data }, 85).data);
  });
}

/** A voice of 3 s as the phones send it: AMR-NB, "#!AMR\n" and its frames. */
export async function speechAmr(): Promise<string> {
  const file = path.join(FIXTURES, 'speech-3s.amr');
  if (existsSync(file)) return file;
  const codec = await loadAmrCodec();
  return writeOnce('speech-3s.amr', () => codec.encode(speechSamples(3, 8000), 8000));
}

/** A fixture's bytes in base64 (for "/__sandbox/files/put"). */
export function base64Of(file: string): string {
  return readFileSync(file).toString('base64');
}

/** Chromium's fake devices, the microphone playing `wav` (looped). */
export function fakeMicrophoneArgs(wav: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(speechWav());
  console.log(photoJpeg());
  console.log(await speechAmr());
}
