import type { UserDetail } from '@/base/model/user-detail';

/** The certification status beside the greeting: whether it shows, its text and its code. */
export interface HeaderUserStatus {
  show: boolean;
  text: string;
  code: number | undefined;
}

const HIDDEN: HeaderUserStatus = { show: false, text: '', code: undefined };

const PHARMACIST: Readonly<Record<string, HeaderUserStatus>> = {
  REJECT: { show: true, text: '认证被驳回，点击查看', code: 2 },
  INIT: { show: true, text: '立即认证', code: 5 },
  WAITING: { show: true, text: '审核中', code: 6 },
};

/** A pharmacist's certification state (the role, else the first of the role list, in upper case); nothing for others. */
export function headerUserStatus(detail: UserDetail | undefined): HeaderUserStatus {
  try {
    const info = detail?.userInfoVO;
    const role = info?.role ?? (info?.roleList?.length ? info.roleList[0] : undefined);
    if (role?.toUpperCase() !== 'PHARMACIST') return HIDDEN;
    return Object.prototype.hasOwnProperty.call(PHARMACIST, info?.status ?? '') ? PHARMACIST[info!.status!]! : HIDDEN;
  } catch {
    return HIDDEN;
  }
}

/** "Hi，" and the user's name; empty without a name. */
export function greeting(detail: UserDetail | undefined): string {
  const name = detail?.userInfoVO?.name;
  return name ? `Hi，${name}` : '';
}

/** The bell's badge text: none below 1, the count below 99, "99+" from 99 on. */
export function bellBadge(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 99 ? String(count) : '99+';
}

/**
 * The greeting row's scale for an available width and the parts' natural total: 1 when they fit,
 * else available ÷ total − 0.02 written with three decimals and cut to two.
 */
export function widgetScale(available: number, total: number): number {
  if (total < available) return 1;
  const three = Math.round((available / total - 0.02) * 1000);
  return Math.min(1, Math.trunc(three / 10) / 100);
}
