import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import styles from './scan-window.module.css';

export interface ScanWindowProps {
  /** Side of the square window in design px. */
  size: number;
  /** 0xAARRGGBB of the corner marks. */
  borderColor: number;
  /** Length of each corner stroke, width of the strokes and corner radius, in design px. */
  borderLength: number;
  borderWidth: number;
  borderRadius?: number;
  /** What is drawn around the window (0xAARRGGBB). */
  overlayColor?: number;
  children?: ReactNode;
}

/** The scanner's window: a clear square with corner marks, everything around it darkened. */
export const ScanWindow = forwardRef<HTMLDivElement, ScanWindowProps>(function ScanWindow(
  { size, borderColor, borderLength, borderWidth, borderRadius = 0, overlayColor = 0xb0000000, children },
  ref,
) {
  const vars = {
    width: dp(size),
    height: dp(size),
    borderRadius: dp(borderRadius),
    '--scan-overlay': argb(overlayColor),
    '--scan-border': argb(borderColor),
    '--scan-border-width': dp(borderWidth),
  } as CSSProperties;
  const corner: CSSProperties = { width: dp(borderLength), height: dp(borderLength) };
  return (
    <div ref={ref} className={styles.window} style={vars} data-testid="scan-window">
      <span className={`${styles.corner} ${styles.topLeft}`} style={{ ...corner, borderTopLeftRadius: dp(borderRadius) }} />
      <span className={`${styles.corner} ${styles.topRight}`} style={{ ...corner, borderTopRightRadius: dp(borderRadius) }} />
      <span className={`${styles.corner} ${styles.bottomLeft}`} style={{ ...corner, borderBottomLeftRadius: dp(borderRadius) }} />
      <span className={`${styles.corner} ${styles.bottomRight}`} style={{ ...corner, borderBottomRightRadius: dp(borderRadius) }} />
      {children}
    </div>
  );
});
