/** Which way a camera looks. */
export type LensDirection = 'back' | 'front' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  /** The browser's device id ("" before the camera permission is granted). */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

/** The lens direction a browser's device label names ("back", "rear", "environment", "后置"...), else external. */
export function lensDirectionOf(label: string): LensDirection {
  if (/back|rear|environment|后/i.test(label)) return 'back';
  if (/front|user|facetime|前/i.test(label)) return 'front';
  return 'external';
}

/**
 * The device's cameras, back cameras first (so the first one is the back
 * camera where the browser names one). Empty where the browser has no media
 * devices or lists no camera.
 */
export async function availableCameras(mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<CameraDescription[]> {
  if (!mediaDevices?.enumerateDevices) return [];
  const devices = await mediaDevices.enumerateDevices();
  const cameras = devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i): CameraDescription => ({ id: d.deviceId, name: d.label || `camera ${i}`, lensDirection: lensDirectionOf(d.label) }));
  const rank = (c: CameraDescription) => (c.lensDirection === 'back' ? 0 : 1);
  return cameras.map((c, i) => [c, i] as const).sort((a, b) => rank(a[0]) - rank(b[0]) || a[1] - b[1]).map(([c]) => c);
}
