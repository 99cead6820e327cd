/*
 * Asks the user whether a code should be pasted and turns the answer into a boolean promise. The
 * component only draws the question and reports the tapped button; the function below it opens the
 * dialog route, pops it with the answer and waits for its result.
 */
import type { Platform } from '@/platform/channel/channel-host';
import { appNavigator } from '@/platform/navigator/navigator';
import { showDialogRoute } from '@/ui_kit/dialog/zerovi-dialog';
import styles from './paste-code-dialog.module.css';

export const PASTE_TITLE = '粘贴验证码';

interface PasteCodeDialogProps {
  code: string;
  platform: Platform;
  onAnswer: (paste: boolean) => void;
}

/** The question whether to paste a code: an Android alert on Android, an iOS alert elsewhere; "取消" and "粘贴" on both. */
export function PasteCodeDialog({ code, platform, onAnswer }: PasteCodeDialogProps) {
  const content = (
    <>
      是否要粘贴验证码 <b className={styles.code}>{code}</b> ?
    </>
  );
  if (platform === 'android') {
    return (
      <div role="dialog" aria-modal="true" aria-label={PASTE_TITLE} className={styles.material}>
        <h2 className={styles.materialTitle}>{PASTE_TITLE}</h2>
        <p className={styles.materialContent}>{content}</p>
        <div className={styles.materialActions}>
          <button type="button" className={styles.materialButton} onClick={() => onAnswer(false)}>
            取消
          </button>
          <button type="button" className={styles.materialButton} onClick={() => onAnswer(true)}>
            粘贴
          </button>
        </div>
      </div>
    );
  }
  return (
    <div role="dialog" aria-modal="true" aria-label={PASTE_TITLE} className={styles.cupertino}>
      <div className={styles.cupertinoBody}>
        <h2 className={styles.cupertinoTitle}>{PASTE_TITLE}</h2>
        <p className={styles.cupertinoContent}>{content}</p>
      </div>
      <div className={styles.cupertinoActions}>
        <button type="button" className={styles.cupertinoButton} onClick={() => onAnswer(false)}>
          取消
        </button>
        <button type="button" className={styles.cupertinoButton} onClick={() => onAnswer(true)}>
          粘贴
        </button>
      </div>
    </div>
  );
}

/** Asks whether to paste `code`; true for "粘贴". The system back closes it as "取消". */
export async function showPasteCodeDialog(code: string, platform: Platform): Promise<boolean> {
  // Declared before the dialog is built because the answer callback closes over it; it is filled
  // in once the route is open.
  let route: unknown;
  const answer = showDialogRoute<boolean>(
    <PasteCodeDialog
      code={code}
      platform={platform}
      onAnswer={(paste) => {
        // Pops only while this dialog is the current route, so a second quick tap cannot close the
        // screen underneath.
        if (appNavigator.current === route) appNavigator.pop(paste);
      }}
    />,
  );
  // Must be read right after opening and before the await, while the dialog is the navigator's
  // current route.
  route = appNavigator.current;
  // A dismissal without an answer gives no true and so counts as a refusal.
  return (await answer) === true;
}
