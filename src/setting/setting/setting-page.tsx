/*
 * Draws the settings page from its controller: five rows, then the logout button at the bottom.
 * Row taps either push a route or ask the controller to clear the cache, and the button asks it to
 * log out; the confirmations are the controller's work. The component keeps no state of its own.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/platform/navigator/navigator';
import { useBasePage } from '@/base/page/base-page';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviListTile } from '@/ui_kit/tile/zerovi-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { ZeroviButtonWithText } from '@/ui_kit/button/zerovi-button-with-text';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { SettingPageController } from './setting-page-controller';
import pages from '../setting-pages.module.css';
import styles from './setting-page.module.css';

/**
 * Returns the tap handler instead of navigating at once, so calling it while rendering pushes
 * nothing. The push result is not waited for.
 */
const open = (route: string) => () => void appNavigator.push(route);

/** "设置": account security, privacy, notifications, about, the cache size with its clearing, and the logout. */
export const SettingPage = observer(function SettingPage() {
  // The version and size read below are observable, so the observer wrapper redraws the page when
  // they arrive. Until then the rows show "v" and "0KB".
  const c = useBasePage(SettingPageController).controller;
  const rows = [
    <ZeroviListTile key="safe" title="账号与安全" isShowArrow onTap={open('/user/account_safe')} testId="setting-account-safe" />,
    <ZeroviListTile key="privacy" title="隐私" isShowArrow onTap={open('/privacy')} testId="setting-privacy" />,
    <ZeroviListTile key="notify" title="通知设置" isShowArrow onTap={open('/notifySetting')} testId="setting-notify" />,
    <ZeroviListTile key="about" title="关于" rightText={`v${c.versionName}`} isShowArrow onTap={open('/about')} testId="setting-about" />,
    <ZeroviListTile key="cache" title="清除缓存" rightText={c.cacheSize} rightTextColor={0xff8c8c8c} onTap={() => c.clearCache()} testId="setting-cache" />,
  ];
  // Dividers go between rows and not after the last: five rows give four lines. The index can
  // serve as key because the rows keep a fixed number and order.
  return (
    <div className={pages.page} data-testid="setting-page">
      <ZeroviAppbar title="设置" backgroundColor={0xffffffff} brightness="light" />
      <div className={pages.body}>
        <div className={pages.gap} />
        {rows.map((row, i) => (
          <Fragment key={i}>
            {row}
            {i < rows.length - 1 && <DividerLine />}
          </Fragment>
        ))}
        <div className={styles.rest} />
        <div className={styles.bottom}>
          <ZeroviButtonWithText
            type={ZeroviButtonType.round}
            label="退出登录"
            color={0xffffffff}
            textColor={0xff262626}
            onPressed={() => c.callLoginOut()}
            style={{ width: '100%' }}
            testId="setting-logout"
          />
        </div>
      </div>
    </div>
  );
});
