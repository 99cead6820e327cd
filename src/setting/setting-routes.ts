import type { RoutePage } from '@/platform/navigator/route';

/** A route of the settings pages: its page and binding are fetched, through their table, on its first opening. */
export function settingRoute(name: string): RoutePage {
  return { name, load: () => import('./setting-page-loader').then((m) => m.loadSettingPage(name)) };
}
