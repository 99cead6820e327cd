import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/platform/state/controller';
import { appNavigator } from '@/platform/navigator/navigator';
import { ResourceType } from '@/base/http/resource';
import { SubmitGuard } from '@/base/page/submit-guard';
import { RouteIndex } from '@/base/route/route-index';
import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { MineRepository } from '@/base/repository/mine-repository';
import { privacyPolicy } from '../privacy/agreement-pages';

/** The confirm button: counting down (no taps), usable, or a deletion under way. */
export enum BottomButtonState {
  initial = 'initial',
  normal = 'normal',
  deleting = 'deleting',
}

export const DELETE_SUCCESS_ROUTE = '/user/delete_account_success';
const FAILED = '网络错误';

/** "注销账号": the server's check, the user's confirmation, the deletion. */
export class DeleteAccountController extends Controller {
  state: BottomButtonState = BottomButtonState.initial;
  /** The check and the deletion: one request at a time, whatever reaches the buttons meanwhile. */
  private readonly _guard = new SubmitGuard();

  constructor(readonly mineRepository: MineRepository) {
    super();
    makeObservable(this, { state: observable, setState: action });
  }

  setState(state: BottomButtonState): void {
    this.state = state;
  }

  async deleteAccount(): Promise<void> {
    await this._guard.run(async () => {
      ZeroviToast.showLoading();
      const check = await this.mineRepository.checkCancelAccount();
      ZeroviToast.closeAllLoading();
      if (check.type !== ResourceType.success) {
        this.showErrorDialog(check.message || FAILED);
        return;
      }
      this.showConfirmDialog(() => void this._cancelAccount());
    });
  }

  /** The confirmation; its "确认注销" (left, in the grey style) runs `onConfirm`, "取消" only closes it. */
  showConfirmDialog(onConfirm: () => void): void {
    ZeroviToast.showZeroviToastDialog(
      <ZeroviDialog
        title="账号注销之后将不能找回，账号信息将被清空并且不可恢复，是否确认注销？"
        actions={[
          <ZeroviDialogButton key="confirm" text="确认注销" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={onConfirm} />,
          <ZeroviDialogButton key="cancel" text="取消" onPressed={() => ZeroviToast.cleanAll()} />,
        ]}
      />,
    );
  }

  showErrorDialog(message: string): void {
    ZeroviToast.showZeroviToastDialog(<ZeroviDialog title={message} actions={[<ZeroviDialogButton key="ok" text="我知道了" onPressed={() => ZeroviToast.cleanAll()} />]} />);
  }

  openAgreementPage(): void {
    void RouteIndex.open(privacyPolicy().url);
  }

  /** "确认注销" in the confirmation: `deleting` and the guard are set before the request leaves. */
  private async _cancelAccount(): Promise<void> {
    await this._guard.run(async () => {
      ZeroviToast.cleanAll();
      this.setState(BottomButtonState.deleting);
      ZeroviToast.showLoading();
      const res = await this.mineRepository.cancelAccount();
      ZeroviToast.closeAllLoading();
      this.setState(BottomButtonState.normal);
      if (res.type === ResourceType.success) void appNavigator.push(DELETE_SUCCESS_ROUTE);
      else this.showErrorDialog(res.message || FAILED);
    });
  }
}
