import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import { createHash } from 'node:crypto';

/** Decoded RGBA pixels. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export type ImageFormat = 'png' | 'jpeg';

export function imageFormat(data: Buffer): ImageFormat | null {
  if (data.length > 8 && data.readUInt32BE(0) === 0x89504e47) return 'png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  return null;
}

export function decodeImage(data: Buffer): Pixels | null {
  try {
    const format = imageFormat(data);
    if (format === 'png') {
      const png = PNG.sync.read(data);
      return { width: png.width, height: png.height, data: png.data };
    }
    if (format === 'jpeg') {
      const img = jpeg.decode(data, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
      return { width: img.width, height: img.height, data: img.data };
    }
  } catch {
    // not a readable image
  }
  return null;
}

export function encodeImage(px: Pixels, format: ImageFormat): Buffer {
  if (format === 'png') {
    const png = new PNG({ width: px.width, height: px.height });
    png.data = Buffer.from(px.data);
    return PNG.sync.write(png);
  }
  return jpeg.encode({ width: px.width, height: px.height, data: px.data }, 85).data;
}

/** Bilinear resampling to exactly w × h. */
export function resample(src: Pixels, w: number, h: number): Pixels {
  const out = new Uint8Array(w * h * 4);
  const sx = src.width / w;
  const sy = src.height / h;
  for (let y = 0; y < h; y++) {
    const fy = Math.min(src.height - 1, Math.max(0, (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(src.height - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < w; x++) {
      const fx = Math.min(src.width - 1, Math.max(0, (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(src.width - 1, x0 + 1);
      const tx = fx - x0;
      for (let c = 0; c < 4; c++) {
        const a = src.data[(y0 * src.width + x0) * 4 + c];
        const b = src.data[(y0 * src.width + x1) * 4 + c];
        const d = src.data[(y1 * src.width + x0) * 4 + c];
        const e = src.data[(y1 * src.width + x1) * 4 + c];
        out[(y * w + x) * 4 + c] = Math.round((a * (1 - tx) + b * tx) * (1 - ty) + (d * (1 - tx) + e * tx) * ty);
      }
    }
  }
  return { width: w, height: h, data: out };
}

/** Reads "k_v" options of an "x-oss-process" action ("image/resize,w_100,h_80"). */
export function processOptions(value: string): Map<string, string> {
  const opts = new Map<string, string>();
  for (const part of value.split(',').slice(1)) {
    const i = part.indexOf('_');
    if (i > 0) opts.set(part.slice(0, i), part.slice(i + 1));
  }
  return opts;
}

const MAX_SIDE = 4096;

function side(v: string | undefined): number {
  const n = v === undefined ? 0 : Number.parseInt(v, 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_SIDE) : 0;
}

/**
 * The target size of a resize: "m_fixed" gives exactly w × h; every other mode
 * fits the image into the box keeping its proportions (one side alone scales
 * the other). Answers null when neither side is given.
 */
export function resizeTarget(src: { width: number; height: number }, opts: Map<string, string>): { w: number; h: number } | null {
  const w = side(opts.get('w'));
  const h = side(opts.get('h'));
  if (!w && !h) return null;
  if (opts.get('m') === 'fixed' && w && h) return { w, h };
  const scale = Math.min(w ? w / src.width : Infinity, h ? h / src.height : Infinity);
  return { w: Math.max(1, Math.round(src.width * scale)), h: Math.max(1, Math.round(src.height * scale)) };
}

/**
 * A cover image for a stored video. When the stored bytes are themselves an
 * image, that image is the frame; otherwise the frame is drawn from the file's
 * digest (a gradient in two colours of it), so every video has its own cover.
 */
export function videoCover(data: Buffer, opts: Map<string, string>): Buffer {
  let frame = decodeImage(data);
  if (!frame) {
    const d = createHash('md5').update(data).digest();
    const width = 320;
    const height = 180;
    const px = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const t = x / (width - 1);
        const i = (y * width + x) * 4;
        px[i] = Math.round(d[0] * (1 - t) + d[3] * t);
        px[i + 1] = Math.round(d[1] * (1 - t) + d[4] * t);
        px[i + 2] = Math.round(d[2] * (1 - t) + d[5] * t);
        px[i + 3] = 255;
      }
    }
    frame = { width, height, data: px };
  }
  const target = resizeTarget(frame, opts);
  if (target) frame = resample(frame, target.w, target.h);
  return encodeImage(frame, opts.get('f') === 'png' ? 'png' : 'jpeg');
}
