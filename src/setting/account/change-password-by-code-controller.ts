/*
 * Changes the password with a code sent to the number stored in the session. On opening, the
 * number is read from the session; the user then asks for an SMS or voice code, fills in the
 * fields and submits through the base form, which calls `send` for the request itself. An accepted
 * SMS starts the countdown that blocks the next one, and the countdown in turn offers the voice
 * call. The SMS and voice requests have separate guards, so one under way does not block the
 * other.
 */
import { action, makeObservable, observable } from 'mobx';
import { toast } from '@/base/page/toast-ext';
import { ResourceType } from '@/base/http/resource';
import { SubmitGuard } from '@/base/page/submit-guard';
import type { UserStore } from '@/base/session/user-store';
import { TrackerController } from '@/tracker/tracker-controller';
import type { MineRepository } from '@/base/repository/mine-repository';
import { CodeCounter } from './code-counter';
import { changedFlag, PasswordFormController } from './password-form-controller';
import { sessionMobile } from './session-mobile';
import { showVoiceCodeTips } from './voice-code-tips';

/** The form that changes the password with a code sent to the account's own number. */
export class ChangePasswordByCodeController extends PasswordFormController {
  /**
   * Read from the session on opening and not typed by the user; empty when the account has no
   * number, which keeps the submit button off.
   */
  mobile = '';
  code = '';
  /**
   * The arrow function looks the method up only when the countdown calls it, so the field can be
   * set before the constructor body has run.
   */
  readonly timer = new CodeCounter(() => this.showVoiceCodeTips());
  /**
   * Passed on as the reason of the logout that follows a change, which tells this form from the
   * old-password one.
   */
  protected readonly logoutReason = 'change_password';
  private readonly _codeGuard = new SubmitGuard();
  private readonly _voiceGuard = new SubmitGuard();

  constructor(
    mineRepository: MineRepository,
    private readonly _store: Pick<UserStore, 'user'>,
  ) {
    super(mineRepository);
    makeObservable(this, { mobile: observable, code: observable, changeCode: action, waitMobile: action });
  }

  get counter(): number {
    return this.timer.counter;
  }

  override onInit(): void {
    super.onInit();
    this.waitMobile();
    void TrackerController.addTrackCustomPage('roz2oviz-page-my-settings-changepassword-verify');
  }

  override onClose(): void {
    // Without this the countdown would go on after the form is gone and could still offer the
    // voice call.
    this.timer.stop();
    super.onClose();
  }

  waitMobile(): void {
    this.mobile = sessionMobile(this._store);
  }

  changeCode(text: string): void {
    this.code = text;
  }

  /**
   * Only emptiness is tested here; the password rule and the match of the two entries are checked
   * on submit, where a text can explain the refusal.
   */
  isEnableBtn(): boolean {
    return this.mobile !== '' && this.code !== '' && this.newPassword !== '' && this.confirmPassword !== '';
  }

  /**
   * No length test is needed as on the binding page, because the number comes from the session and
   * not from a field.
   */
  enableCounterTime(): boolean {
    return this.counter === 0;
  }

  counterTimeText(): boolean {
    return this.counter >= 1;
  }

  /**
   * An SMS code to the stored number and the 60 s countdown; a request under way takes no second
   * tap, and a form whose change runs or is done sends none.
   */
  async getCodeForChangePw(): Promise<boolean> {
    // Tested before the guard, so a form that is changing or has changed its password asks for no
    // code, even when no code request is under way.
    if (this.sendsNothing()) return false;
    const sent = await this._codeGuard.run(async () => {
      const res = await this.mineRepository.getCodeForChangePw(this.mobile);
      if (res.type !== ResourceType.success) {
        toast(res.message);
        return false;
      }
      toast('验证码发送成功');
      // The form may have closed while the request ran; a countdown started then would have no
      // later close to stop it.
      if (!this.isClosed) this.timer.start();
      return true;
    });
    // A tap dropped by the guard yields something other than true, so the comparison turns it into
    // false like a refusal.
    return sent === true;
  }

  async getVoiceCode(): Promise<void> {
    if (this.sendsNothing()) return;
    await this._voiceGuard.run(async () => {
      const res = await this.mineRepository.getVoiceCodeForChangePwd(this.mobile);
      if (res.type === ResourceType.success) toast('已发送，请注意接听来电');
      else toast(res.message);
    });
  }

  showVoiceCodeTips(): void {
    showVoiceCodeTips(() => void this.getVoiceCode());
  }

  changePasswordByCode(): Promise<boolean | undefined> {
    return this.send();
  }

  protected async send(): Promise<boolean | undefined> {
    const res = await this.mineRepository.changePasswordByCode(this.mobile, this.code, this.newPassword);
    toast(res.message);
    // A refusal is false outright; for an accepted reply the data still decides whether the
    // password counts as changed.
    return res.type === ResourceType.success ? changedFlag(res.data) : false;
  }
}
