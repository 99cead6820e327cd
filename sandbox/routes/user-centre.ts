import type { FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxModule } from '../context';
import type { DemoAccount, DemoStore } from '../seed/demo-accounts';
import { STORE_STAFF, USER_CENTRE, type DemoAuditCenter } from '../seed/demo-user-centre';
import { accountBook } from './account-book';
import { standInPage } from './stand-in-pages';
import { bodyOf, tokenOf } from './account';

/**
 * The user centre's calls, answered per account from the seed: the away switch, the served
 * stores, the assets, the services, the audit centre, the store contact and the business
 * contacts. What they change lasts until the next reset and shows in "app-login-info" (the
 * online status, the store's `contactsId`) and in the audit centre's record.
 *
 * Control: GET /__sandbox/user-centre/state answers the live online statuses (by account),
 * store contacts (by store id) and audit centres (by account). Odd replies (a "warnMsg", null
 * results, an error page): the gateway's per-path faults.
 */
export const USER_CENTRE_PATHS = {
  onlineStatus: '/api/drugstore/1.0/update_user_online_status',
  shops: '/api/app_portal/1.0.0/app-store-page',
  assets: '/api/app_portal_my/1.0.0/my_assets_v2',
  services: '/api/union_service/1.0.0/union_status',
  auditCenter: '/api/drugstore/1.0/getAuditCenterInfo',
  settingAuditCenter: '/api/drugstore/1.0/setting_audit_center',
  storeContacts: '/api/drugstore/1.0/get_store_contact_user',
  settingStoreContact: '/api/drugstore/1.0/setting_store_contact_user',
  bdContacts: '/api/app_portal_my/1.0.0/my_bd_linkman',
} as const;

/** The H5 stand-ins the mine tab's cells open outside the two H5 projects. */
const STAND_IN_PAGES: Array<[string, string, string]> = [
  ['/tesmark/ptzz/index.html', '平台资质', '互联网药品信息服务资格证书（演示文本）。'],
  ['/static/tesmark/drugstorehuiyuan/index.html', '药城会员说明', '会员可享专属价格与包邮权益（演示文本）。'],
  ['/feedback/', '意见反馈', '请告诉我们您遇到的问题或建议（演示问卷）。'],
];

type Json = Record<string, unknown>;
const ok = (result: unknown = null) => ({ ok: true, result });
const failure = (code: string, message: string) => ({ ok: false, error: { code, message } });
const LOGIN_REQUIRED = failure('LOGIN_REQUIRED', '请先登录');
const NOT_MANAGER = failure('NO_PERMISSION', '仅店长可操作');
const PAGE_MAX = 50;

interface UserCentreState {
  /** Online status by account key, once changed. */
  online: Map<string, number>;
  /** The store contact's user id by store id, once changed. */
  contacts: Map<number, number>;
  /** The audit centre by account key, once changed. */
  audit: Map<string, DemoAuditCenter>;
}

const STATE_KEY = 'userCentre';
const state = (ctx: SandboxContext): UserCentreState | undefined => ctx.stores.get(STATE_KEY) as UserCentreState | undefined;

/** The login information with what the user centre changed: the online status and the current store's contact. */
export function liveLoginInfo(ctx: SandboxContext, account: DemoAccount, store: DemoStore, info: Json): Json {
  const live = state(ctx);
  if (!live) return info;
  const online = live.online.get(account.key);
  const userInfoVO = info.userInfoVO as Json;
  if (online !== undefined) userInfoVO.onlineStatus = online;
  const contact = live.contacts.get(store.id);
  const stores = (info.enterpriseVO as { stores: Json[] }).stores;
  if (contact !== undefined && stores[0]) {
    stores[0].contactsId = contact;
    stores[0].contactsName = STORE_STAFF[store.id]?.find((s) => s.userId === contact)?.name ?? null;
  }
  return info;
}

/** A positive whole number from a query value, or undefined. */
function pageNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

const isManager = (account: DemoAccount) => account.roleList.includes('store_manager');

