import type { RoutePage } from '@/platform/navigator/route';
import { appEnv } from '@/platform/config/app-env';

/** The routes of the web module: the developer configuration page, only in builds with developer tools. */
export const WebPages = {
  getPages: (appEnv.devTools ? [{ name: '/configDoor', load: () => import('./ui/configdoor/config-door-route') }] : []) as readonly RoutePage[],
};
