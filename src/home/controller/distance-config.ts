import type { HomePort } from './home-port';

/**
 * The role class of the distance check's messages, by the first rule that matches: store
 * manager and pharmacist 1, store manager 2, clerk 3, pharmacist 4, otherwise 0. Classes 1 and
 * 2 are told to fix the store's map position themselves.
 */
export function getDistanceRole(roles: readonly string[] | undefined | null): number {
  const list = roles ?? [];
  const manager = list.includes('store_manager');
  const pharmacist = list.includes('pharmacist');
  if (manager && pharmacist) return 1;
  if (manager) return 2;
  if (list.includes('clerk')) return 3;
  if (pharmacist) return 4;
  return 0;
}

function isManager(roles: readonly string[] | undefined | null): boolean {
  const role = getDistanceRole(roles);
  return role === 1 || role === 2;
}

/** The store has no map position (code 1). */
export function getNoLocaltionMsg(roles: readonly string[] | undefined | null): string {
  return isManager(roles)
    ? '该门店未在PC端设置门店定位，请进入PC端→门店管理→查看，设置门店地图坐标'
    : '该门店未在PC端设置门店定位，请联系店长进入PC端→门店管理→查看，设置门店地图坐标';
}

/** The device is outside the store's service area and no sales manager is named (code 2). */
export function getNoInStoreMsg(roles: readonly string[] | undefined | null): string {
  return isManager(roles)
    ? '系统检测到您的位置不在服务门店区域内，请进入PC端→门店管理→查看，检查门店地图坐标是否准确'
    : '系统检测到您的位置不在服务门店区域内，请联系店长进入PC端→门店管理→查看，检查门店地图坐标是否准确';
}

export function getContactSaleMsg(name: string): string {
  return `系统检测到您的位置不在门店服务区域内，请联系您的销售经理: ${name} 进行咨询`;
}

/** "提示" with the message and "知道了"; not awaited. */
export function showCommonDialog(port: HomePort, message: string): void {
  void port.dialog('提示', message, [{ text: '知道了' }]);
}

/** Dials the sales manager through the bridge's "callPhone"; false without a page or when the dialler refused. */
export async function doContactSale(port: HomePort, mobile: string): Promise<boolean> {
  if (!port.hasContext()) return false;
  return (await port.runBridgeAction('callPhone', mobile)) === true;
}