export const userCentreRoutes: SandboxModule = (app, ctx) => {
  ctx.onReset(() => ctx.stores.set(STATE_KEY, { online: new Map(), contacts: new Map(), audit: new Map() } satisfies UserCentreState));
  const live = () => state(ctx)!;

  const withSession =
    (handle: (account: DemoAccount, store: DemoStore, req: FastifyRequest) => unknown) =>
    async (req: FastifyRequest) => {
      const session = accountBook(ctx).session(tokenOf(req));
      if (!session) return LOGIN_REQUIRED;
      return handle(session.account, session.store, req);
    };
  const seedOf = (account: DemoAccount) => USER_CENTRE[account.key]!;
  const auditOf = (account: DemoAccount): DemoAuditCenter => live().audit.get(account.key) ?? seedOf(account).auditCenter;

  app.post(
    USER_CENTRE_PATHS.onlineStatus,
    withSession((account, _store, req) => {
      const { onlineStatus } = bodyOf(req);
      if (onlineStatus !== 0 && onlineStatus !== 1) return failure('PARAM_ERROR', 'onlineStatus无效');
      live().online.set(account.key, onlineStatus);
      return ok({});
    }),
  );

  app.get(
    USER_CENTRE_PATHS.shops,
    withSession((account, _store, req) => {
      const query = (req.query ?? {}) as Json;
      const pageNo = pageNumber(query.pageNo);
      const pageSize = pageNumber(query.pageSize);
      if (!pageNo || !pageSize || pageSize > PAGE_MAX) return failure('PARAM_ERROR', '分页参数无效');
      const names = seedOf(account).servedStores;
      const list = names.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((name) => ({ name }));
      return ok({ pageNo, pageSize, total: names.length, list });
    }),
  );

  app.get(
    USER_CENTRE_PATHS.assets,
    withSession((account) => {
      const seed = seedOf(account);
      return ok({ showMyAsserts: seed.showMyAsserts, assets: seed.showMyAsserts ? seed.assets(ctx.origin) : [] });
    }),
  );

  app.get(
    USER_CENTRE_PATHS.services,
    withSession((account, store) => ok({ drugstoreId: store.id, drugstoreName: store.name, services: seedOf(account).services })),
  );

  app.get(
    USER_CENTRE_PATHS.auditCenter,
    withSession((account, store) => {
      const audit = auditOf(account);
      return ok({ ...audit, contactsId: live().contacts.get(store.id) ?? account.userId, contactsList: [] });
    }),
  );

  app.post(
    USER_CENTRE_PATHS.settingAuditCenter,
    withSession((account, _store, req) => {
      if (!isManager(account)) return NOT_MANAGER;
      const { status, auditCenterId } = bodyOf(req);
      if (status !== 1) return failure('PARAM_ERROR', 'status无效');
      const audit = auditOf(account);
      if (audit.existStatus !== 1) return failure('AUDIT_CENTER_NOT_EXIST', '当前地区暂无审方中心');
      const chosen = auditCenterId === null || auditCenterId === undefined ? audit.auditCenterId : auditCenterId;
      if (!audit.auditCenterList.some((c) => c.id === chosen)) return failure('AUDIT_CENTER_NOT_FOUND', '审方中心不存在');
      live().audit.set(account.key, { ...audit, status: 1, auditCenterId: chosen as number });
      return ok(true);
    }),
  );

  app.get(
    USER_CENTRE_PATHS.storeContacts,
    withSession((_account, store) => ok(STORE_STAFF[store.id] ?? [])),
  );

  app.post(
    USER_CENTRE_PATHS.settingStoreContact,
    withSession((account, store, req) => {
      if (!isManager(account)) return NOT_MANAGER;
      const { userId } = bodyOf(req);
      if (!(STORE_STAFF[store.id] ?? []).some((s) => s.userId === userId)) return failure('CONTACT_NOT_FOUND', '该员工不属于本门店');
      live().contacts.set(store.id, userId as number);
      return ok(true);
    }),
  );

  app.get(
    USER_CENTRE_PATHS.bdContacts,
    withSession((account) => ok({ linkmen: seedOf(account).bdContacts })),
  );

  for (const [path, title, line] of STAND_IN_PAGES) {
    app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(standInPage(title, line)));
  }

  app.get('/__sandbox/user-centre/state', async () => ({
    online: Object.fromEntries(live().online),
    contacts: Object.fromEntries(live().contacts),
    audit: Object.fromEntries(live().audit),
  }));
};
