import { useEffect, useRef, useState } from 'react';
import { saveBlob } from '@/platform/fs/app-fs';
import { appNavigator, type AppNavigator } from '@/platform/navigator/navigator';
import { CameraController } from './camera-controller';
import { cameraExceptionOf } from './camera-exception';
import { CameraPreview } from './camera-preview';
import { recordingFormat, StreamRecorder, type RecordingFormat } from './stream-recorder';
import styles from './capture-view.module.css';

export type CaptureMode = 'photo' | 'video';

/** How a capture ended. A `file` whose path is "" was taken but could not be stored. */
export type CaptureOutcome =
  | { kind: 'file'; path: string }
  | { kind: 'cancelled' }
  /** The camera was refused. */
  | { kind: 'refused' }
  /** No camera stream (or no recorder) can be had here. */
  | { kind: 'unavailable' }
  | { kind: 'failed'; error: unknown };

export interface CaptureOptions {
  /** JPEG quality of a photo, 0 to 1. */
  jpegQuality?: number;
  /** A video stops itself after this long. */
  maxDurationMs?: number;
  navigator?: AppNavigator;
}

/** Stores a capture; a failure gives "" (a capture that counts as missing). */
const store = (blob: Blob, name: string) => saveBlob(blob, name).catch(() => '');

function clock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

interface CaptureViewProps {
  mode: CaptureMode;
  options: CaptureOptions;
  format: RecordingFormat | null;
  finish: (outcome: CaptureOutcome) => void;
}

/**
 * The full-screen camera: the live picture, a shutter (a photo, or the start
 * and end of a video that also ends itself at the limit) and "取消".
 */
function CaptureView({ mode, options, format, finish }: CaptureViewProps) {
  const [camera] = useState(() => new CameraController(null, { jpegQuality: options.jpegQuality, audio: mode === 'video' }, { savePicture: (b) => store(b, 'photo.jpg') }));
  const [ready, setReady] = useState(false);
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const session = useRef<{ recorder: StreamRecorder; timers: Array<ReturnType<typeof setTimeout>>; stopping: boolean } | null>(null);

  useEffect(() => {
    camera.initialize().then(
      () => setReady(true),
      (e) => {
        const code = cameraExceptionOf(e).code;
        if (code === 'CameraDisposed') return;
        finish(code === 'CameraAccessDenied' ? { kind: 'refused' } : { kind: 'unavailable' });
      },
    );
    return () => {
      const s = session.current;
      session.current = null;
      if (s) {
        s.timers.forEach(clearTimeout);
        void s.recorder.stop().catch(() => undefined);
      }
      camera.dispose();
    };
  }, [camera, finish]);

  const takePhoto = async () => {
    try {
      finish({ kind: 'file', path: await camera.takePicture() });
    } catch (e) {
      finish({ kind: 'failed', error: e });
    }
  };

  const stopVideo = async () => {
    const s = session.current;
    if (!s || s.stopping) return;
    s.stopping = true;
    s.timers.forEach(clearTimeout);
    try {
      const video = await s.recorder.stop();
      // a recording stopped before its first frame holds nothing to send
      finish({ kind: 'file', path: video.size > 0 ? await store(video, `video.${format!.extension}`) : '' });
    } catch (e) {
      finish({ kind: 'failed', error: e });
    }
  };

  const startVideo = () => {
    const stream = camera.stream;
    if (!stream || !format) return finish({ kind: 'unavailable' });
    let recorder: StreamRecorder;
    try {
      recorder = new StreamRecorder(stream, format);
      recorder.start();
    } catch (e) {
      return finish({ kind: 'failed', error: e });
    }
    const started = Date.now();
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    session.current = { recorder, timers, stopping: false };
    const tick = () => {
      setElapsed(Math.min(Math.floor((Date.now() - started) / 1000), Math.floor((options.maxDurationMs ?? Infinity) / 1000)));
      timers[1] = setTimeout(tick, 250);
    };
    if (options.maxDurationMs !== undefined) timers[0] = setTimeout(() => void stopVideo(), options.maxDurationMs);
    tick();
    setRecording(true);
  };

  const shutterClass = [styles.shutter, mode === 'video' ? styles.video : '', recording ? styles.recording : ''].join(' ');
  const shutterLabel = mode === 'photo' ? '拍照' : recording ? '停止录像' : '录像';
  const onShutter = () => {
    if (mode === 'photo') void takePhoto();
    else if (recording) void stopVideo();
    else startVideo();
  };

  return (
    <div className={styles.page} data-testid="capture-view">
      <div className={styles.preview}>{ready ? <CameraPreview controller={camera} /> : <div className={styles.waiting}>相机准备中...</div>}</div>
      {recording && (
        <div className={styles.elapsed} data-testid="capture-elapsed">
          {clock(elapsed)}
        </div>
      )}
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => finish({ kind: 'cancelled' })}>
          取消
        </button>
        <button type="button" className={shutterClass} aria-label={shutterLabel} disabled={!ready} onClick={onShutter} />
      </div>
    </div>
  );
}

/**
 * Opens the full-screen camera over the app for one photo or one video and
 * resolves with how it ended; the system back counts as "cancelled". Where no
 * recording format exists a video capture answers "unavailable" at once.
 */
export function openCaptureView(mode: CaptureMode, options: CaptureOptions = {}): Promise<CaptureOutcome> {
  const format = mode === 'video' ? recordingFormat() : null;
  if (mode === 'video' && !format) return Promise.resolve({ kind: 'unavailable' });
  const navigator = options.navigator ?? appNavigator;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: CaptureOutcome) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
      if (navigator.current === route) navigator.pop();
      else if (navigator.stack.includes(route)) navigator.removeRoute(route);
    };
    const Page = () => <CaptureView mode={mode} options={options} format={format} finish={finish} />;
    void navigator.pushPage(Page, { name: '/mediaCapture' }).then(() => finish({ kind: 'cancelled' }));
    const route = navigator.current!;
  });
}
