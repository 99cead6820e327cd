/*
 * Shows the end of an account deletion and leaves the user one action, the confirm button. The
 * page holds no state and has no controller. Opening it does not log out: that call is made when
 * the button is tapped.
 */
import { assetUrl } from '@/platform/image/asset-url';
import { useWillPop } from '@/platform/navigator/route-context';
import { AppUtils } from '@/base/device/app-utils';
import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { ButtonUtils } from '@/ui_kit/button/button-utils';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { SettingAssets } from '../setting-assets';
import pages from '../setting-pages.module.css';
import styles from './delete-account.module.css';

/** The account is gone: no way back, only "确认", which ends the login. */
export function DeleteAccountSuccessPage() {
  // Refuses each request to pop this route. Hiding the app bar's back arrow covers that one
  // control alone; without this line another way back could return to the deletion page of an
  // account that no longer exists.
  useWillPop(() => false);
  // 'delete_account' is the reason handed to the logout, as the password forms hand over theirs.
  return (
    <div className={pages.page} data-testid="delete-account-success-page">
      {createAppbar('注销账号', { showBack: false })}
      <div className={styles.panel}>
        <div className={styles.scroll}>
          <div className={styles.content}>
            <img className={styles.icon} src={assetUrl(SettingAssets.deleteSucc)} alt="" />
            <div className={styles.doneTitle}>账号注销成功</div>
            <div className={styles.doneText}>{'此账号已被注销，如需使用Kelvana服务，\n请重新注册'}</div>
          </div>
        </div>
        <div className={styles.bottom}>
          <ZeroviButton
            type={ZeroviButtonType.round}
            child={ButtonUtils.getButtonText(0xffffffff, ZeroviButtonType.round, '确认')}
            color={ThemeZeroviColor.brandColor.value}
            pressedColor={ThemeZeroviColor.brandColor.shade(7) ?? ThemeZeroviColor.brandColor.value}
            disabledColor={ThemeZeroviColor.brandColor.value}
            onPressed={() => void AppUtils.doAppLogout('delete_account')}
            style={{ width: '100%' }}
            testId="delete-account-done"
          />
        </div>
      </div>
    </div>
  );
}
