/*
 * Runs AudioConverter through the browser plug-ins against an in-memory file store: a generated
 * tone goes from WAV to AMR and back, then bad paths and bad content are tried. Each test gets a
 * new host and an empty store, while the codec worker is closed once, after the last test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BrowserHost } from '@/platform/channel/browser-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { installBrowserPlugins } from '@/platform/plugins/install-browser-plugins';
import { appFs, setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { closeCodecWorker } from '@/platform/media/audio-conversion';
import { encodeWav, parseWav } from '@/platform/media/wav';
import { AudioConverter } from './audio-converter';
import { Keyboardutil } from './keyboardutil';

/** 1.5 s of a 440 Hz tone at 16 kHz in stereo, as a recorder might write it. */
function toneWav(seconds = 1.5, rate = 16000): Uint8Array {
  const n = Math.round(seconds * rate);
  const mono = encodeWav({ sampleRate: rate, samples: Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)) });
  // Two channels of the same tone: the converter mixes them down.
  const out = new Uint8Array(44 + n * 4);
  // The mono header is reused, and only the fields that depend on the channel count or the data
  // size are patched below. Sample rate and bit depth stay as encoded.
  out.set(mono.subarray(0, 44));
  const v = new DataView(out.buffer);
  // All numbers are little-endian. With the default 24000 samples, two channels of two bytes give
  // 96000 data bytes, so this size is 96036, the byte rate 64000 and the block size 4.
  v.setUint32(4, 36 + n * 4, true);
  v.setUint16(22, 2, true);
  v.setUint32(28, rate * 4, true);
  v.setUint16(32, 4, true);
  v.setUint32(40, n * 4, true);
  const src = new DataView(mono.buffer);
  for (let i = 0; i < n; i++) {
    // Each 16-bit sample is written twice: sample 1 is read at byte 46 and lands at 48 (left) and
    // 50 (right).
    const s = src.getInt16(44 + i * 2, true);
    v.setInt16(44 + i * 4, s, true);
    v.setInt16(46 + i * 4, s, true);
  }
  return out;
}

const bytes = async (path: string) => new Uint8Array(await (await appFs().getBlob(path)).arrayBuffer());

beforeEach(() => {
  const host = new BrowserHost('android');
  installBrowserPlugins(host);
  setChannelHost(host);
  setAppFs(new MemoryFileStore());
});
afterAll(() => {
  closeCodecWorker();
  setChannelHost(null);
  setAppFs(null);
});

describe('audio conversion in the browser', () => {
  it('a WAV file becomes AMR and comes back as a playable WAV of the same length', async () => {
    await appFs().writeFile('/documents/audioTempPath/rec.wav', toneWav());
    await AudioConverter.convertWavToAmr('/documents/audioTempPath/rec.wav', '/documents/audioTempPath/rec.amr');
    const amr = await bytes('/documents/audioTempPath/rec.amr');
    // An AMR file starts with these six bytes, so the output is really AMR and not a copied WAV.
    expect(new TextDecoder().decode(amr.subarray(0, 6))).toBe('#!AMR\n');
    await AudioConverter.convertAmrToWav('/documents/audioTempPath/rec.amr', '/tmp/play.wav');
    const back = parseWav(await bytes('/tmp/play.wav'));
    // Narrow-band AMR works at 8 kHz, so the sample count differs from the 16 kHz source and the
    // next check compares seconds.
    expect(back.sampleRate).toBe(8000);
    // The tolerance of 0.1 s is 800 samples, which leaves room for padding to whole 20 ms frames.
    expect(Math.abs(back.samples.length / back.sampleRate - 1.5)).toBeLessThan(0.1);
    // The tone survives: its level is near the original's (RMS of 0.5 sin is 0.35).
    const rms = Math.sqrt(back.samples.reduce((a, s) => a + s * s, 0) / back.samples.length);
    // Silence would give 0; the margin below 0.35 allows for the loss of the codec.
    expect(rms).toBeGreaterThan(0.2);
  }, 30_000);

  it.each([
    ['/etc/passwd', '/tmp/x.amr'],
    ['/documents/../etc/x.wav', '/tmp/x.amr'],
    ['file:///documents/a.wav', '/tmp/x.amr'],
    ['/documents/a.wav', 'https://evil.test/x.amr'],
    ['documents/a.wav', '/tmp/x.amr'],
  ])('%s → %s fails before anything is read or written', async (from, to) => {
    // The source exists, so the row with the bad target cannot fail merely because its input is
    // missing.
    await appFs().writeFile('/documents/a.wav', toneWav(0.2));
    await expect(AudioConverter.convertWavToAmr(from, to)).rejects.toMatchObject({ code: 'INVALID_PATH' });
    expect(await appFs().list('/tmp')).toEqual([]);
  });

  it('a missing file and a file that is no WAV fail with the host\'s error', async () => {
    await expect(AudioConverter.convertWavToAmr('/tmp/none.wav', '/tmp/x.amr')).rejects.toMatchObject({ code: 'FILE_NOT_FOUND' });
    await appFs().writeFile('/tmp/bad.wav', 'not audio at all');
    await expect(AudioConverter.convertWavToAmr('/tmp/bad.wav', '/tmp/x.amr')).rejects.toMatchObject({ code: 'CONVERSION_FAILED' });
    // The same text file also serves as bad AMR input, since the content decides and not the
    // extension.
    await expect(AudioConverter.convertAmrToWav('/tmp/bad.wav', '/tmp/x.wav')).rejects.toMatchObject({ code: 'CONVERSION_FAILED' });
    // A failed conversion must not leave an output file behind.
    expect(await appFs().exists('/tmp/x.amr')).toBe(false);
  }, 30_000);

  it('hiding the keyboard answers nothing where there is no page', async () => {
    expect(await Keyboardutil.hideKeyBoard()).toBeNull();
  });
});
