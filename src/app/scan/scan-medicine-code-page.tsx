/*
 * Reads a medicine's bar code by camera or by hand, logs it with its source and pops the route
 * with it. Both ways end the scanner before popping, so the page answers once. The scanner's
 * controller sits in a ref that is null when there is nothing to pause, resume or release, and the
 * code after an await looks at it again. The scan line runs on its own animation controller, which
 * starts together with the camera and is disposed with the page.
 */
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { appNavigator } from '@/platform/navigator/navigator';
import { useRoute } from '@/platform/navigator/route-context';
import type { CodeScannerController } from '@/platform/media/code-scanner';
import { ScannerView } from '@/platform/media/scanner-view';
import { ScanWindow } from '@/platform/media/scan-window';
import { setStatusBarStyle } from '@/platform/status-bar/status-bar';
import { AnimationController } from '@/ui_kit/toast/animation-controller';
import { PermissionUtil } from '@/base/permission/permission-util';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { textForm } from '@/platform/log/text-form';
import { CAMERA_DELAY_MS, takeFirstCode } from './scan-first-code';
import { showMedicineCodeInput } from './medicine-code-input-dialog';
import { ImageScannerAnimation } from './image-scanner-animation';
import tipsImage from './assets/scan-medicine-tips.svg';
import exampleImage from './assets/scan-medicine-example.svg';
import closeExampleImage from './assets/scan-medicine-close-example.svg';
import backArrowImage from './assets/scan-code-back-arrow.svg';
import styles from './scan-medicine-code-page.module.css';

/** One sweep of the scan line, down or up. */
export const SCAN_SWEEP_MS = 3000;

function logResult(code: string, source: 'scan' | 'input'): void {
  AppLogTracker.trackLog('medicine_code_result', textForm({ data: code, source }));
}

/** "/scanMedicineCode": reads the bar code of a medicine pack, or takes it typed in, and closes with it. */
export function ScanMedicineCodePage() {
  const route = useRoute();
  const [showCamera, setShowCamera] = useState(false);
  const [showExample, setShowExample] = useState(false);
  // Created in the state initialiser so that renders share one controller; a plain call here would
  // build a new one on each render.
  const [animation] = useState(() => new AnimationController(SCAN_SWEEP_MS));
  const controller = useRef<CodeScannerController | null>(null);
  const listening = useRef<Subscription | null>(null);
  const windowRef = useRef<HTMLDivElement>(null);

  // Can be called twice without harm to the scanner: after the first call the ref is null and
  // dispose is skipped. Typed input calls it before popping, and the unmount cleanup calls it
  // again.
  const forget = () => {
    listening.current?.unsubscribe();
    controller.current?.dispose();
    controller.current = null;
  };

  // The line runs down, then up, and again, for as long as the page lives.
  const animateScanAnimation = (reverse: boolean) => {
    // A sweep takes SCAN_SWEEP_MS, so down and up together last 6000 ms before the line starts
    // over.
    const run = reverse ? animation.reverse() : animation.forward();
    void run.then(() => {
      // The chain ends here once the page is gone; without the check it would go on driving a
      // disposed controller.
      if (!animation.isDisposed) animateScanAnimation(!reverse);
    });
  };

  useEffect(() => {
    // Light icons suit the dark camera picture; the cleanup switches back to dark icons on a light
    // bar.
    void setStatusBarStyle({ statusBarColor: 0x00000000, statusBarBrightness: 'dark', statusBarIconBrightness: 'light' });
    const t = setTimeout(() => {
      setShowCamera(true);
      animateScanAnimation(false);
    }, CAMERA_DELAY_MS);
    return () => {
      clearTimeout(t);
      // Releasing the scanner stops its camera.
      forget();
      // Also what stops the sweep, since animateScanAnimation looks at isDisposed before it starts
      // the next one.
      animation.dispose();
      void setStatusBarStyle({ statusBarColor: 0x00000000, statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animation]);

  const onQRViewCreated = async (c: CodeScannerController) => {
    controller.current = c;
    // Whatever the answer (or a failing check), scanning goes on.
    await PermissionUtil.preparePermissions(['camera']).catch(() => []);
    // If the page closed, or the typed code was confirmed, during the permission question, forget
    // has cleared the ref and this scanner must not be used any more.
    if (controller.current !== c) return;
    // A camera that fails to resume is not reported; the listening starts all the same.
    await c.resumeCamera().catch(() => undefined);
    listening.current = takeFirstCode(
      c,
      (code) => {
        // The scanner is already disposed by takeFirstCode at this point, so the ref is emptied to
        // keep forget from disposing it a second time.
        controller.current = null;
        logResult(code, 'scan');
        appNavigator.pop(code);
      },
      () => appNavigator.current === route,
    );
  };

  const userInputTap = async () => {
    // The camera rests while the user types. Without a scanner the whole chain is skipped and the
    // dialog opens directly.
    await controller.current?.pauseCamera().catch(() => undefined);
    const text = await showMedicineCodeInput();
    // Resumed before the answer is looked at, so a cancelled dialog leaves the page scanning. The
    // ref is read afresh because it may have been cleared while the dialog was open.
    await controller.current?.resumeCamera().catch(() => undefined);
    // Undefined means the dialog was left without confirming. An empty string passes, and is
    // logged and popped like any other text.
    if (text === undefined) return;
    logResult(text, 'input');
    // Comes before the pop, so a code scanned at the last moment cannot close a second route.
    forget();
    // Popping when another route is on top would close that one instead of this page.
    if (appNavigator.current === route) appNavigator.pop(text);
  };

  return (
    <div className={styles.page}>
      {showCamera && <ScannerView onCreated={(c) => void onQRViewCreated(c)} scanAreaRef={windowRef} />}
      <div className={styles.center}>
        {!showExample && <img className={styles.tips} src={tipsImage} alt="" data-testid="scan-tips" draggable={false} />}
        {showCamera ? (
          <ScanWindow ref={windowRef} size={250} borderColor={0xff1e8dff} borderLength={16} borderWidth={3} borderRadius={8}>
            <div className={styles.lineBox}>
              <ImageScannerAnimation animation={animation} width={288} travel={250} />
            </div>
          </ScanWindow>
        ) : (
          <div className={styles.blank} />
        )}
        {!showExample && (
          <div className={styles.chips}>
            <button type="button" className={styles.chip} onClick={() => setShowExample(true)}>
              商品条形码示例
            </button>
            <button type="button" className={styles.chip} onClick={() => void userInputTap()}>
              手动输入
            </button>
          </div>
        )}
      </div>
      {showExample && (
        <div className={styles.example} data-testid="scan-example">
          <img className={styles.exampleImage} src={exampleImage} alt="商品条形码示例" draggable={false} />
          <button type="button" className={styles.closeExample} aria-label="关闭示例" onClick={() => setShowExample(false)}>
            <img src={closeExampleImage} alt="" draggable={false} />
          </button>
        </div>
      )}
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void appNavigator.maybePop()}>
        <img src={backArrowImage} alt="" draggable={false} />
      </button>
    </div>
  );
}
