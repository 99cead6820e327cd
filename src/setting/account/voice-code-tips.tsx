import { assetUrl } from '@/platform/image/asset-url';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { FadeAnimation } from '@/ui_kit/toast/toast-animations';
import type { CancelFunc } from '@/ui_kit/toast/cancel-func';
import { SettingAssets } from '../setting-assets';
import styles from './voice-code-tips.module.css';

const SHOWN_MS = 30_000;
const ANIMATION_MS = 300;

/**
 * The bar under the app bar offering a voice code, for 30 s; the page stays usable, and a tap
 * asks for the call without closing the bar.
 */
export function showVoiceCodeTips(onTap: () => void): CancelFunc {
  return ZeroviToast.showAnimationView(
    ANIMATION_MS,
    () => (
      <button type="button" className={styles.bar} onClick={onTap} data-testid="voice-code-tips">
        <img className={styles.phone} src={assetUrl(SettingAssets.phone)} alt="" />
        <span className={styles.text}>无法收到验证码？使用语音验证码</span>
        <img className={styles.arrow} src={assetUrl(SettingAssets.arrowRightWhite)} alt="" />
      </button>
    ),
    {
      allowClick: true,
      crossPage: true,
      duration: SHOWN_MS,
      wrapToastAnimation: (controller, _cancel, child) => (
        <div className={styles.place}>
          <FadeAnimation controller={controller}>{child}</FadeAnimation>
        </div>
      ),
    },
  );
}
