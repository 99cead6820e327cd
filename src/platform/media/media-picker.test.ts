/*
 * Drives MediaPicker through injected fakes, so no file chooser, camera or file store is touched.
 * Each test scripts what the chooser, the capture view, the store or the encoder answers, then
 * checks the picked result and the arguments that reached the fakes. The library path runs from
 * chooser to store, with an encoding step for JPEGs; the camera path ends at the capture outcome
 * unless that is "unavailable", which falls back to the chooser.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CaptureOutcome } from './capture-view';
import { CameraRefusedError, ImageSource, MediaPicker, type MediaPickerDeps } from './media-picker';

/**
 * Without options the chooser gives null and the capture view reports a cancel, so a test names
 * only the answer it depends on. The default save notes each blob and name in `saved`; a test that
 * passes its own `save` leaves `saved` empty.
 */
function rig(options: { file?: File | null; capture?: CaptureOutcome; save?: (blob: Blob, name: string) => Promise<string>; encode?: (b: Blob, q: number) => Promise<Blob> } = {}) {
  const saved: Array<[Blob, string]> = [];
  const deps: MediaPickerDeps = {
    pickFile: vi.fn(async () => options.file ?? null),
    capture: vi.fn(async (): Promise<CaptureOutcome> => options.capture ?? { kind: 'cancelled' }),
    save: options.save ?? (async (blob, name) => (saved.push([blob, name]), `/tmp/${name}`)),
    encodeJpeg: vi.fn(options.encode ?? (async () => new Blob(['encoded'], { type: 'image/jpeg' }))),
  };
  return { picker: new MediaPicker(deps), deps, saved };
}

const png = new File(['png'], 'shot.png', { type: 'image/png' });
/**
 * The upper-case extension shows the renaming: everything from the last dot is cut and ".jpg"
 * added, so IMG_1.JPG is stored as IMG_1.jpg.
 */
const jpeg = new File(['jpeg'], 'IMG_1.JPG', { type: 'image/jpeg' });

describe('MediaPicker: the library', () => {
  it('asks the file chooser for pictures; a PNG is kept as it is', async () => {
    const r = rig({ file: png });
    expect(await r.picker.pickImage(ImageSource.gallery, 60)).toEqual({ path: '/tmp/shot.png' });
    expect(r.deps.pickFile).toHaveBeenCalledWith({ accept: 'image/*', capture: undefined });
    expect(r.saved).toEqual([[png, 'shot.png']]);
    expect(r.deps.encodeJpeg).not.toHaveBeenCalled();
  });

  it('a JPEG is encoded anew at the quality asked; one the browser cannot draw goes as it came', async () => {
    const r = rig({ file: jpeg });
    await r.picker.pickImage(ImageSource.gallery, 60);
    expect(r.deps.encodeJpeg).toHaveBeenCalledWith(jpeg, 0.6);
    expect(await r.saved[0]![0].text()).toBe('encoded');
    expect(r.saved[0]![1]).toBe('IMG_1.jpg');
    // pickImage catches the encoder's rejection and stores the original file object, still under
    // the ".jpg" name.
    const broken = rig({ file: jpeg, encode: async () => Promise.reject(new Error('bad jpeg')) });
    await broken.picker.pickImage(ImageSource.gallery, 60);
    expect(broken.saved).toEqual([[jpeg, 'IMG_1.jpg']]);
  });

  it('a cancelled chooser gives nothing; a file that cannot be stored gives the path ""', async () => {
    expect(await rig({ file: null }).picker.pickVideo(ImageSource.gallery)).toBeNull();
    // A rejected save becomes the path "" in the result, which callers can tell apart from the
    // null of a cancel.
    const full = rig({ file: new File(['v'], 'v.mp4', { type: 'video/mp4' }), save: async () => Promise.reject(new Error('quota')) });
    expect(await full.picker.pickVideo(ImageSource.gallery)).toEqual({ path: '' });
    expect(full.deps.pickFile).toHaveBeenCalledWith({ accept: 'video/*', capture: undefined });
  });
});

describe('MediaPicker: the camera', () => {
  it('a photo comes from the capture view as a JPEG of the quality asked; a video stops at its limit', async () => {
    const photo = rig({ capture: { kind: 'file', path: '/tmp/photo.jpg' } });
    expect(await photo.picker.pickImage(ImageSource.camera, 60)).toEqual({ path: '/tmp/photo.jpg' });
    expect(photo.deps.capture).toHaveBeenCalledWith('photo', { jpegQuality: 0.6 });
    const video = rig({ capture: { kind: 'file', path: '/tmp/video.mp4' } });
    expect(await video.picker.pickVideo(ImageSource.camera, 15)).toEqual({ path: '/tmp/video.mp4' });
    // The limit is given in seconds and handed on in milliseconds: 15 * 1000 = 15000.
    expect(video.deps.capture).toHaveBeenCalledWith('video', { maxDurationMs: 15000 });
    expect(photo.deps.pickFile).not.toHaveBeenCalled();
  });

  it('without a camera stream the file chooser\'s own camera is asked', async () => {
    // "unavailable" is the one outcome that goes on to the chooser, with `capture` set to
    // "environment"; the file then takes the library's path, encoding included.
    const r = rig({ capture: { kind: 'unavailable' }, file: jpeg });
    await r.picker.pickImage(ImageSource.camera, 60);
    expect(r.deps.pickFile).toHaveBeenCalledWith({ accept: 'image/*', capture: 'environment' });
    expect(r.deps.encodeJpeg).toHaveBeenCalledWith(jpeg, 0.6);
    const v = rig({ capture: { kind: 'unavailable' }, file: null });
    expect(await v.picker.pickVideo(ImageSource.camera, 15)).toBeNull();
    expect(v.deps.pickFile).toHaveBeenCalledWith({ accept: 'video/*', capture: 'environment' });
  });

  it('cancelled: nothing; refused or failed: the pick fails', async () => {
    expect(await rig({ capture: { kind: 'cancelled' } }).picker.pickImage(ImageSource.camera)).toBeNull();
    await expect(rig({ capture: { kind: 'refused' } }).picker.pickImage(ImageSource.camera)).rejects.toBeInstanceOf(CameraRefusedError);
    // A failed capture rejects with the very error the outcome carries, hence the match on its
    // message.
    await expect(rig({ capture: { kind: 'failed', error: new Error('encoder') } }).picker.pickVideo(ImageSource.camera)).rejects.toThrow('encoder');
  });
});
