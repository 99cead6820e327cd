import styles from './bubbles.module.css';

/** A system line across the row (system texts and the end of a consultation). */
export function SysMsg({ text }: { text: string }) {
  return (
    <div className={styles.sysMsg} data-testid="sys-msg">
      {text}
    </div>
  );
}

/** The line of a withdrawn message, on a small grey box. */
export function SysMsgWithDraw({ text }: { text: string }) {
  return (
    <div className={styles.withdrawRow}>
      <div className={styles.withdraw} data-testid="sys-msg-withdraw">
        {text}
      </div>
    </div>
  );
}
