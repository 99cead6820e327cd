/*
 * Draws the banner from ready-made texts and looks up only the glyph itself, by permission kind.
 */
import { IconFont } from '@/platform/icons/icon-font';
import { PermissionIconExt } from './permission-event';
import styles from './android-location-intro.module.css';

export interface AndroidLocationIntroProps {
  /**
   * A full-width colon is added after it when drawn, so pass it without one.
   */
  title: string;
  description: string;
  /**
   * Selects the glyph only; kinds without their own, location among them, share 0xe6b9.
   */
  permission: string;
}

/** The banner that explains, below the status bar, why a permission is being asked for. */
export function AndroidLocationIntro({ title, description, permission }: AndroidLocationIntroProps) {
  return (
    <div role="status" className={styles.banner} data-testid="permission-intro">
      <span className={styles.icon}>
        <IconFont codePoint={PermissionIconExt.icon(permission)} size={18} color={0xffffffff} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}：</span>
        <span className={styles.description}>{description}</span>
      </span>
    </div>
  );
}
