import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import { SubmitGuard } from '@/base/page/submit-guard';
import type { ILogger } from '@/base/log/app-logger';
import { ResultData } from '@/base/http/result-data';
import { CodeCountdown, RESEND_SECONDS } from '@/base/utils/code-countdown';
import type { LoginCompletion } from './login-completion';
import type { LoginGetCodeRepository } from './login-get-code-repository';
import { loginFailureLog, loginFailureText } from './login-user';

const TAG = 'LoginGetCodeController';
/** The counter value at whose tick the voice-code link appears. */
export const VOICE_AT = 30;

export interface LoginGetCodeDeps {
  repository: LoginGetCodeRepository;
  logger: ILogger;
  completion: LoginCompletion;
  routeArguments: unknown;
  /** The UI kit's text toast: shows any text, an empty one too. */
  showText(text: string): void;
}

const ACCEPTED = new ResultData(true);

/**
 * The SMS-code screen: the number the code went to, the 60-second resend countdown, the voice
 * code from the 31st second on, and the login once four digits are in.
 */
export class LoginGetCodeController extends BaseController {
  mobile = '';
  verifyCode = '';
  countdown = 0;
  voiceCodeVisible = false;

  private readonly _countdown = new CodeCountdown((counter, previous) => this._tick(counter, previous));
  private readonly _smsGuard = new SubmitGuard();
  private readonly _voiceGuard = new SubmitGuard();
  private readonly _loginGuard = new SubmitGuard();
  /** The code of the newest completion that came while a login was under way; tried when that login is refused. */
  private _keptCode: string | undefined;

  constructor(private readonly _deps: LoginGetCodeDeps) {
    super();
    makeObservable<LoginGetCodeController, '_tick' | '_startCountdown' | '_setVoiceVisible'>(this, {
      verifyCode: observable,
      countdown: observable,
      voiceCodeVisible: observable,
      setVerifyCode: action,
      setCountdown: action,
      _tick: action,
      _startCountdown: action,
      _setVoiceVisible: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = this._deps.routeArguments;
    const username = args && typeof args === 'object' ? (args as Record<string, unknown>).username : undefined;
    this.mobile = username === undefined || username === null ? '' : String(username);
    // The login screen has sent the first code already.
    void this.sendVerifyCode({ needRequest: false });
  }

  override onClose(): void {
    super.onClose();
    this._stopCountdown();
  }

  get isCountingDown(): boolean {
    return this._countdown.running;
  }

  setVerifyCode(code: string): void {
    this.verifyCode = code;
  }

  setCountdown(seconds: number): void {
    this.countdown = seconds;
  }

  /** Starts a code cycle: each accepted request restarts the countdown at 60. */
  async sendVerifyCode({ needRequest = true }: { needRequest?: boolean } = {}): Promise<void> {
    const cycle = async () => {
      this._setVoiceVisible(false);
      this.doStateLoading();
      const reply = needRequest ? await this._deps.repository.sendVerifyCode(this.mobile.trim()) : ACCEPTED;
      if (this.isClosed) return;
      if (reply.ok) {
        this.doStateDone();
        this._deps.showText('验证码发送成功');
        this._startCountdown();
        return;
      }
      this._deps.showText(reply.error?.message ?? '验证码发送失败，请稍候再试');
      this.doStateError();
    };
    // only a request needs the guard: the cycle the login screen started sends nothing
    await (needRequest ? this._smsGuard.run(cycle) : cycle());
  }

  async sendVoiceVerifyCode(): Promise<void> {
    await this._voiceGuard.run(async () => {
      this.doStateLoading();
      const reply = await this._deps.repository.sendVoiceVerifyCode(this.mobile.trim());
      if (this.isClosed) return;
      this.doStateDone();
      if (reply.ok) {
        this._deps.showText('语音验证码发送成功');
        this._setVoiceVisible(false);
        return;
      }
      this._deps.showText(reply.error?.message ?? '语音验证码发送失败，请稍候再试');
    });
  }

  /**
   * The pin field's completion: the resend text turns active, then the login starts. One that comes
   * while a login is under way (the code corrected before the reply) is kept, the newest only.
   */
  onCodeCompleted(): void {
    this.setCountdown(0);
    if (this._loginGuard.taken) {
      this._keptCode = this.verifyCode.trim();
      return;
    }
    void this.login();
  }

  /**
   * Logs in with the number and the typed code; one login at a time. When it is refused and a
   * completion with another code came meanwhile, that code is sent in its place.
   */
  async login(): Promise<void> {
    await this._loginGuard.run(async () => {
      this._keptCode = undefined;
      let code: string | undefined = this.verifyCode.trim();
      while (code !== undefined && !this.isClosed) code = await this._loginWith(code);
    });
  }

  /** One login request; answers the code to send next: a kept one that differs from a refused `code`. */
  private async _loginWith(code: string): Promise<string | undefined> {
    this.doStateLoading();
    const mobile = this.mobile.trim();
    try {
      const user = await this._deps.repository.login(mobile, code);
      this._keptCode = undefined;
      await this._deps.completion.login(user, '手机验证码登录', mobile);
      return undefined;
    } catch (error) {
      this._deps.logger.warning(`${TAG}: code login failed: ${loginFailureLog(error)}`);
      const kept = this._keptCode;
      this._keptCode = undefined;
      // a refusal of a code the user has already corrected is not shown: the correction answers
      if (kept !== undefined && kept !== code) return kept;
      this._deps.showText(loginFailureText(error));
      this.doStateError();
      return undefined;
    }
  }

  private _startCountdown(): void {
    this._countdown.start(RESEND_SECONDS);
    this.countdown = RESEND_SECONDS;
  }

  /** One second of the countdown. */
  private _tick(counter: number, previous: number): void {
    if (previous === VOICE_AT) this.voiceCodeVisible = true;
    this.countdown = counter;
  }

  private _stopCountdown(): void {
    this._countdown.stop();
  }

  private _setVoiceVisible(visible: boolean): void {
    this.voiceCodeVisible = visible;
  }
}
