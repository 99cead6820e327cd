import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/state/controller';
import { toast } from '@/base/page/toast-ext';
import { AppUtils } from '@/base/device/app-utils';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { MineRepository } from '@/base/repository/mine-repository';
import { PASSWORD_DIFFERS_TEXT, PASSWORD_RULE_TEXT, passesPasswordRule } from './password-rule';

/** How long "密码修改成功" shows before the login ends. */
export const CHANGED_LOGOUT_MS = 500;

/**
 * What the two change-password forms share: the new password and its confirmation, the checks
 * before anything is sent, and the end of the login after a change. `busy` is set while a
 * change runs, `changed` once the password is changed: a submit then sends nothing, and after
 * a change the form stays inert until the logout.
 */
export abstract class PasswordFormController extends Controller {
  newPassword = '';
  confirmPassword = '';
  busy = false;
  changed = false;

  /** The logout reason of the form. */
  protected abstract readonly logoutReason: string;

  constructor(readonly mineRepository: MineRepository) {
    super();
    makeObservable(this, { newPassword: observable, confirmPassword: observable, busy: observable, changed: observable, inputNewPwd: action, inputNewConfirmPwd: action });
  }

  inputNewPwd(text: string): void {
    this.newPassword = text;
  }

  inputNewConfirmPwd(text: string): void {
    this.confirmPassword = text;
  }

  /** While a change runs, and from a change until the logout, the form sends nothing. */
  sendsNothing(): boolean {
    return this.busy || this.changed;
  }

  /** Whether every text of the form is filled in, which "提交" needs. */
  abstract isEnableBtn(): boolean;

  /** True when the new password breaks the rule (an empty one does too). */
  newPasswordBroken(): boolean {
    return !passesPasswordRule(this.newPassword);
  }

  /** Sends the change; true only when the server changed the password. */
  protected abstract send(): Promise<boolean | undefined>;

  /** The rule first, then the confirmation, then the change; a change logs out half a second after "密码修改成功". */
  async updatePassword(): Promise<void> {
    if (this.sendsNothing()) return;
    if (this.newPasswordBroken()) {
      toast(PASSWORD_RULE_TEXT);
      return;
    }
    if (this.newPassword !== this.confirmPassword) {
      toast(PASSWORD_DIFFERS_TEXT);
      return;
    }
    runInAction(() => (this.busy = true));
    let changed: boolean | undefined;
    try {
      changed = await this.send();
    } finally {
      runInAction(() => {
        this.busy = false;
        this.changed = changed === true;
      });
    }
    if (changed !== true) return;
    ZeroviToast.showText('密码修改成功');
    setTimeout(() => {
      ZeroviToast.cleanAll();
      void AppUtils.doAppLogout(this.logoutReason);
    }, CHANGED_LOGOUT_MS);
  }
}

/** The server's answer to a change as a flag: true, false, or none for anything else. */
export function changedFlag(data: unknown): boolean | undefined {
  return typeof data === 'boolean' ? data : undefined;
}
