import { makeObservable, observableRef, runInAction } from 'mobx';
import { UserStore } from '@/base/session/user-store';
import type { BaseController } from '@/base/page/base-controller';
import type { UserDetail } from '@/base/model/user-detail';

/** What the personal values follow: the session's user detail and its stream. */
export type UserDetailSource = Pick<UserStore, 'userDetail' | 'userStream'>;

type ControllerClass = abstract new (...args: any[]) => BaseController;

/**
 * Gives a page controller the logged-in user's detail: taken from the session at `onInit`, then
 * replaced by every value the session publishes (an absent one included) until the page closes.
 */
export function InfoDetailMixin<T extends ControllerClass>(Base: T) {
  abstract class WithUserDetail extends Base {
    userDetail: UserDetail | undefined = undefined;
    /** The session followed; the running application's by default. */
    protected userDetailSource: () => UserDetailSource = () => UserStore.to;

    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { userDetail: observableRef });
    }

    override onInit(): void {
      super.onInit();
      const source = this.userDetailSource();
      if (source.userDetail) runInAction(() => (this.userDetail = source.userDetail));
      this.autoDispose(source.userStream.subscribe((detail) => runInAction(() => (this.userDetail = detail))));
    }
  }
  return WithUserDetail;
}
