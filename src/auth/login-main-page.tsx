/*
 * Draws the login screen and turns taps into controller calls. The controller holds the mode, the
 * consent flag, the typed texts and the field controllers, and the observer wrapper redraws the
 * page when an observed value it reads has changed. Edits flow into the controller, whose validity
 * getters enable or disable the main button. A tap then passes the remaining checks here before
 * the password login or the code request starts. The page itself owns only the focus nodes.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { appNavigator } from '@/platform/navigator/navigator';
import { useBasePage } from '@/base/page/base-page';
import { ViewState } from '@/base/page/view-state';
import { AppUtils } from '@/base/device/app-utils';
import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { FocusNode } from '@/ui_kit/tile/focus-node';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { RouteIndex } from '@/base/route/route-index';
import { AuthAssets } from './auth-assets';
import { hideKeyboard } from '@/ui_kit/tile/hide-keyboard';
import { LoginAccountAgreementProtocol } from './login-account-agreement-protocol';
import { LoginAccountButton } from './login-account-button';
import { LoginAccountInputField } from './login-account-input-field';
import { LoginMainController } from './login-main-controller';
import styles from './login-pages.module.css';

export const CONFIG_DOOR_ROUTE = '/configDoor';

/** Focus handles of the page's fields, owned by the page and released with it. */
function useFocusNodes(count: number): FocusNode[] {
  // The initializer runs on the first render only, so later renders get the same nodes and a
  // changed count would have no effect.
  const [nodes] = useState(() => Array.from({ length: count }, () => new FocusNode()));
  // The effect does nothing on mount and only returns the cleanup. The array keeps its identity,
  // so a re-render does not dispose nodes that the fields still use.
  useEffect(() => () => nodes.forEach((n) => n.dispose()), [nodes]);
  return nodes;
}

/** The login screen "/loginCode": account and password, or mobile number and SMS code. */
export const LoginMainPage = observer(function LoginMainPage() {
  const c = useBasePage(LoginMainController).controller;
  // All three nodes are created in either mode, so a mode switch needs no new ones.
  const [accountFocus, mobileFocus, passwordFocus] = useFocusNodes(3);
  const passwordMode = c.isPasswordMode;

  // The first failed check shows its toast and ends the tap, so no request starts. Consent is
  // checked before the fields.
  const onButton = () => {
    if (!c.isAgreed) {
      ZeroviToast.showText('请阅读并同意相关协议');
      return;
    }
    if (passwordMode) {
      // The button is already enabled by a non-empty password, but the login needs six characters:
      // account "ab" with password "12345" can be tapped and ends in this toast, while "123456"
      // goes on.
      if (!c.pwdFormLoginIsValid) {
        ZeroviToast.showText('请输入正确的账号和密码');
        return;
      }
      hideKeyboard();
      // Not awaited: the controller catches a failed login and shows the toast itself.
      void c.loginWithPwd();
      return;
    }
    if (!c.usernameIsValid) {
      ZeroviToast.showText('请输入正确的手机号码');
      return;
    }
    hideKeyboard();
    void c.sendVerifyCode();
  };

  const configDoor = AppUtils.isOnline()
    ? undefined
    : [
        <button key="config" type="button" className={styles.configButton} onClick={() => void appNavigator.push(CONFIG_DOOR_ROUTE)}>
          配置
        </button>,
      ];

  // The two keys differ, so React mounts a new input on a mode switch instead of reusing the old
  // one with other props. The typed text outlives that because it sits in the controller's text
  // controllers. The agreement row's reported value is stored inverted.
  return (
    <div className={styles.page} data-testid="login-main-page">
      <ZeroviAppbar automaticallyImplyLeading={c.loginNeedBack !== ''} actions={configDoor} backgroundColor={0xffffffff} brightness="light" />
      <div className={styles.body}>
        <ViewState state={c.state}>
          <div className={styles.scroll}>
            <div className={styles.logo}>
              <img src={assetUrl(AuthAssets.launcher)} alt="" />
            </div>
            <h1 className={styles.title}>欢迎登录Kelvana</h1>
            {passwordMode ? (
              <LoginAccountInputField
                key="account"
                controller={c.accountController}
                focusNode={accountFocus}
                hintText="请输入手机号码/用户名"
                maxLength={12}
                keyboardType="text"
                onChanged={(text) => c.changeUsername(text)}
                testId="login-account"
              />
            ) : (
              <LoginAccountInputField
                key="mobile"
                controller={c.mobileController}
                focusNode={mobileFocus}
                hintText="请输入手机号码"
                maxLength={11}
                keyboardType="phone"
                subStartText="+86"
                onChanged={(text) => c.changeUsername(text)}
                testId="login-mobile"
              />
            )}
            {passwordMode && (
              <>
                <div className={styles.gap} />
                <LoginAccountInputField
                  controller={c.passwordController}
                  focusNode={passwordFocus}
                  hintText="请输入密码"
                  maxLength={16}
                  isInputPwd
                  onChanged={(text) => c.changePassword(text)}
                  testId="login-password"
                />
              </>
            )}
            <div className={styles.agreement}>
              <LoginAccountAgreementProtocol
                value={c.isAgreed}
                onChanged={(value) => c.setAgreed(!value)}
                openAgreement={(url, title) => void RouteIndex.open(url, { pageTitle: title })}
              />
            </div>
            <LoginAccountButton
              child={<span className={styles.buttonLabel}>{passwordMode ? '登录' : '获取短信验证码'}</span>}
              onTap={c.loginButtonEnabled ? onButton : undefined}
              disableColor={ThemeZeroviColor.diableColor.shade(1)}
              testId="login-button"
            />
            <button
              type="button"
              className={styles.modeLink}
              onClick={() => {
                hideKeyboard();
                // This also refills the username, so validity is judged on the field now visible.
                // Without a remembered mobile number, the account text "ab1380" becomes "1380" in
                // code mode, and the button is disabled until there are 11 characters.
                c.changeLoginMode(!passwordMode);
              }}
            >
              {passwordMode ? '验证码登录' : '账号密码登录'}
            </button>
          </div>
        </ViewState>
      </div>
    </div>
  );
});
