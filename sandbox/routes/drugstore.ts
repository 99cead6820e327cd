import type { FastifyRequest } from 'fastify';
import { LosslessNumber, stringify } from 'lossless-json';
import type { SandboxContext, SandboxModule } from '../context';
import { DEMO_ACCOUNTS, sessionOf } from '../seed/demo-accounts';
import { DRUGSTORE_SEED, type DrugstoreSeed } from '../seed/demo-drugstore';
import { bodyOf, tokenOf } from './account';
import { scriptOf, send, type Scripted } from './scripted-reply';
import { ACCOUNT_OVERRIDES, type AccountOverride } from './account-overrides';
import { openAdvisoryOf } from './advisory';

/**
 * The drugstore calls of the home tab's prescription application and store distance check,
 * answered per logged-in account from the seed (`demo-drugstore.ts`), and the per-account
 * overrides of the store contract record and the user's roles that the account calls read. The
 * unfinished application is the store's newest open consultation of the consultation service.
 *
 * Control (until the next reset):
 * - POST /__sandbox/home/drugstore {"call": name, "account"?: key, "result"?: any, "reply"?: any, "text"?: string}:
 *   the call (see `CALLS`) answers {"ok": true, "result": result}, the whole envelope `reply`
 *   or the raw `text`, for that account or (without one) for every account; with none of the
 *   three, the seed again.
 * - POST /__sandbox/home/account {"account": key, "storeCoin"?: object|null, "userInfo"?: object,
 *   "haveMultiMonomerStoreFlag"?: 0|1}: the store contract reply's result (null: an ok reply
 *   without a record) and fields laid over the login information's user and enterprise.
 * Requests are recorded as every request is (GET /__sandbox/requests?path=…). "close_advisory" is the
 * consultation module's; once it was posted for the unfinished consultation, that one is no
 * longer answered.
 */

export const CALLS = {
  biz_check: '/api/drugstore/1.0/biz_check',
  getOpenAdvisoryBSide: '/api/drugstore/1.0/getOpenAdvisoryBSide',
  scan_prescription: '/api/drugstore/1.0/scan_prescription',
  apply_photo_prescription: '/api/drugstore/1.0/apply_photo_prescription',
  check_longitudeLatitude_white_list: '/api/drugstore/1.0/check_longitudeLatitude_white_list',
  check_distance_and_whiteList: '/api/drugstore/1.0/check_distance_and_whiteList',
} as const;
type Call = keyof typeof CALLS;

type Json = Record<string, unknown>;

interface DrugstoreState {
  /** Per call: the script of every account ("*") or of one account key. */
  scripts: Map<Call, Map<string, Scripted>>;
  overrides: Map<string, AccountOverride>;
}

const STORE = 'drugstore';
const LOGIN_REQUIRED = { ok: false, error: { code: 'LOGIN_REQUIRED', message: '请先登录' } };

const ok = (result: unknown) => ({ ok: true, result });

/** The `LastAdvisory` of a store's unfinished consultation, or null; its group id (past 2^53) exact. */
function lastAdvisory(ctx: SandboxContext, storeId: number): Json | null {
  const a = openAdvisoryOf(ctx, storeId);
  if (!a) return null;
  const avatarUrl = a.serviceUserId === null ? null : `${ctx.origin}/static/demo/doctor-avatar.svg`;
  return { advisoryId: a.advisoryId, patientName: a.patientName, avatarUrl, advisoryType: a.advisoryType, groupId: new LosslessNumber(a.groupId) };
}

/** The seeded answer of a call for an account. */
function seeded(call: Call, seed: DrugstoreSeed, open: () => Json | null, req: FastifyRequest): unknown {
  switch (call) {
    case 'biz_check':
      return ok(seed.bizCheck);
    case 'getOpenAdvisoryBSide':
      return ok(open());
    case 'scan_prescription': {
      const patientUrl = (req.query as Json).patientUrl;
      return typeof patientUrl === 'string' && patientUrl !== '' ? ok(true) : { ok: false, error: { code: 'BAD_QR', message: '无效的患者二维码' } };
    }
    case 'apply_photo_prescription':
      return ok({ result: true, ok: true, prescriotions: seed.prescriptions });
    case 'check_longitudeLatitude_white_list':
      return ok(seed.locationWhiteListed);
    case 'check_distance_and_whiteList':
      return ok({ ...seed.distance, longitudeLatitude: String((req.query as Json).longitudeLatitude ?? '') });
  }
}

export const drugstoreRoutes: SandboxModule = (app, ctx) => {
  ctx.onReset(() => {
    const state: DrugstoreState = { scripts: new Map(), overrides: new Map() };
    ctx.stores.set(STORE, state);
    ctx.stores.set(ACCOUNT_OVERRIDES, state.overrides);
  });
  const state = () => ctx.stores.get(STORE) as DrugstoreState;

  for (const [call, path] of Object.entries(CALLS) as Array<[Call, string]>) {
    const method = call === 'biz_check' || call === 'apply_photo_prescription' ? 'POST' : 'GET';
    app.route({
      method,
      url: path,
      handler: async (req, reply) => {
        const session = sessionOf(tokenOf(req));
        if (!session) return LOGIN_REQUIRED;
        const key = session.account.key;
        const scripts = state().scripts.get(call);
        const scripted = scripts?.get(key) ?? scripts?.get('*');
        if (scripted) return send(reply, scripted);
        const out = seeded(call, DRUGSTORE_SEED[key] ?? DRUGSTORE_SEED.manager!, () => lastAdvisory(ctx, session.store.id), req);
        return call === 'getOpenAdvisoryBSide' ? send(reply, { kind: 'text', value: stringify(out) as string }) : out;
      },
    });
  }

  app.post('/__sandbox/home/drugstore', async (req, reply) => {
    const body = bodyOf(req);
    const call = body.call as Call;
    if (typeof call !== 'string' || !(call in CALLS)) {
      return reply.code(400).send({ ok: false, error: { code: 'BAD_CALL', message: `call: one of ${Object.keys(CALLS).join(', ')}` } });
    }
    const account = typeof body.account === 'string' ? body.account : '*';
    if (account !== '*' && !DEMO_ACCOUNTS.some((a) => a.key === account)) {
      return reply.code(400).send({ ok: false, error: { code: 'BAD_ACCOUNT', message: `no demo account ${account}` } });
    }
    const scripts = state().scripts.get(call) ?? new Map<string, Scripted>();
    state().scripts.set(call, scripts);
    const scripted = scriptOf(body);
    if (scripted) scripts.set(account, scripted);
    else scripts.delete(account);
    return { ok: true };
  });

  app.post('/__sandbox/home/account', async (req, reply) => {
    const body = bodyOf(req);
    const key = body.account;
    if (typeof key !== 'string' || !DEMO_ACCOUNTS.some((a) => a.key === key)) {
      return reply.code(400).send({ ok: false, error: { code: 'BAD_ACCOUNT', message: 'account must name a demo account' } });
    }
    const override: AccountOverride = { ...state().overrides.get(key) };
    if ('storeCoin' in body) override.storeCoin = (body.storeCoin ?? null) as Json | null;
    if (body.userInfo && typeof body.userInfo === 'object') override.userInfo = { ...override.userInfo, ...(body.userInfo as Json) };
    if (typeof body.haveMultiMonomerStoreFlag === 'number') override.haveMultiMonomerStoreFlag = body.haveMultiMonomerStoreFlag;
    state().overrides.set(key, override);
    return { ok: true };
  });
};
