import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import { AppState } from '@/base/page/app-state';
import { SubmitGuard } from '@/base/page/submit-guard';
import { toast } from '@/base/page/toast-ext';
import { ResourceType } from '@/base/http/resource';
import { AppUtils } from '@/base/device/app-utils';
import type { UserStore } from '@/base/session/user-store';
import type { FocusNode } from '@/ui_kit/tile/focus-node';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { TrackerController } from '@/tracker/tracker-controller';
import type { MineRepository } from '@/base/repository/mine-repository';
import { CodeCounter } from './code-counter';
import { sessionMobile } from './session-mobile';
import { showVoiceCodeTips } from './voice-code-tips';

/** How long "手机号绑定成功" shows before the login ends. */
export const BOUND_LOGOUT_MS = 1000;
const FAILED = '网络错误';

/** Binds a first number or changes it, proven by an SMS (or voice) code; the login then ends. */
export class BindMobileController extends BaseController {
  phoneFocusNode: FocusNode | undefined;
  codeFocusNode: FocusNode | undefined;
  currentMobile = '';
  mobile = '';
  captcha = '';
  /** This page's loading overlay, apart from the page state of the base. */
  loadState: AppState = AppState.IDLE;
  readonly timer = new CodeCounter(() => this.showVoiceCodeTips());
  /** Set once the number is bound: until the logout the page is inert and sends nothing more. */
  bound = false;
  private readonly _codeGuard = new SubmitGuard();
  private readonly _voiceGuard = new SubmitGuard();
  private readonly _bindGuard = new SubmitGuard();

  constructor(
    readonly mineRepository: MineRepository,
    private readonly _store: Pick<UserStore, 'user'>,
  ) {
    super();
    makeObservable<BindMobileController, '_load' | '_setBound'>(this, {
      currentMobile: observable,
      mobile: observable,
      captcha: observable,
      loadState: observable,
      bound: observable,
      changeMobile: action,
      changeCaptcha: action,
      _geMobile: action,
      _load: action,
      _setBound: action,
    });
  }

  get counter(): number {
    return this.timer.counter;
  }

  override onInit(): void {
    super.onInit();
    void TrackerController.addTrackCustomPage('roz2oviz-page-my-settings-changepn');
    this._geMobile();
  }

  override onClose(): void {
    this.timer.stop();
    ZeroviToast.cleanAll();
    super.onClose();
  }

  _geMobile(): void {
    this.currentMobile = sessionMobile(this._store);
  }

  bindFocusNodes(phoneFocusNode: FocusNode, codeFocusNode: FocusNode): void {
    this.phoneFocusNode = phoneFocusNode;
    this.codeFocusNode = codeFocusNode;
    this.autoDispose(phoneFocusNode.addListener((f) => f && void TrackerController.addTrackCustomPage('roz2oviz-click-my-settings-changepn-newpn')));
    this.autoDispose(codeFocusNode.addListener((f) => f && void TrackerController.addTrackCustomPage('roz2oviz-click-my-settings-changepn-verification')));
  }

  changeMobile(text: string): void {
    this.mobile = text;
  }

  changeCaptcha(text: string): void {
    this.captcha = text;
  }

  isEnableBtn(): boolean {
    return this.mobile !== '' && this.captcha !== '';
  }

  enableCounterTime(): boolean {
    return this.mobile.length === 11 && this.counter === 0;
  }

  counterTimeText(): boolean {
    return this.counter > 0;
  }

  /** The number must be free; then an SMS code, and the 60 s countdown. */
  async getVerifyCode(): Promise<void> {
    const mobile = this.mobile;
    if (!mobile.startsWith('1')) {
      toast('手机号码错误，请检查。');
      return;
    }
    if (this.bound) return;
    await this._codeGuard.run(async () => {
      this._load(AppState.LOADING);
      const used = await this.mineRepository.isMobileUsed(mobile);
      if (used.type !== ResourceType.success) {
        ZeroviToast.showText(used.message ?? '');
        this._load(AppState.DONE);
        return;
      }
      if (used.data === true) {
        toast('手机号已被使用');
        this._load(AppState.DONE);
        return;
      }
      const sent = await this.mineRepository.getCodeForChangeMobile(mobile);
      if (sent.type === ResourceType.success) {
        toast('验证码发送成功');
        if (!this.isClosed) this.timer.start();
      } else {
        toast(sent.message);
      }
      this._load(AppState.DONE);
    });
  }

  /** A voice call reads the code out: type 5 when the account has a number, 4 for a first one. */
  async getVoiceCode(): Promise<void> {
    if (this.bound) return;
    await this._voiceGuard.run(async () => {
      this._load(AppState.LOADING);
      const res =
        this.currentMobile !== '' ? await this.mineRepository.getVoiceCodeForChangeMobile(this.mobile) : await this.mineRepository.getVoiceCodeForBindMobile(this.mobile);
      this._load(AppState.DONE);
      if (res.type === ResourceType.success) toast('已发送，请注意接听来电');
      else toast(res.message || FAILED);
    });
  }

  /**
   * The number with its code; once bound, the login ends a second later, even when the page is
   * gone, and until then the page sends nothing more.
   */
  async setUserMobile(): Promise<void> {
    if (this.bound) return;
    await this._bindGuard.run(async () => {
      this._load(AppState.LOADING);
      const res = await this.mineRepository.setUserMobile(this.mobile, this.captcha);
      if (res.type === ResourceType.success) {
        this._setBound();
        ZeroviToast.showText('手机号绑定成功');
        setTimeout(() => void AppUtils.doAppLogout('bind_mobile'), BOUND_LOGOUT_MS);
      } else {
        toast(res.message || FAILED);
      }
      this._load(AppState.DONE);
    });
  }

  showVoiceCodeTips(): void {
    showVoiceCodeTips(() => void this.getVoiceCode());
  }

  private _load(state: AppState): void {
    this.loadState = state;
  }

  private _setBound(): void {
    this.bound = true;
  }
}
