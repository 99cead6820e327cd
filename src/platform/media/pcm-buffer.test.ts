/*
 * Checks PcmBuffer's sample count, order and level against sine waves whose RMS is known, then
 * runs the media signature checks over hand-built file beginnings.
 */
import { describe, expect, it } from 'vitest';
import { isAmrData, isAudioData, isPhotoLibraryMedia } from './media-signature';
import { PcmBuffer } from './pcm-buffer';

/**
 * The lengths used hold whole periods of 440 Hz (440 in 48000 samples, 44 in 4800), so the RMS is
 * amplitude / √2.
 */
const tone = (n: number, amplitude: number, rate = 48000) => Float32Array.from({ length: n }, (_, i) => amplitude * Math.sin((2 * Math.PI * 440 * i) / rate));

describe('PcmBuffer', () => {
  it('counts the time from the samples and joins the chunks in order', () => {
    const b = new PcmBuffer(48000);
    b.push(new Float32Array([0.1, 0.2]));
    b.push(new Float32Array(0));
    b.push(new Float32Array([0.3]));
    // Rounded because 32-bit floats hold 0.1 only approximately.
    expect([...b.samples()].map((v) => Math.round(v * 10) / 10)).toEqual([0.1, 0.2, 0.3]);
    // Three samples are already held, so the total is 144000, and 144000 * 1000 / 48000 = 3000 ms.
    b.push(new Float32Array(48000 * 3 - 3));
    expect(b.durationMs).toBe(3000);
  });

  // Full scale comes to about 87.3 dB, a tenth of it to 20 dB less. Silence is 0 because an RMS of
  // 1 or below skips the logarithm, which would give -Infinity.
  it.each([
    ['full scale', 1, 20 * Math.log10(32767 / Math.SQRT2)],
    ['a tenth of full scale', 0.1, 20 * Math.log10(3276.7 / Math.SQRT2)],
    ['silence', 0, 0],
  ])('the level of a sine at %s is 20·log10 of its RMS in 16-bit units', (_n, amplitude, db) => {
    const b = new PcmBuffer(48000);
    b.push(tone(48000, amplitude));
    expect(b.takeLevel()).toBeCloseTo(db, 1);
  });

  it('measures only what arrived since the last report, and nothing when nothing did', () => {
    const b = new PcmBuffer(48000);
    b.push(tone(4800, 1));
    b.takeLevel();
    expect(b.takeLevel()).toBeNull();
    b.push(tone(4800, 0.01));
    // About 47.3 dB; had the loud chunk still counted, the level would be near 84.
    expect(b.takeLevel()).toBeCloseTo(20 * Math.log10(327.67 / Math.SQRT2), 0);
  });
});

describe('media signatures', () => {
  const bytes = (...parts: Array<string | number[]>) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  // WAV and WebP share "RIFF" and differ only from byte 8. The JPEG's second byte, 0xd8, masked
  // with 0xe0 gives 0xc0, so it isn't taken for an MPEG audio frame.
  it.each([
    ['AMR', bytes('#!AMR\n', [0x3c]), { amr: true, audio: true, photo: false }],
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), { amr: false, audio: true, photo: false }],
    ['MP3', bytes('ID3', [3, 0]), { amr: false, audio: true, photo: false }],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), { amr: false, audio: false, photo: true }],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n'), { amr: false, audio: false, photo: true }],
    ['GIF', bytes('GIF89a'), { amr: false, audio: false, photo: true }],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), { amr: false, audio: false, photo: true }],
    ['MP4', bytes([0, 0, 0, 0x20], 'ftypisom'), { amr: false, audio: true, photo: true }],
    ['HTML', bytes('<!doctype html>'), { amr: false, audio: false, photo: false }],
    ['nothing', bytes(), { amr: false, audio: false, photo: false }],
  ])('%s', (_n, b, kinds) => {
    expect({ amr: isAmrData(b), audio: isAudioData(b), photo: isPhotoLibraryMedia(b) }).toEqual(kinds);
  });
});
