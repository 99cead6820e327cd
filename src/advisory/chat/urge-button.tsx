import { assetUrl } from '@/platform/image/asset-url';
import { AdvisoryImages } from '../resources/advisory-images';
import styles from './urge-button.module.css';

export interface UrgeButtonProps {
  enabled: boolean;
  onTap: () => void;
}

/** The urge-the-doctor pill: "催一催" with the blue bell while enabled, "已催单" in grey (no tap) while not. */
export function UrgeButton({ enabled, onTap }: UrgeButtonProps) {
  return (
    <button type="button" className={styles.pill} disabled={!enabled} onClick={enabled ? onTap : undefined} data-testid="urge-button">
      <img className={styles.icon} src={assetUrl(enabled ? AdvisoryImages.urgeBellNormal : AdvisoryImages.urgeBellDisable)} alt="" draggable={false} />
      <span className={styles.text}>{enabled ? '催一催' : '已催单'}</span>
    </button>
  );
}
