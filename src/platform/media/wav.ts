/** Mono audio samples in [-1, 1] at a sample rate. */
export interface PcmAudio {
  sampleRate: number;
  samples: Float32Array;
}

export class WavFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WavFormatError';
  }
}

/**
 * Reads four bytes as a chunk name. DataView throws a RangeError past its end, so callers check
 * first that four bytes remain.
 */
function tag(view: DataView, at: number): string {
  return String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
}

/**
 * Reads one little-endian sample. `parseWav` has refused other sizes beforehand, so the default
 * case means 32-bit integers, and a float that is not 64 bits wide is 32.
 */
function readSample(view: DataView, at: number, bits: number, float: boolean): number {
  if (float) return bits === 64 ? view.getFloat64(at, true) : view.getFloat32(at, true);
  switch (bits) {
    case 8:
      // Eight-bit samples are unsigned around 128: 0 gives -1, 128 gives 0 and 255 gives about
      // 0.992.
      return (view.getUint8(at) - 128) / 128;
    case 16:
      return view.getInt16(at, true) / 32768;
    case 24: {
      // The top byte is read signed so that the shift carries the sign: bytes 00 00 80 give
      // -8388608, hence -1.
      const v = view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getInt8(at + 2) << 16);
      return v / 8388608;
    }
    default:
      return view.getInt32(at, true) / 2147483648;
  }
}

/**
 * Reads a RIFF/WAVE file of integer PCM (8, 16, 24 or 32 bits) or float
 * samples, in any number of channels, mixed down to mono.
 */
export function parseWav(bytes: Uint8Array): PcmAudio {
  // `bytes` may be a slice of a larger buffer; without its offset the view would start at the
  // buffer's first byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 12 || tag(view, 0) !== 'RIFF' || tag(view, 8) !== 'WAVE') throw new WavFormatError('Not a WAV file');
  let fmt: { format: number; channels: number; rate: number; bits: number } | null = null;
  let data: { at: number; size: number } | null = null;
  let at = 12;
  // The walk ends at the data chunk, so a format chunk that comes after it is not seen and the
  // file is refused.
  while (at + 8 <= bytes.byteLength && !data) {
    const id = tag(view, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.byteLength) throw new WavFormatError('Short format chunk');
      let format = view.getUint16(body, true);
      // WAVE_FORMAT_EXTENSIBLE: the sub-format GUID starts with the format code.
      if (format === 0xfffe && size >= 40 && body + 26 <= bytes.byteLength) format = view.getUint16(body + 24, true);
      fmt = { format, channels: view.getUint16(body + 2, true), rate: view.getUint32(body + 4, true), bits: view.getUint16(body + 14, true) };
    } else if (id === 'data') {
      // Streaming writers leave the size open (0 or all ones): the data then runs to the end.
      const rest = bytes.byteLength - body;
      data = { at: body, size: size === 0 || size > rest ? rest : size };
    }
    // Chunks are padded to an even length: a body of 5 bytes moves on by 6.
    at = body + size + (size & 1);
  }
  if (!fmt) throw new WavFormatError('No format chunk');
  if (!data) throw new WavFormatError('No data chunk');
  const float = fmt.format === 3;
  if (!(fmt.format === 1 || float)) throw new WavFormatError(`Unsupported WAV format ${fmt.format}`);
  if (float ? fmt.bits !== 32 && fmt.bits !== 64 : ![8, 16, 24, 32].includes(fmt.bits)) throw new WavFormatError(`Unsupported sample size ${fmt.bits}`);
  // Zero channels would make a frame 0 bytes long, and the frame count below infinite or NaN.
  if (fmt.channels < 1 || fmt.rate < 1) throw new WavFormatError('Bad channel count or sample rate');
  const step = fmt.bits / 8;
  const frame = step * fmt.channels;
  // An incomplete last frame is dropped: 10 bytes of 16-bit stereo, at 4 bytes a frame, give 2
  // samples.
  const count = Math.floor(data.size / frame);
  const samples = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    let sum = 0;
    for (let c = 0; c < fmt.channels; c++) sum += readSample(view, data.at + i * frame + c * step, fmt.bits, float);
    samples[i] = sum / fmt.channels;
  }
  return { sampleRate: fmt.rate, samples };
}

/** Writes mono samples as a 16-bit PCM WAV file. */
export function encodeWav(audio: PcmAudio): Uint8Array {
  const n = audio.samples.length;
  const out = new Uint8Array(44 + n * 2);
  const view = new DataView(out.buffer);
  const put = (at: number, text: string) => {
    for (let i = 0; i < 4; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  put(0, 'RIFF');
  // The RIFF size leaves out the first 8 of the 44 header bytes: 100 samples give 236.
  view.setUint32(4, 36 + n * 2, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, audio.sampleRate, true);
  view.setUint32(28, audio.sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  put(36, 'data');
  view.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    // Without the clamp a sample of 1.5 would become 49151, which `setInt16` wraps to -16385.
    const s = Math.max(-1, Math.min(1, audio.samples[i]!));
    view.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return out;
}
