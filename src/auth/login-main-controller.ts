import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import { SubmitGuard } from '@/base/page/submit-guard';
import type { ILogger } from '@/base/log/app-logger';
import { TextEditingController } from '@/ui_kit/tile/text-editing-controller';
import type { LoginCompletion } from './login-completion';
import type { LoginGetCodeRepository } from './login-get-code-repository';
import type { LoginMainRepository } from './login-main-repository';
import { loginFailureLog, loginFailureText } from './login-user';

const TAG = 'LoginMainController';
export const GET_CODE_ROUTE = '/loginGetCode';
export const TOURISTS_ROUTE = '/touristsPage';
/** How long after the screen starts, and after the dialog is agreed, before the next consent step. */
export const CONSENT_DELAY_MS = 300;

/** What the login screen needs of the session store. */
export interface LoginMainSession {
  readonly isPrivacyAgreed: boolean;
  getLastLoginMode(): boolean | undefined;
  getLastLoginAccount(): string | undefined;
  getLastLoginMobile(): string | undefined;
  setTourists(tourists: boolean): Promise<void>;
  savePrivacyAgreementState(agreed: boolean): Promise<void>;
}

export interface LoginMainDeps {
  session: LoginMainSession;
  repository: LoginMainRepository;
  codeRepository: LoginGetCodeRepository;
  logger: ILogger;
  completion: LoginCompletion;
  /** The route's arguments. */
  routeArguments: unknown;
  /** The first-run consent dialog; true means agreed. */
  showPrivacyDialog(): Promise<boolean | undefined>;
  offAll(route: string): void;
  push(route: string, args: Record<string, unknown>): void;
  /** The application's toast: an empty text shows nothing. */
  toast(text: string | undefined): void;
}

/** The mobile number in a text: the first run of "1" and up to ten more digits, or the empty text. */
export function mobileIn(text: string): string {
  return /1[0-9]{0,10}/.exec(text)?.[0] ?? '';
}

const charCount = (text: string) => Array.from(text).length;

/**
 * The login screen's logic: account and password, or mobile number and SMS code; the prefill from
 * the last login, the first-run consent check, the password login and the SMS-code request.
 */
export class LoginMainController extends BaseController {
  loginNeedBack = '';
  username = '';
  password = '';
  isPasswordMode = false;
  isAgreed = false;
  readonly accountController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /** The main button's request (the code or the password login): one at a time. */
  private readonly _buttonGuard = new SubmitGuard();
  readonly passwordController = new TextEditingController();

  private _consentTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _deps: LoginMainDeps) {
    super();
    makeObservable(this, {
      loginNeedBack: observable,
      username: observable,
      password: observable,
      isPasswordMode: observable,
      isAgreed: observable,
      changeUsername: action,
      changePassword: action,
      changeLoginMode: action,
      setAgreed: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = this._deps.routeArguments;
    if (args && typeof args === 'object' && 'loginNeedBack' in args) {
      const value = (args as Record<string, unknown>).loginNeedBack;
      runInAction(() => (this.loginNeedBack = value === undefined || value === null ? '' : String(value)));
    }
    this.setup();
    this._consentTimer = setTimeout(() => void this.checkPrivacyAgreementState(), CONSENT_DELAY_MS);
  }

  override onClose(): void {
    super.onClose();
    clearTimeout(this._consentTimer);
  }

  get usernameIsValid(): boolean {
    const n = charCount(this.username);
    return this.isPasswordMode ? n >= 2 : n === 11;
  }

  get passwordIsValid(): boolean {
    return charCount(this.password) >= 6;
  }

  get pwdFormLoginIsValid(): boolean {
    return this.usernameIsValid && this.passwordIsValid;
  }

  /** The main button takes taps with a valid account or number and, for a password login, any password. */
  get loginButtonEnabled(): boolean {
    return this.usernameIsValid && (!this.isPasswordMode || this.password !== '');
  }

  changeUsername(text: string): void {
    this.username = text;
  }

  changePassword(text: string): void {
    this.password = text;
  }

  setAgreed(agreed: boolean): void {
    this.isAgreed = agreed;
  }

  /** Restores the mode of the last login; a fresh installation stays in code mode, fields empty. */
  setup(): void {
    const mode = this._deps.session.getLastLoginMode();
    if (mode !== undefined) this.changeLoginMode(mode);
  }

  /** Switches the mode and fills the visible field from the last login or the other field. */
  changeLoginMode(passwordMode: boolean): void {
    this.isPasswordMode = passwordMode;
    const { session } = this._deps;
    let text: string;
    if (passwordMode) {
      text = session.getLastLoginAccount() || this.mobileController.text;
      this.accountController.setText(text);
    } else {
      text = session.getLastLoginMobile() || mobileIn(this.accountController.text);
      this.mobileController.setText(text);
    }
    this.changeUsername(text);
  }

  /** Asks for consent once, unless it was given before: refused leads to the tourist page. */
  async checkPrivacyAgreementState(): Promise<void> {
    const { session } = this._deps;
    if (session.isPrivacyAgreed || this.isClosed) return;
    const agreed = (await this.showPrivacyAgreementDialog()) === true;
    if (agreed) {
      await session.setTourists(false);
      await new Promise((resolve) => setTimeout(resolve, CONSENT_DELAY_MS));
      await session.savePrivacyAgreementState(true);
      this.setAgreed(true);
    } else {
      await session.setTourists(true);
      this._deps.offAll(TOURISTS_ROUTE);
    }
  }

  showPrivacyAgreementDialog(): Promise<boolean | undefined> {
    return this._deps.showPrivacyDialog();
  }

  /** Requests an SMS code for the mobile number and, once sent, opens the code screen. */
  async sendVerifyCode(): Promise<void> {
    await this._buttonGuard.run(async () => {
      this.doStateLoading();
      const mobile = this.username.trim();
      const reply = await this._deps.codeRepository.sendVerifyCode(mobile);
      this.doStateDone();
      if (reply.ok) {
        this._deps.push(GET_CODE_ROUTE, { username: mobile });
        return;
      }
      const message = reply.error?.message;
      this._deps.toast(message === undefined ? '发送验证码失败' : message);
    });
  }

  /** Logs in with account and password; a refusal keeps the fields. */
  async loginWithPwd(): Promise<void> {
    await this._buttonGuard.run(async () => {
      this.doStateLoading();
      const account = this.username.trim();
      try {
        const user = await this._deps.repository.loginWithPwd(account, this.password);
        await this._deps.completion.login(user, '密码登录', account);
      } catch (error) {
        this._deps.logger.warning(`${TAG}: password login failed: ${loginFailureLog(error)}`);
        this._deps.toast(loginFailureText(error));
        this.doStateError();
      }
    });
  }
}
