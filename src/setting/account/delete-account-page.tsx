/*
 * Draws the account-deletion page: an explanation with a policy link, and a confirm button that
 * opens with a wait. Two states work together here. The controller's `state` says whether a
 * deletion is running, while the countdown lives inside the button and is not written back to the
 * controller. The page changes the button's key when a deletion starts or ends, so a fresh button
 * picks up the controller's state at that moment.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { usePageController } from '@/platform/state/use-page-controller';
import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { ButtonUtils } from '@/ui_kit/button/button-utils';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import links from '@/ui_kit/common/text-link.module.css';
import { SettingAssets } from '../setting-assets';
import { BottomButtonState, DeleteAccountController } from './delete-account-controller';
import pages from '../setting-pages.module.css';
import styles from './delete-account.module.css';

const COUNTDOWN_SECONDS = 5;
const GREY = 0xffbfbfbf;

/** What is lost, and the link to the privacy policy. */
function DeleteAccountContent({ openPolicy }: { openPolicy: () => void }) {
  return (
    <div className={styles.content}>
      <img className={styles.icon} src={assetUrl(SettingAssets.deleteAlert)} alt="" />
      <div className={styles.title}>您正在进行账号注销</div>
      <div className={styles.lead}>账号注销后，将清空以下信息和权益：</div>
      <div className={styles.box}>{'·将无法查看门店、处方等信息；\n·账号将被清空，且无法被找回；\n·如有未完成的用药申请、订单，无法找回；'}</div>
      <p className={styles.policy}>
        具体个人信息处理规则，可查看
        <a role="link" className={links.link} onClick={openPolicy}>
          《隐私权政策》
        </a>
        详细说明。
      </p>
    </div>
  );
}

/** The confirm button: five seconds of countdown, then usable; it counts in itself, whatever the page does meanwhile. */
function DeleteAccountButton({ state: given, onTap }: { state: BottomButtonState; onTap: () => void }) {
  // Copies `given` on mount only; a later change of the prop has no effect on this instance, so
  // the page has to swap the key to show a new state.
  const [state, setState] = useState(given);
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  useEffect(() => {
    // A button made as `normal` or `deleting` starts no timer, so after a failed deletion the user
    // does not wait again.
    if (given !== BottomButtonState.initial) return;
    // A local count, because the interval's closure would see `seconds` as 5 on each tick. The
    // ticks give 4, 3, 2, 1, 0, and the fifth one stops the timer and makes the button usable.
    let left = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) {
        clearInterval(timer);
        setState(BottomButtonState.normal);
      }
    }, 1000);
    // Stops the ticks if the page is left before the count ends, say with 3 seconds to go.
    return () => clearInterval(timer);
    // the countdown runs once, from the state the button was made in
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const label = state === BottomButtonState.initial ? `确认注销 (${seconds}s)` : state === BottomButtonState.normal ? '确认注销' : '注销中';
  const usable = state === BottomButtonState.normal;
  return (
    <div className={styles.bottom}>
      <ZeroviButton
        type={ZeroviButtonType.round}
        child={ButtonUtils.getButtonText(0xffffffff, ZeroviButtonType.round, label)}
        color={ThemeZeroviColor.brandColor.value}
        pressedColor={ThemeZeroviColor.brandColor.shade(7) ?? ThemeZeroviColor.brandColor.value}
        disabledColor={GREY}
        onPressed={usable ? onTap : undefined}
        style={{ width: '100%' }}
        testId="delete-account-button"
      />
    </div>
  );
}

/** "注销账号": the explanation, then the confirm button after a five-second countdown. */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const c = usePageController(DeleteAccountController);
  const tap = () => void c.deleteAccount();
  // The controller stays `initial` through the countdown and the server's check, so the key "init"
  // holds for both and the button keeps its count across re-renders.
  return (
    <div className={pages.page} data-testid="delete-account-page">
      {createAppbar('注销账号')}
      <div className={styles.panel}>
        <div className={styles.scroll}>
          <DeleteAccountContent openPolicy={() => c.openAgreementPage()} />
        </div>
        {c.state === BottomButtonState.deleting ? (
          <DeleteAccountButton key="deleting" state={BottomButtonState.deleting} onTap={tap} />
        ) : (
          <DeleteAccountButton key="init" state={c.state} onTap={tap} />
        )}
      </div>
    </div>
  );
});
