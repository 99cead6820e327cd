/** Image formats of the thumbnailer, by their numbers. */
export enum ThumbnailFormat {
  JPEG = 0,
  PNG = 1,
  WEBP = 2,
}

const MIME: Record<ThumbnailFormat, string> = {
  [ThumbnailFormat.JPEG]: 'image/jpeg',
  [ThumbnailFormat.PNG]: 'image/png',
  [ThumbnailFormat.WEBP]: 'image/webp',
};

export interface ThumbnailOptions {
  /** The frame's time. Default 0. */
  timeMs?: number;
  /** Largest width and height; 0 or absent: the video's own size. */
  maxWidth?: number;
  maxHeight?: number;
  imageFormat?: ThumbnailFormat;
  /** 0 to 100. */
  quality?: number;
  /** How long each step may wait for the media element (loaded, seeked). Default 15 s. */
  timeoutMs?: number;
  /** The media element to read with (default: a new `<video>`). */
  createVideo?: () => HTMLVideoElement;
}

/** One frame of a video and the video's length. */
export interface VideoFrame {
  image: Blob;
  /** In seconds; NaN when the media never told its length. */
  durationSeconds: number;
}

/** The size to draw a `w` × `h` frame at, within the limits (0 = none), keeping its aspect ratio. */
export function thumbnailSize(w: number, h: number, maxWidth = 0, maxHeight = 0): { width: number; height: number } {
  let scale = 1;
  if (maxWidth > 0 && w > maxWidth) scale = Math.min(scale, maxWidth / w);
  if (maxHeight > 0 && h > maxHeight) scale = Math.min(scale, maxHeight / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

function once(target: EventTarget, ok: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`video thumbnail timed out waiting for ${ok}`)), timeoutMs);
    const done = (err?: Error) => {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onErr);
      if (err) reject(err);
      else resolve();
    };
    const onOk = () => done();
    const onErr = () => done(new Error('video cannot be read'));
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onErr);
  });
}

const FRAME_RETRIES = 10;
const FRAME_RETRY_MS = 50;

/** Whether the centre of the canvas got a pixel; a tainted canvas cannot tell and counts as drawn. */
function drawn(ctx: CanvasRenderingContext2D, width: number, height: number): boolean {
  try {
    return ctx.getImageData(width >> 1, height >> 1, 1, 1).data[3] !== 0;
  } catch {
    return true;
  }
}

/**
 * Draws the video's current frame. Right after a seek the browser can report the frame
 * ready and still draw nothing, so an empty canvas is drawn again a little later; a
 * video that is transparent there ends up as drawn after the last try.
 */
async function drawFrame(ctx: CanvasRenderingContext2D, video: HTMLVideoElement, width: number, height: number): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(video, 0, 0, width, height);
    if (attempt === FRAME_RETRIES || drawn(ctx, width, height)) return;
    await new Promise((r) => setTimeout(r, FRAME_RETRY_MS));
  }
}

/**
 * One frame of a video as an image, through a `<video>` and a canvas, and the video's
 * length. A recorded clip may carry no length: seeking past its end makes the player
 * find it. Rejects when the video cannot be read, when the media element stops
 * answering for longer than the time-out, or when the browser refuses to export a frame
 * of another origin.
 */
export async function readVideoFrame(url: string, options: ThumbnailOptions = {}): Promise<VideoFrame> {
  const timeout = options.timeoutMs ?? 15000;
  const video = options.createVideo?.() ?? document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  try {
    const loaded = once(video, 'loadeddata', timeout);
    video.src = url;
    await loaded;
    let duration = video.duration;
    if (!Number.isFinite(duration)) {
      const found = once(video, 'seeked', timeout);
      video.currentTime = Number.MAX_SAFE_INTEGER;
      await found;
      duration = video.duration;
    }
    const seeked = once(video, 'seeked', timeout);
    video.currentTime = Math.min(Math.max(0, (options.timeMs ?? 0) / 1000), Number.isFinite(duration) ? duration : 0);
    await seeked;
    const { width, height } = thumbnailSize(video.videoWidth, video.videoHeight, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d canvas');
    await drawFrame(ctx, video, width, height);
    const type = MIME[options.imageFormat ?? ThumbnailFormat.WEBP];
    const quality = Math.min(100, Math.max(0, options.quality ?? 10)) / 100;
    const image = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('frame could not be encoded'))), type, quality),
    );
    return { image, durationSeconds: Number.isFinite(duration) ? duration : Number.NaN };
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

/** One frame of a video as an image (see `readVideoFrame`); null for an empty address. */
export async function videoThumbnail(url: string, options: ThumbnailOptions = {}): Promise<Blob | null> {
  if (url === '') return null;
  return (await readVideoFrame(url, options)).image;
}
