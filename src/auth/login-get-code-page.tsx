/*
 * Draws the SMS-code screen from its controller and hands typed codes, completions and button taps
 * back to it. The pin field reports the text through onChanged, and its completion passes no code
 * on, since the controller reads the one it has stored. Being an observer, the page redraws as the
 * countdown and the voice link change.
 */
import { observer } from 'mobx-react-lite';
import { useBasePage } from '@/base/page/base-page';
import { ViewState } from '@/base/page/view-state';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { LoginAccountPinCodeTextField } from './login-account-pin-code-text-field';
import { LoginGetCodeController } from './login-get-code-controller';
import styles from './login-pages.module.css';

/** The SMS-code screen "/loginGetCode": the four code boxes, the resend countdown and the voice code. */
export const LoginGetCodePage = observer(function LoginGetCodePage() {
  const c = useBasePage(LoginGetCodeController).controller;
  // The shown value alone decides: at 12 the button is disabled and reads "12s后重新获取验证码", at 0 it
  // can be tapped. The field starts at 0, and a completed code sets it to 0 as well.
  const canResend = c.countdown <= 0;
  return (
    <div className={styles.page} data-testid="login-get-code-page">
      <ZeroviAppbar backgroundColor={0xffffffff} brightness="light" />
      <div className={styles.body}>
        <ViewState state={c.state}>
          <div className={styles.scroll}>
            <h1 className={styles.codeTitle}>输入验证码</h1>
            <p className={styles.sentTo}>{`已发送验证码至 +86 ${c.mobile}`}</p>
            <LoginAccountPinCodeTextField
              onChanged={(code) => c.setVerifyCode(code)}
              onCompleted={() => c.onCodeCompleted()}
              testId="pin-code"
            />
            <div className={styles.codeRow}>
              {c.voiceCodeVisible && (
                <button type="button" className={styles.codeLink} onClick={() => void c.sendVoiceVerifyCode()}>
                  获取语音验证码
                </button>
              )}
              <button
                type="button"
                className={`${styles.codeLink} ${styles.resend}`}
                disabled={!canResend}
                onClick={() => void c.sendVerifyCode()}
                data-testid="resend-code"
              >
                {canResend ? '获取短信验证码' : `${c.countdown}s后重新获取验证码`}
              </button>
            </div>
          </div>
        </ViewState>
      </div>
    </div>
  );
});
