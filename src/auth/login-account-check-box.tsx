import { assetUrl } from '@/platform/image/asset-url';
import { dp } from '@/platform/style/dp';
import styles from './login-account-button.module.css';

export interface LoginAccountCheckBoxProps {
  value: boolean;
  /** Called with the current value; the owner decides the new one. */
  onChanged: (value: boolean) => void;
  selectedImage: string;
  unselectedImage: string;
  width: number;
  height: number;
  label?: string;
}

/** A tick box drawn by two pictures, one per value. */
export function LoginAccountCheckBox({ value, onChanged, selectedImage, unselectedImage, width, height, label }: LoginAccountCheckBoxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className={styles.checkBox}
      onClick={() => onChanged(value)}
      style={{ width: dp(width), height: dp(height) }}
    >
      <img src={assetUrl(value ? selectedImage : unselectedImage)} alt="" />
    </button>
  );
}
