/** A `<video>` element whose media side is scripted: tests fire its metadata or error. */
export interface FakeVideo extends HTMLVideoElement {
  fireMetadata(width: number, height: number, durationSeconds: number): void;
  fireError(): void;
}

export function fakeVideoElement(): FakeVideo {
  const v = document.createElement('video') as FakeVideo;
  let paused = true;
  let width = 0;
  let height = 0;
  let duration = Number.NaN;
  // Own properties on the element shadow the prototype's read-only getters, so a test reads the
  // closure's variables. Duration starts as NaN, like a video with no metadata yet.
  Object.defineProperties(v, {
    paused: { get: () => paused },
    videoWidth: { get: () => width },
    videoHeight: { get: () => height },
    duration: { get: () => duration },
  });
  v.play = async () => {
    paused = false;
    v.dispatchEvent(new Event('play'));
  };
  v.pause = () => {
    // Pausing a paused video fires nothing, so disposing a player that never played raises no
    // pause event.
    if (paused) return;
    paused = true;
    v.dispatchEvent(new Event('pause'));
  };
  v.load = () => {};
  // Values change before the event because listeners read them during dispatch.
  v.fireMetadata = (w, h, d) => {
    width = w;
    height = h;
    duration = d;
    v.dispatchEvent(new Event('loadedmetadata'));
  };
  v.fireError = () => v.dispatchEvent(new Event('error'));
  return v;
}
