import { WavFormatError, encodeWav, parseWav } from './wav';

/** AMR-NB encode and decode (8 kHz mono). */
export interface AmrCodec {
  /** Encodes mono samples of any rate from 8000 Hz up. */
  encode(samples: Float32Array, sampleRate: number): Uint8Array;
  /** Decodes an AMR file ("#!AMR\n" and its frames) to 8 kHz samples. */
  decode(amr: Uint8Array): Float32Array;
}

export const AMR_SAMPLE_RATE = 8000;
/** 12.2 kbit/s, the codec's best mode. */
const MODE_MR122 = 7;

interface AmrObject {
  encode(pcm: Float32Array, rate: number, mode: number): Uint8Array | null;
  decode(amr: Uint8Array): Float32Array | null;
}

let loading: Promise<AmrCodec> | null = null;

/**
 * The codec of `benz-amr-recorder`, loaded when first asked. Its worker script
 * defines the codec inside one function; the function's body runs here with a
 * scope of its own, as in the worker the library itself starts.
 */
export function loadAmrCodec(): Promise<AmrCodec> {
  loading ??= import('benz-amr-recorder/src/amrnb.js').then((mod) => {
    const source = mod.default.toString();
    const body = source.slice(source.indexOf('{') + 1, source.lastIndexOf('}'));
    // The script installs a message handler on `self` and asks for `importScripts`; both stay inside.
    const make = new Function('self', 'importScripts', `${body}\nreturn AMR;`) as (self: object, importScripts: () => void) => AmrObject;
    const amr = make({}, () => undefined);
    return {
      encode(samples, sampleRate) {
        if (sampleRate < AMR_SAMPLE_RATE) throw new WavFormatError(`Sample rate ${sampleRate} is below ${AMR_SAMPLE_RATE}`);
        const out = amr.encode(samples, sampleRate, MODE_MR122);
        if (!out) throw new Error('AMR encoder failed');
        return out;
      },
      decode(bytes) {
        const out = amr.decode(bytes);
        if (!out) throw new WavFormatError('Not an AMR file');
        return out;
      },
    };
  });
  loading.catch(() => (loading = null));
  return loading;
}

/** A WAV file's bytes to an AMR file's bytes. */
export async function wavToAmr(wav: Uint8Array): Promise<Uint8Array> {
  const audio = parseWav(wav);
  return (await loadAmrCodec()).encode(audio.samples, audio.sampleRate);
}

/** An AMR file's bytes to a 16-bit 8 kHz WAV file's bytes. */
export async function amrToWav(amr: Uint8Array): Promise<Uint8Array> {
  const samples = (await loadAmrCodec()).decode(amr);
  return encodeWav({ sampleRate: AMR_SAMPLE_RATE, samples });
}
