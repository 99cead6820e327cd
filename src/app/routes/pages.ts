import type { RoutePage } from '@/platform/navigator/route';
import { AuthRouter } from '@/auth/auth-router';
import { AppRouter } from './app-router';
import { MessageRouter } from '@/message/message-router';
import { UserRouter } from '@/user/user-router';
import { SettingRouter } from '@/setting/setting-router';
import { AdvisoryRouter } from '@/advisory/advisory-router';
import { WebPages } from '@/web/web-pages';

/**
 * The route lists of the modules, in the table's order: authentication,
 * application, message, user, setting, web, consultation. A module that is
 * not part of the build yet has no routes; the navigator shows the name of a
 * route that is not in the table.
 */
const ROUTERS: ReadonlyArray<readonly RoutePage[]> = [AuthRouter.getPages, AppRouter.getPages, MessageRouter.getPages, UserRouter.getPages, SettingRouter.getPages, WebPages.getPages, AdvisoryRouter.getPages];

export const Pages = {
  _getPages: [] as RoutePage[],

  getAllPages(): RoutePage[] {
    Pages._getPages.length = 0;
    for (const list of ROUTERS) Pages._getPages.push(...list);
    return Pages._getPages;
  },
};
