import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '@/platform/navigator/navigator';

export const NavigatorUtil = {
  /** Pushes `page` as a full-screen page without a name; resolves with what it is popped with. */
  navigatorRouter<R = unknown>(page: ReactNode, navigator: AppNavigator = appNavigator): Promise<R | undefined> {
    return navigator.pushPage<R>(() => <>{page}</>);
  },
};
