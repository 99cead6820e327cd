/*
 * Holds the mobile number shown on the account safety page. Opening sets it from the session, then
 * queries the server without waiting; a successful reply goes first into the stored user and then
 * onto the page.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import { ResourceType } from '@/base/http/resource';
import type { UserStore } from '@/base/session/user-store';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import type { MineRepository } from '@/base/repository/mine-repository';
import { sessionMobile } from './session-mobile';

/** "账号安全": the stored number at once, then the server's, written back into the session. */
export class AccountSafeController extends BaseController {
  mobile = '';

  constructor(
    readonly mineRepository: MineRepository,
    private readonly _store: Pick<UserStore, 'user' | 'save'>,
  ) {
    super();
    makeObservable(this, { mobile: observable, setMobile: action });
  }

  override onInit(): void {
    super.onInit();
    this._getUserMobile();
  }

  setMobile(mobile: string): void {
    this.mobile = mobile;
  }

  _getUserMobile(): void {
    this.setMobile(sessionMobile(this._store));
    void this._queryUserMobile();
  }

  /** A failed refresh changes nothing and shows nothing. */
  async _queryUserMobile(): Promise<void> {
    const res = await this.mineRepository.getUserDetail();
    // A reply that arrives after the page has closed is dropped too, so it does not touch the
    // session.
    if (res.type !== ResourceType.success || this.isClosed) return;
    // A success without a number gives '', which clears the stored one as well.
    const mobile = res.data?.userInfoVO?.mobile ?? '';
    const user = this._store.user;
    if (user) {
      // The new mobile comes after the spread so that it wins over the old value, while the other
      // user fields carry over.
      const userInfo = new UserInfo({ ...(user.userInfo ?? {}), mobile });
      await this._store.save(new User({ token: user.token, yxToken: user.yxToken, userInfo }));
    }
    this.setMobile(mobile);
  }
}
