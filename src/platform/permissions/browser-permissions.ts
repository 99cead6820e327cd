import type { PermissionKind, PermissionStatus } from './permissions';

/** What the Permissions API says, in the platform's statuses. */
function fromState(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

type Family = 'granted' | 'camera' | 'microphone' | 'location' | 'notification' | 'none';

function family(kind: PermissionKind): Family {
  switch (kind) {
    case 'photos':
    case 'photosAddOnly':
    case 'storage':
      // A browser has no photo library or storage permission: its file pickers and downloads need none.
      return 'granted';
    case 'camera':
      return 'camera';
    case 'microphone':
      return 'microphone';
    case 'location':
    case 'locationAlways':
    case 'locationWhenInUse':
      return 'location';
    case 'notification':
      return 'notification';
    default:
      return 'none';
  }
}

const QUERY_NAME: Partial<Record<Family, string>> = { camera: 'camera', microphone: 'microphone', location: 'geolocation', notification: 'notifications' };

async function queryState(f: Family): Promise<string | undefined> {
  const name = QUERY_NAME[f];
  if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined;
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // This browser does not know the permission by that name.
    return undefined;
  }
}

function available(f: Family): boolean {
  if (typeof navigator === 'undefined') return false;
  if (f === 'camera' || f === 'microphone') return typeof navigator.mediaDevices?.getUserMedia === 'function';
  if (f === 'location') return !!navigator.geolocation;
  if (f === 'notification') return typeof Notification !== 'undefined';
  return f === 'granted';
}

function notificationStatus(): PermissionStatus {
  const p = Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** The status without a prompt: "prompt" is `denied` (still open), "denied" is `permanentlyDenied`. */
export async function browserPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  const f = family(kind);
  if (!available(f)) return 'restricted';
  if (f === 'granted') return 'granted';
  if (f === 'notification') return notificationStatus();
  return fromState(await queryState(f));
}

async function askMedia(constraints: MediaStreamConstraints): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

function askLocation(): Promise<boolean> {
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (e) => resolve(e.code !== e.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 10_000 },
    ),
  );
}

/**
 * Asks the browser: a media stream for the camera and the microphone (closed at
 * once), a position for the location, the notification prompt. A refusal is
 * then read back, so that a refusal for good is told from one at the prompt.
 */
export async function browserRequestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  const f = family(kind);
  if (!available(f)) return 'restricted';
  if (f === 'granted') return 'granted';
  if (f === 'notification') {
    await Notification.requestPermission();
    return notificationStatus();
  }
  const ok = f === 'location' ? await askLocation() : await askMedia(f === 'camera' ? { video: true } : { audio: true });
  if (ok) return 'granted';
  const state = await queryState(f);
  return state === 'granted' ? 'granted' : fromState(state);
}
