/*
 * Shows a popup with a text field and hands the typed text back to the caller. The dialog and the
 * function that opens it meet in the navigator: the value given to pop is what the awaited
 * pushPopup answers, so the dialog needs no callback.
 */
import { useState } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import styles from './medicine-code-input-dialog.module.css';

/** Most characters the field takes. */
export const MAX_CODE_LENGTH = 30;

function MedicineCodeInputDialog() {
  // Cut to MAX_CODE_LENGTH again on change, so the limit also holds where the field's own
  // maxLength does not apply.
  const [text, setText] = useState('');
  return (
    <div role="dialog" aria-modal="true" aria-label="请输入条形码" className={styles.dialog} data-testid="medicine-code-input">
      <div className={styles.title}>请输入条形码</div>
      <input
        className={styles.field}
        type="text"
        placeholder="请输入"
        maxLength={MAX_CODE_LENGTH}
        value={text}
        autoFocus
        onChange={(e) => setText(e.target.value.slice(0, MAX_CODE_LENGTH))}
      />
      <div className={styles.spacer} />
      <div className={styles.line} />
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => appNavigator.pop()}>
          取消
        </button>
        <div className={styles.separator} />
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => appNavigator.pop(text)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Asks for a bar code: the text as typed on "确定" (an empty one too), nothing on "取消", a tap outside or back. */
export async function showMedicineCodeInput(): Promise<string | undefined> {
  const result = await appNavigator.pushPopup<string>(() => <MedicineCodeInputDialog />, { barrierDismissible: true, name: 'medicineCodeInput' });
  // The type is tested, not the truthiness, because an empty string is a confirmed answer and must
  // not turn into undefined.
  return typeof result === 'string' ? result : undefined;
}
