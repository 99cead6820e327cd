import { holdLookupRound } from '@/platform/async/time-limit';

let launchHold: (() => void) | null = null;

/**
 * Holds the native look-ups' round from the launch on, so that the look-ups made before the
 * splash starts (the first header rebuild's, the crash reporter's) are the start's too. The
 * splash's start takes the round over (`holdStartRound`).
 */
export function holdLaunchRound(): void {
  launchHold ??= holdLookupRound();
}

/** The splash's hold for its start; the launch's own hold, when there is one, is let go. Answers the release. */
export function holdStartRound(): () => void {
  const release = holdLookupRound();
  launchHold?.();
  launchHold = null;
  return release;
}
