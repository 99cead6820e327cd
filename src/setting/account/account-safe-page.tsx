/*
 * Lists the account actions as rows that report a click where an event is given and then push a
 * route. The controller's number decides the middle row: when empty it offers binding, otherwise
 * it shows the formatted number and offers a change, and both lead to the same route. The observer
 * wrapper redraws that row when the server's reply alters the number.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/platform/navigator/navigator';
import { useBasePage } from '@/base/page/base-page';
import { MobileExt } from '@/base/utils/mobile-ext';
import { ZeroviListTile } from '@/ui_kit/tile/zerovi-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { TrackerController } from '@/tracker/tracker-controller';
import { AccountSafeController } from './account-safe-controller';
import pages from '../setting-pages.module.css';

/**
 * Returns the tap handler instead of acting at once: calling it during render just fixes the event
 * and route.
 */
const openWith = (event: string | null, route: string) => () => {
  // Null marks a row without a click event, as for deleting the account; the push below happens
  // either way and does not wait for tracking.
  if (event) void TrackerController.addTrackCustomEvent(event, '');
  void appNavigator.push(route);
};

/** "账号安全": change the password, bind or change the number, delete the account. */
export const AccountSafePage = observer(function AccountSafePage() {
  const c = useBasePage(AccountSafeController).controller;
  return (
    <div className={pages.page} data-testid="account-safe-page">
      {createAppbar('账号安全')}
      <div className={pages.body}>
        <div className={pages.gap} />
        <ZeroviListTile title="修改密码" isShowArrow onTap={openWith('roz2oviz-click-my-settings-changepassword', '/user/change_password')} testId="account-change-password" />
        <DividerLine />
        {c.mobile === '' ? (
          <ZeroviListTile title="绑定手机号" isShowArrow onTap={openWith('roz2oviz-page-my-settings-changepn', '/user/bindMobile')} testId="account-mobile" />
        ) : (
          <ZeroviListTile
            title="修改手机号"
            rightText={MobileExt.toFormatedMobile(c.mobile)}
            isShowArrow
            onTap={openWith('roz2oviz-click-my-settings-changepn', '/user/bindMobile')}
            testId="account-mobile"
          />
        )}
        <DividerLine />
        <ZeroviListTile title="注销账号" isShowArrow onTap={openWith(null, '/user/delete_account')} testId="account-delete" />
      </div>
    </div>
  );
});
