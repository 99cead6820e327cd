import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import type { UserStore } from '@/base/session/user-store';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { TrackerController } from '@/tracker/tracker-controller';
import { sessionMobile } from './session-mobile';

/** "修改密码": whether the account has a number, which offers the code form beside the old-password one. */
export class ChangePasswordController extends BaseController {
  hasMobile = false;

  constructor(private readonly _store: Pick<UserStore, 'user'>) {
    super();
    makeObservable(this, { hasMobile: observable, _readMobile: action });
  }

  override onInit(): void {
    super.onInit();
    this._readMobile();
    void TrackerController.addTrackCustomPage('roz2oviz-page-my-settings-changepassword');
  }

  override onClose(): void {
    ZeroviToast.cleanAll();
    super.onClose();
  }

  /** A number of "-" characters only counts as none. */
  _readMobile(): void {
    this.hasMobile = sessionMobile(this._store).replaceAll('-', '') !== '';
  }
}
