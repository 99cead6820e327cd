import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import { SubmitGuard } from '@/base/page/submit-guard';
import { toast } from '@/base/page/toast-ext';
import { ResourceType } from '@/base/http/resource';
import { AppUtils } from '@/base/device/app-utils';
import type { UserStore } from '@/base/session/user-store';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { MineRepository } from '@/base/repository/mine-repository';
import { RecommendBean } from '@/base/model/recommend-bean';
import { showConfirmDialog } from '../setting-dialogs';

/** What a failed reading shows when the reply names no reason. */
const READ_FAILED = '网络错误';

/** "隐私": the two personalisation switches kept on the server, and the withdrawal of consent. */
export class PrivacyController extends BaseController {
  customRecommend = false;
  customAD = false;
  isLoading = true;
  errorMessage = '';
  private readonly _withdrawGuard = new SubmitGuard();

  constructor(
    readonly mineRepository: MineRepository,
    readonly userStore: Pick<UserStore, 'savePrivacyAgreementState' | 'clearAll'>,
  ) {
    super();
    makeObservable(this, {
      customRecommend: observable,
      customAD: observable,
      isLoading: observable,
      errorMessage: observable,
      changeCustomRecommend: action,
      changeCustomAD: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.queryIndividuationConfig();
  }

  /** Reads both switches; a failed reading shows the network-error view, whose retry reads again. */
  async queryIndividuationConfig(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    const res = await this.mineRepository.queryIndividuationConfig();
    runInAction(() => {
      this.isLoading = false;
      if (res.type !== ResourceType.success || !res.data) {
        this.errorMessage = res.message || READ_FAILED;
        return;
      }
      // a value that is no flag leaves that switch, and the one after it, as they were
      const { recommend, advertisement } = res.data;
      if (typeof recommend !== 'boolean') return;
      this.customRecommend = recommend;
      if (typeof advertisement !== 'boolean') return;
      this.customAD = advertisement;
    });
  }

  changeCustomRecommend(value: boolean): void {
    this.customRecommend = value;
  }

  changeCustomAD(value: boolean): void {
    this.customAD = value;
  }

  setRecommendConfig(value: boolean): Promise<void> {
    return this._submit(new RecommendBean({ recommend: value, advertisement: this.customAD }), value, () => this.changeCustomRecommend(!value));
  }

  setADConfig(value: boolean): Promise<void> {
    return this._submit(new RecommendBean({ recommend: this.customRecommend, advertisement: value }), value, () => this.changeCustomAD(!value));
  }

  cancelPrivacyStatus(): void {
    showConfirmDialog({
      title: '撤回隐私协议',
      contentText: '撤回隐私协议后无法继续使用，将会退出应用，是否撤回隐私协议？',
      confirmText: '确认',
      onConfirm: () => void this._callLogout(),
    });
  }

  /** Both switches off on the server (nothing to send when they are); false after a refusal, which is shown. */
  async _resetRecommendConfig(): Promise<boolean> {
    if (!this.customRecommend && !this.customAD) return true;
    const res = await this.mineRepository.setIndividuationConfig(new RecommendBean({ recommend: false, advertisement: false }));
    if (res.type === ResourceType.success) return true;
    toast(res.message);
    return false;
  }

  /**
   * The withdrawal: the switches reset, the server logout, then consent and the whole local store
   * erased and the login ended. A refusal on the way is shown and keeps the login and the store.
   */
  async _callLogout(): Promise<void> {
    await this._withdrawGuard.run(async () => {
      ZeroviToast.showLoading();
      if (!(await this._resetRecommendConfig())) {
        ZeroviToast.closeAllLoading();
        return;
      }
      const res = await this.mineRepository.logout();
      ZeroviToast.cleanAll();
      if (res.type !== ResourceType.success) {
        toast(res.message);
        return;
      }
      await this.userStore.savePrivacyAgreementState(false);
      this.userStore.clearAll();
      await AppUtils.doAppLogout('privacy_reset');
    });
  }

  private async _submit(bean: RecommendBean, value: boolean, undo: () => void): Promise<void> {
    const res = await this.mineRepository.setIndividuationConfig(bean);
    if (res.type === ResourceType.success) {
      toast(`${value ? '开启' : '关闭'}成功`);
      return;
    }
    toast(res.message);
    undo();
  }
}
