/*
 * Draws the two change-password forms, one asking for the old password and the other for an SMS
 * code, on shared rows for the new password and the submit button. Typed text goes straight to the
 * form's controller, which holds it and does the sending; the components read back what they show,
 * such as `busy`, `changed` and the counter. `active` tells a form whether it is the one on show,
 * which matters for the delayed password check. Focus gains and taps are also reported to the
 * tracker.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { AppState } from '@/base/page/app-state';
import { ViewState } from '@/base/page/view-state';
import { toast } from '@/base/page/toast-ext';
import { FocusNode } from '@/ui_kit/tile/focus-node';
import { ZeroviInputListTile } from '@/ui_kit/tile/zerovi-input-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { TrackerController } from '@/tracker/tracker-controller';
import { hideKeyboard } from '@/ui_kit/tile/hide-keyboard';
import { ChangePasswordByOldController } from './change-password-by-old-controller';
import { ChangePasswordByCodeController } from './change-password-by-code-controller';
import type { PasswordFormController } from './password-form-controller';
import { NEW_PASSWORD_FILTERS, OLD_PASSWORD_FILTERS, PASSWORD_RULE_TEXT } from './password-rule';
import { PasswordInput } from './password-input';
import { CodeInputRow } from './code-input-row';
import { SubmitButton } from './submit-button';
import styles from './account-forms.module.css';

/** The submit button's colour while it takes no taps: a pale brand blue. */
const PALE_BRAND = 0xffa5d1ff;
const CHECK_DELAY_MS = 300;

/**
 * The result is dropped, so a form does not wait for the tracker.
 */
const track = (event: string) => void TrackerController.addTrackCustomEvent(event, '');
/**
 * Builds a focus listener that reports gains and ignores losses: `true` tracks the event, `false`
 * does nothing.
 */
const onGain = (event: string) => (focused: boolean) => {
  if (focused) track(event);
};

/**
 * The check when the new-password field loses the focus: while the form is shown and the new
 * password breaks the rule, every field lets go of the focus and the rule is told 300 ms later.
 */
function useNewPasswordCheck(c: PasswordFormController, active: boolean, gainEvent: string) {
  // A ref and not a dependency of the callback: the timer reads the value of the latest render,
  // and the returned listener keeps its identity when `active` changes.
  const shown = useRef(active);
  shown.current = active;
  // Unmounting counts as hidden, so a timer still running then shows no toast.
  useEffect(() => () => void (shown.current = false), []);
  return useCallback(
    (focused: boolean) => {
      if (focused) {
        track(gainEvent);
        return;
      }
      // A hidden form stays quiet, as does one whose password passes. An empty password counts as
      // broken, so entering the field and leaving it again is enough to bring up the rule.
      if (!shown.current || !c.newPasswordBroken()) return;
      hideKeyboard();
      setTimeout(() => {
        // Asked again because the form may be hidden by now: if the focus is lost at 0 ms and
        // `active` turns false at 100 ms, nothing is shown at 300 ms.
        if (shown.current) toast(PASSWORD_RULE_TEXT);
      }, CHECK_DELAY_MS);
    },
    [c, gainEvent],
  );
}

/** The white list of a form; a tap outside its fields takes the focus away. */
function FormBody({ busy, changed, children, testId }: { busy: boolean; changed: boolean; children: ReactNode; testId: string }) {
  const outside = (e: MouseEvent) => {
    // A tap on another input moves the focus by itself; dropping it here as well would take it
    // from the field just chosen.
    if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
  };
  return (
    <ViewState state={busy ? AppState.LOADING : AppState.IDLE} style={{ height: '100%' }}>
      {/* after a change nothing in the form takes a tap or the focus until the logout */}
      <div className={styles.form} onClick={outside} inert={changed} data-testid={testId}>
        {children}
      </div>
    </ViewState>
  );
}

/**
 * The shared rows take their event names from here, so a new event in them needs a name in both
 * constants below.
 */
interface FormEvents {
  newGain: string;
  confirmGain: string;
  submit: string;
}

