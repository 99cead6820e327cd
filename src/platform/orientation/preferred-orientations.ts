import { debugPrint } from '@/platform/log/debug-log';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * Allows only the given orientations: all portrait ones lock the screen to
 * portrait, all landscape ones to landscape, a mix (or none) unlocks it. The
 * browser may refuse a lock (outside full screen, on a desktop): the refusal is
 * logged and nothing else happens.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
  target: LockableOrientation | undefined = globalThis.screen?.orientation as LockableOrientation | undefined,
): Promise<void> {
  if (!target) return;
  const portrait = orientations.length > 0 && orientations.every((o) => o.startsWith('portrait'));
  const landscape = orientations.length > 0 && orientations.every((o) => o.startsWith('landscape'));
  try {
    if (portrait || landscape) await target.lock?.(portrait ? 'portrait' : 'landscape');
    else target.unlock?.();
  } catch (e) {
    debugPrint(`screen orientation lock refused: ${e instanceof Error ? e.message : String(e)}`);
  }
}
