import type { TrackerCallback } from '@/tracker/tracker-config';
import { UserStore } from '@/base/session/user-store';

/** The application's side of the analytics facade: who the user is. */
export class TrackerCallbackImp implements TrackerCallback {
  /** The session user's id; -1 without a session store, a user or an id. */
  async getUserId(): Promise<number> {
    let id: unknown;
    try {
      id = UserStore.to.user?.userInfo?.userId;
    } catch {
      id = undefined;
    }
    return typeof id === 'number' && Number.isFinite(id) ? id : -1;
  }

  async initSuccess(): Promise<void> {}

  async onError(): Promise<void> {}
}
