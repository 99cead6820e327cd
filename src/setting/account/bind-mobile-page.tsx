/*
 * Draws the form that binds a first number or replaces the current one, and passes what is typed
 * and tapped to the controller. The controller holds the state; as an observer the page redraws
 * when the current number, the inputs, the countdown or the loading state change. A non-empty
 * current number selects the "change" wording and adds a disabled row with that number. The
 * component itself keeps only the two focus nodes, which it hands to the controller after
 * mounting.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useBasePage } from '@/base/page/base-page';
import { ViewState } from '@/base/page/view-state';
import { FocusNode } from '@/ui_kit/tile/focus-node';
import { digitsOnly } from '@/ui_kit/tile/text-filters';
import { ZeroviInputListTile } from '@/ui_kit/tile/zerovi-input-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { TrackerController } from '@/tracker/tracker-controller';
import { hideKeyboard } from '@/ui_kit/tile/hide-keyboard';
import { BindMobileController } from './bind-mobile-controller';
import { CodeInputRow } from './code-input-row';
import { SubmitButton } from './submit-button';
import pages from '../setting-pages.module.css';
import styles from './account-forms.module.css';

/**
 * Kept outside the component so that the field gets the same array on each render.
 */
const PHONE_FILTERS = [digitsOnly];

/** "绑定手机号" or "修改手机号": the new number, its code, "提交". */
export const BindMobilePage = observer(function BindMobilePage() {
  const c = useBasePage(BindMobileController).controller;
  // The initializer runs lazily, so the two nodes are made once and stay the same across renders;
  // new ones each time would make the effect below add its listeners again.
  const [[phoneFocus, codeFocus]] = useState(() => [new FocusNode(), new FocusNode()] as const);
  // No cleanup is returned here: the controller registers the listeners with its own disposal.
  useEffect(() => c.bindFocusNodes(phoneFocus, codeFocus), [c, phoneFocus, codeFocus]);
  const changing = c.currentMobile !== '';
  // Both fields stay filled after a successful binding, so `bound` has to be tested as well to
  // turn the button off until the logout.
  const canSubmit = c.isEnableBtn() && !c.bound;
  return (
    <div className={pages.page} data-testid="bind-mobile-page">
      {createAppbar(changing ? '修改手机号' : '绑定手机号')}
      <ViewState state={c.loadState} style={{ flex: '1 1 0', minHeight: 0 }}>
        {/* once bound, nothing takes a tap or the focus until the logout */}
        <div className={styles.form} inert={c.bound}>
          {changing && (
            <>
              <ZeroviInputListTile.horizon title="原手机号" text={c.currentMobile} disable testId="bind-current-mobile" />
              <DividerLine />
            </>
          )}
          <ZeroviInputListTile.horizon
            title={changing ? '新手机号' : '手机号'}
            hintText="请输入"
            keyboardType="phone"
            maxLength={11}
            textFormatter={PHONE_FILTERS}
            focusNode={phoneFocus}
            onChanged={(text) => c.changeMobile(text)}
            testId="bind-mobile"
          />
          <DividerLine />
          <CodeInputRow
            counter={c.counter}
            enabled={c.enableCounterTime()}
            onRequest={() => void c.getVerifyCode()}
            focusNode={codeFocus}
            onChanged={(text) => c.changeCaptcha(text)}
            testId="bind-code"
          />
          <SubmitButton
            disabledColor={0xffbfbfbf}
            onPressed={
              canSubmit
                ? () => {
                    hideKeyboard();
                    void TrackerController.addTrackCustomEvent('kelvapp-click-personal-ChangePhoneNumber-Submit', '');
                    void c.setUserMobile();
                  }
                : undefined
            }
            testId="bind-submit"
          />
        </div>
      </ViewState>
    </div>
  );
});