/** The new password, its confirmation and "提交", the same in both forms but for their events. */
const NewPasswordRows = observer(function NewPasswordRows({ c, active, events, submitTestId }: { c: PasswordFormController; active: boolean; events: FormEvents; submitTestId: string }) {
  const checkNew = useNewPasswordCheck(c, active, events.newGain);
  return (
    <>
      <PasswordInput label="新密码" hintText="8~16位字母和数字的组合" onChanged={(t) => c.inputNewPwd(t)} inputFormatters={NEW_PASSWORD_FILTERS} onFocusChanged={checkNew} />
      <DividerLine />
      <PasswordInput label="确认新密码" hintText="请重复新密码" onChanged={(t) => c.inputNewConfirmPwd(t)} inputFormatters={NEW_PASSWORD_FILTERS} onFocusChanged={onGain(events.confirmGain)} />
      <SubmitButton
        disabledColor={PALE_BRAND}
        onPressed={
          c.isEnableBtn() && !c.changed
            ? () => {
                // Reported at the tap, so it is counted even when `updatePassword` then refuses
                // the texts, for example because the confirmation differs.
                track(events.submit);
                hideKeyboard();
                // `updatePassword` checks `busy` itself, so a second tap during a change sends
                // nothing.
                void c.updatePassword();
              }
            : undefined
        }
        testId={submitTestId}
      />
    </>
  );
});

const OLD_FORM_EVENTS: FormEvents = {
  newGain: 'roz2oviz-click-my-settings-changepassword-oldpsw-new',
  confirmGain: 'roz2oviz-click-my-settings-changepassword-oldpsw-newforsure',
  submit: 'roz2oviz-click-my-settings-changepassword-oldpsw-submit',
};

const CODE_FORM_EVENTS: FormEvents = {
  newGain: 'roz2oviz-click-my-settings-changepasswordverify-newpassword',
  confirmGain: 'roz2oviz-click-my-settings-changepassword-verify-newpasswordforsure',
  submit: 'roz2oviz-click-my-settings-changepassword-verify-submit',
};

/** The old password, the new one and its confirmation. */
export const ChangePasswordByOld = observer(function ChangePasswordByOld({ active }: { active: boolean }) {
  const c = usePageController(ChangePasswordByOldController);
  return (
    <FormBody busy={c.busy} changed={c.changed} testId="change-password-by-old">
      <PasswordInput
        label="原密码"
        hintText="请输入原密码"
        onChanged={(t) => c.inputOldPwd(t)}
        inputFormatters={OLD_PASSWORD_FILTERS}
        onFocusChanged={onGain('roz2oviz-click-my-settings-changepassword-oldpsw-old')}
      />
      <DividerLine />
      <NewPasswordRows c={c} active={active} events={OLD_FORM_EVENTS} submitTestId="change-password-submit-old" />
    </FormBody>
  );
});

/** The account's number, its code, the new password and its confirmation. */
export const ChangePasswordByCode = observer(function ChangePasswordByCode({ active }: { active: boolean }) {
  const c = usePageController(ChangePasswordByCodeController);
  // The lazy initializer makes one node for the component's life; a new node on each render would
  // leave the listener below on an old one.
  const [codeFocus] = useState(() => new FocusNode());
  useEffect(() => {
    const stop = codeFocus.addListener(onGain('roz2oviz-click-my-settings-changepassword-verify-verification'));
    // The listener is removed before the node it hangs on is disposed.
    return () => {
      stop();
      codeFocus.dispose();
    };
  }, [codeFocus]);
  return (
    <FormBody busy={c.busy} changed={c.changed} testId="change-password-by-code">
      <ZeroviInputListTile.horizon title="手机号" text={c.mobile} disable testId="change-password-mobile" />
      <DividerLine />
      <CodeInputRow
        counter={c.counter}
        enabled={c.enableCounterTime()}
        onRequest={() => {
          // Runs only while `enableCounterTime()` is true, so taps on the grey button are not
          // counted.
          track('roz2oviz-click-my-settings-changepassword-verify-click');
          void c.getCodeForChangePw();
        }}
        focusNode={codeFocus}
        onChanged={(t) => c.changeCode(t)}
        testId="change-password-code"
      />
      <DividerLine />
      <NewPasswordRows c={c} active={active} events={CODE_FORM_EVENTS} submitTestId="change-password-submit-code" />
    </FormBody>
  );
});
