/**
 * The routes a user opens from a menu of the app, which a link from another
 * party (a chat message) may open too. The developer configuration page is
 * never one of them.
 */
export const MENU_ROUTES: readonly string[] = ['/main', '/online-kefu'];

export function isMenuRoute(name: string): boolean {
  return MENU_ROUTES.includes(name);
}
