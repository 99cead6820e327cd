import type { Subscription } from 'rxjs';
import type { CodeScannerController } from '@/platform/media/code-scanner';

/** Delay before a scan page switches its camera on, so the page's entrance runs smoothly. */
export const CAMERA_DELAY_MS = 300;

/**
 * Listens to a scanner until the first code with text: `onCode` gets it once,
 * and the scanner is released right away so nothing else is delivered. Codes
 * that `accept` refuses (the page is not on top) are skipped. Answers the
 * listening's end.
 */
export function takeFirstCode(
  controller: CodeScannerController,
  onCode: (code: string) => void,
  accept: () => boolean = () => true,
): Subscription {
  const subscription = controller.scannedDataStream.subscribe((code) => {
    if (code === null || code === '' || subscription.closed || !accept()) return;
    subscription.unsubscribe();
    controller.dispose();
    onCode(code);
  });
  return subscription;
}
