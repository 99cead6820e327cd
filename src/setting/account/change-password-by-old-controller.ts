/*
 * Changes the password with the old one as proof. The fields feed the base form, whose submit
 * checks the new password and then calls `send`; the result of `send` tells it whether to report
 * the change and log out.
 */
import { action, makeObservable, observable } from 'mobx';
import { toast } from '@/base/page/toast-ext';
import { ResourceType } from '@/base/http/resource';
import { TrackerController } from '@/tracker/tracker-controller';
import type { MineRepository } from '@/base/repository/mine-repository';
import { changedFlag, PasswordFormController } from './password-form-controller';

/** The form that changes the password with the old one. */
export class ChangePasswordByOldController extends PasswordFormController {
  oldPassword = '';
  protected readonly logoutReason = 'change_password_byold';

  constructor(mineRepository: MineRepository) {
    super(mineRepository);
    makeObservable(this, { oldPassword: observable, inputOldPwd: action });
  }

  override onInit(): void {
    super.onInit();
    void TrackerController.addTrackCustomPage('roz2oviz-page-my-settings-changepassword-oldpsw');
  }

  inputOldPwd(text: string): void {
    this.oldPassword = text;
  }

  /**
   * Any non-empty old password will do, since passwords made under other rules must remain usable;
   * the new one is checked on submit.
   */
  isEnableBtn(): boolean {
    return this.oldPassword !== '' && this.newPassword !== '' && this.confirmPassword !== '';
  }

  changePasswordByOld(): Promise<boolean | undefined> {
    return this.send();
  }

  protected async send(): Promise<boolean | undefined> {
    const res = await this.mineRepository.changePasswordByOld(this.oldPassword, this.newPassword);
    // A refusal shows its message, while an accepted reply shows nothing here: success is
    // announced by the base form, and data other than true leaves the form silent.
    if (res.type !== ResourceType.success) {
      toast(res.message);
      return false;
    }
    return changedFlag(res.data);
  }
}
