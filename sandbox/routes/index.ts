import type { SandboxModule } from '../context';
import { gateway } from './gateway';
import { accountRoutes } from './account';
import { accountSecurityRoutes } from './account-security';
import { startup } from './startup';
import { advisoryRoutes } from './advisory';
import { crashCollector } from './crash';
import { agreementRoutes } from './agreements';
import { homeRoutes } from './home';
import { h5Pages } from './h5-pages';
import { h5ActionPages } from './h5-action-pages';
import { standInPages } from './stand-in-pages';
import { userCentreRoutes } from './user-centre';
import { drugstoreRoutes } from './drugstore';
import { mallRoutes } from './mall';
import { offlinePackageRoutes } from './offline-packages';

/**
 * The route modules of the sandbox, in registration order. Each feature adds its
 * own module file here with one line.
 */
export const sandboxModules: SandboxModule[] = [
  gateway,
  (app, ctx) => import('./files').then((m) => m.default(app, ctx)),
  accountRoutes,
  accountSecurityRoutes,
  (app, ctx) => import('./im').then((m) => m.imRoutes(app, ctx)),
  (app, ctx) => import('./chat-center').then((m) => m.chatCenterRoutes(app, ctx)),
  startup,
  advisoryRoutes,
  crashCollector,
  agreementRoutes,
  homeRoutes,
  h5Pages,
  h5ActionPages,
  standInPages,
  userCentreRoutes,
  drugstoreRoutes,
  mallRoutes,
  offlinePackageRoutes,
  (app, ctx) => import('./store-chats').then((m) => m.storeChatRoutes(app, ctx)),
];
