/*
 * Drives the scanner with a stub camera and a scripted reader under fake timers, so each read
 * happens at a known moment. `scanner` takes one list of codes per read and returns the scanner,
 * the codes it delivered and the `detect` spy, while the shared `camera` holds the stub of the
 * current test. Tests await `ready` before moving the clock, because the first read is scheduled
 * only after the camera has initialized.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCodeScanner } from './browser-code-scanner';
import type { CameraController } from './camera-controller';

function stubCamera() {
  return {
    element: {},
    value: { isInitialized: false, torchOn: false },
    initialize: vi.fn(async () => {
      // The scanner checks this flag after loading the reader; left false, `detect` would not be
      // called.
      camera.value = { ...camera.value, isInitialized: true };
    }),
    pausePreview: vi.fn(),
    resumePreview: vi.fn(async () => {}),
    setTorch: vi.fn(async () => false),
    dispose: vi.fn(),
  };
}
let camera: ReturnType<typeof stubCamera>;

function scanner(frames: string[][]) {
  camera = stubCamera();
  // Each read uses up one list; once they run out, a read finds nothing.
  const detect = vi.fn(async () => (frames.shift() ?? []).map((rawValue) => ({ rawValue })));
  const s = new BrowserCodeScanner({ openCamera: async () => camera as unknown as CameraController, loadReader: async () => ({ detect }) });
  const codes: Array<string | null> = [];
  s.scannedDataStream.subscribe((c) => codes.push(c));
  return { s, codes, detect };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BrowserCodeScanner', () => {
  it('reads the picture a few times a second and passes every code on, empty ones too', async () => {
    const { s, codes } = scanner([[], [''], ['A', 'B']]);
    await s.ready;
    // Reads fall at 120, 240 and 360 ms, one for each of the three lists.
    await vi.advanceTimersByTimeAsync(400);
    expect(codes).toEqual(['', 'A', 'B']);
    s.dispose();
    expect(camera.dispose).toHaveBeenCalled();
  });

  it('reads nothing while paused, goes on when resumed, and delivers nothing once released', async () => {
    const { s, codes, detect } = scanner([['A'], ['B'], ['C']]);
    await s.ready;
    await s.pauseCamera();
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).not.toHaveBeenCalled();
    expect(camera.pausePreview).toHaveBeenCalled();
    await s.resumeCamera();
    // Just over one 120 ms interval, so only the first list is read.
    await vi.advanceTimersByTimeAsync(130);
    expect(codes).toEqual(['A']);
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(codes).toEqual(['A']);
  });

  it('a camera that cannot open reads nothing and can still be released', async () => {
    camera = stubCamera();
    camera.initialize.mockRejectedValue(new Error('refused'));
    const detect = vi.fn(async () => [{ rawValue: 'X' }]);
    const s = new BrowserCodeScanner({ openCamera: async () => camera as unknown as CameraController, loadReader: async () => ({ detect }) });
    await s.ready;
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).not.toHaveBeenCalled();
    s.dispose();
  });
});
