/** Recording formats in the order they are preferred: MP4 where the browser writes it, else WebM. */
const FORMATS: ReadonlyArray<{ mimeType: string; extension: string }> = [
  { mimeType: 'video/mp4;codecs=avc1,mp4a.40.2', extension: 'mp4' },
  { mimeType: 'video/mp4;codecs=avc1,opus', extension: 'mp4' },
  { mimeType: 'video/mp4', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
];

export interface RecordingFormat {
  mimeType: string;
  extension: string;
}

/** The first format the browser records, or null where it records none (or has no `MediaRecorder`). */
export function recordingFormat(isTypeSupported: ((type: string) => boolean) | undefined = globalThis.MediaRecorder?.isTypeSupported?.bind(MediaRecorder)): RecordingFormat | null {
  if (!isTypeSupported) return null;
  return FORMATS.find((f) => isTypeSupported(f.mimeType)) ?? null;
}

/** A recording of a live stream: `start` once, then `stop` answers the recorded video. */
export class StreamRecorder {
  private readonly _recorder: MediaRecorder;
  private readonly _chunks: Blob[] = [];
  private readonly _stopped: Promise<Blob>;

  constructor(
    stream: MediaStream,
    readonly format: RecordingFormat,
  ) {
    this._recorder = new MediaRecorder(stream, { mimeType: format.mimeType });
    this._recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this._chunks.push(e.data);
    };
    this._stopped = new Promise<Blob>((resolve, reject) => {
      this._recorder.onstop = () => resolve(new Blob(this._chunks, { type: this._recorder.mimeType || format.mimeType }));
      this._recorder.onerror = (e) => reject(new Error(`recording failed: ${(e as Event & { error?: Error }).error?.message ?? 'unknown'}`));
    });
    // a failure after a stop that nobody awaits is not an unhandled one
    this._stopped.catch(() => undefined);
  }

  start(): void {
    this._recorder.start();
  }

  /** Ends the recording (once; later calls answer the same video). */
  stop(): Promise<Blob> {
    if (this._recorder.state !== 'inactive') this._recorder.stop();
    return this._stopped;
  }
}
