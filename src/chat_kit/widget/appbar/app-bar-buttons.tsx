import { assetUrl } from '@/platform/image/asset-url';
import { argb } from '@/platform/style/color';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import styles from './app-bar-buttons.module.css';

const TRANSPARENT = 0x00000000;
/** What a press shows on the transparent button. */
const PRESSED = 0x0f000000;
const BLACK = 0xff000000;

export interface AppBarTextButtonProps {
  text: string;
  /** 0xAARRGGBB; black when absent. */
  textColor?: number;
  onTap: () => void;
}

/** A text action of the app bar: a transparent rectangle button, 44 high, 16 px text. */
export function AppBarTextButton({ text, textColor, onTap }: AppBarTextButtonProps) {
  return (
    <div className={styles.textBox} data-testid="app-bar-text-button">
      <ZeroviButton
        type={ZeroviButtonType.rectangle}
        child={
          <span className={styles.textLabel} style={{ color: argb(textColor ?? BLACK) }}>
            {text}
          </span>
        }
        padding={{ left: 8, top: 8, right: 8, bottom: 8 }}
        height={44}
        color={TRANSPARENT}
        pressedColor={PRESSED}
        disabledColor={TRANSPARENT}
        borderRadius={8}
        textColor={textColor ?? BLACK}
        onPressed={onTap}
      />
    </div>
  );
}

export interface AppBarIconButtonProps {
  /** Asset path of the icon. */
  icon: string;
  /** What the button does, for assistive technology (the icon says it only to the eye). */
  label?: string;
  onTap: () => void;
}

/** An icon action of the app bar: a 24 × 24 picture in a 40 × 44 box, no press feedback. */
export function AppBarIconButton({ icon, label, onTap }: AppBarIconButtonProps) {
  return (
    <div className={styles.iconBox} data-testid="app-bar-icon-button">
      <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
        <img className={styles.icon} src={assetUrl(icon)} alt="" draggable={false} />
      </button>
    </div>
  );
}
