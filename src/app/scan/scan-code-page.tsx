/*
 * Opens the camera shortly after the page appears, waits for the first code and pops the route
 * with it. The scanner view hands over its controller through onCreated; the page keeps it in a
 * ref that the torch button and the unmount cleanup share. A null ref means there is no scanner to
 * use or release, and the asynchronous steps rely on that.
 */
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { appNavigator } from '@/platform/navigator/navigator';
import { useRoute } from '@/platform/navigator/route-context';
import type { CodeScannerController } from '@/platform/media/code-scanner';
import { ScannerView } from '@/platform/media/scanner-view';
import { ScanWindow } from '@/platform/media/scan-window';
import { PermissionUtil } from '@/base/permission/permission-util';
import { debugPrint } from '@/platform/log/debug-log';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { CAMERA_DELAY_MS, takeFirstCode } from './scan-first-code';
import { TorchBulb } from './torch-bulb';
import styles from './scan-code-page.module.css';

/** "/scanCode": reads any QR code or bar code and closes with its text. */
export function ScanCodePage() {
  const route = useRoute();
  const [showCamera, setShowCamera] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const controller = useRef<CodeScannerController | null>(null);
  const listening = useRef<Subscription | null>(null);
  const windowRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const t = setTimeout(() => setShowCamera(true), CAMERA_DELAY_MS);
    // Leaving before the delay has passed cancels the camera; leaving later ends the listening and
    // releases the scanner.
    return () => {
      clearTimeout(t);
      listening.current?.unsubscribe();
      controller.current?.dispose();
      // Tells an onCreated that is still waiting for the permission answer that the page is gone.
      controller.current = null;
    };
  }, []);

  const onCreated = async (c: CodeScannerController) => {
    controller.current = c;
    // Whatever the answer (or a failing check), scanning goes on.
    await PermissionUtil.preparePermissions(['camera']).catch(() => []);
    // The page may have closed during the wait, and its scanner is then already disposed, so
    // nothing may subscribe to it.
    if (controller.current !== c) return;
    listening.current = takeFirstCode(
      c,
      (code) => {
        // takeFirstCode has disposed the scanner before this call; clearing the ref keeps the
        // cleanup from disposing it again and turns later torch taps into no-ops.
        controller.current = null;
        appNavigator.pop(code);
      },
      () => appNavigator.current === route,
    );
  };

  const toggleTorch = async () => {
    const c = controller.current;
    if (!c) return;
    // A failed toggle is only logged, and the status is still read afterwards; if that read fails
    // too, the bulb shows off.
    await c.toggleFlash().catch((e: unknown) => debugPrint(`torch toggle failed: ${e instanceof Error ? e.message : String(e)}`));
    // The bulb shows what the camera reports, not the number of taps.
    setTorchOn(await c.getFlashStatus().catch(() => false));
  };

  return (
    <div className={styles.page}>
      <ZeroviAppbar title="扫一扫" backgroundColor={0xffffffff} brightness="light" />
      <div className={styles.body}>
        {showCamera && <ScannerView onCreated={(c) => void onCreated(c)} scanAreaRef={windowRef} />}
        <div className={styles.column}>
          {showCamera ? <ScanWindow ref={windowRef} size={250} borderColor={0xfff44336} borderLength={40} borderWidth={3} /> : <div className={styles.blank} />}
          <div className={styles.hint}>将二维码/条形码放入框内，自动扫描</div>
          <button type="button" className={styles.torch} aria-label="手电筒" onClick={() => void toggleTorch()}>
            <TorchBulb on={torchOn} />
          </button>
        </div>
      </div>
    </div>
  );
}
