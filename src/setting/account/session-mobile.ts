import type { UserStore } from '@/base/session/user-store';

/** The number of the session's user as stored; empty when it has none. */
export function sessionMobile(store: Pick<UserStore, 'user'>): string {
  return store.user?.userInfo?.mobile ?? '';
}
