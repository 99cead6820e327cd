import { useInkRipple } from '@/ui_kit/common/ink-ripple';
import styles from './web-bar-buttons.module.css';

/** The close button of a page outside the service. */
export function CloseAction({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" aria-label="关闭" data-testid="web-close" className={styles.close} onClick={onClose}>
      <svg viewBox="0 0 24 24" className={styles.closeIcon} aria-hidden="true">
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** The right-hand button that an H5 page configures: its text in the theme's colour, with a ripple. */
export function NavBarTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  const ripple = useInkRipple();
  return (
    <button type="button" data-testid="web-bar-button" className={`${styles.text} ${ripple.surfaceClass}`} {...ripple.handlers} onClick={onTap}>
      {text}
      {ripple.ripples}
    </button>
  );
}
