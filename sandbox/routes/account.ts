import type { FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'lossless-json';
import type { SandboxModule } from '../context';
import { DEMO_ACCOUNTS, sessionOf } from '../seed/demo-accounts';
import { loginInfoJson } from '../seed/demo-login-info';
import { storeChatDetail, storeChats } from '../seed/demo-store-chats';
import { advisoryVoipCall } from './advisory';

type Json = Record<string, unknown>;

/** What the account calls have been told, for tests to look at. */
export interface AccountState {
  pushDevices: Array<{ token: string; clientId: unknown; brand: unknown }>;
  pushClicks: Json[];
  voipCalls: Array<{ from: number; shopUserId: number; submitName: unknown }>;
}

const STATE_KEY = 'account';
const CHAT_PAGE_MAX = 100;

const ok = (result: unknown = null) => ({ ok: true, result });
const failure = (code: string, message: string) => ({ ok: false, error: { code, message } });
const LOGIN_REQUIRED = failure('LOGIN_REQUIRED', '请先登录');

/** Sends a reply whose ids are exact numbers (beyond a double) as the exact JSON text. */
const exactJson = (reply: FastifyReply, value: unknown) => reply.type('application/json; charset=utf-8').send(stringify(value));

function bodyOf(req: FastifyRequest): Json {
  let body: unknown = req.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return value && value !== 'anonymous' ? value : undefined;
}

/** Decodes the paging token of the store chat list: "" starts at the first chat. */
function offsetOf(nextToken: unknown): number | undefined {
  if (nextToken === undefined || nextToken === null || nextToken === '') return 0;
  if (typeof nextToken !== 'string' || !/^p\d{1,6}$/.test(nextToken)) return undefined;
  return Number(nextToken.slice(1));
}

/** The login-information, store-contract, push and store-chat calls, answered from the seed. */
export const accountRoutes: SandboxModule = (app, ctx) => {
  ctx.onReset(() => {
    const state: AccountState = { pushDevices: [], pushClicks: [], voipCalls: [] };
    ctx.stores.set(STATE_KEY, state);
  });
  const state = () => ctx.stores.get(STATE_KEY) as AccountState;

  const withSession =
    (handle: (session: NonNullable<ReturnType<typeof sessionOf>>, req: FastifyRequest, token: string, reply: FastifyReply) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const token = tokenOf(req);
      const session = sessionOf(token);
      if (!session || !token) return LOGIN_REQUIRED;
      return handle(session, req, token, reply);
    };

  app.get('/api/app_portal/1.0.0/app-login-info', withSession(({ account, store }) => ok(loginInfoJson(account, store))));

  app.get('/api/app_portal/1.0.0/app-store-coin-info', withSession(({ account }) => ok(account.storeCoin)));

  app.post(
    '/api/drugstore/1.0/init_push_device',
    withSession((_session, req, token) => {
      const body = bodyOf(req);
      if (typeof body.clientId !== 'string' || body.clientId === '') return failure('PARAM_ERROR', 'clientId不能为空');
      state().pushDevices.push({ token, clientId: body.clientId, brand: body.brand ?? null });
      return ok(true);
    }),
  );

  app.post('/api/share-push-center/1.0.0/savePushMsgClickAction', async (req) => {
    const body = bodyOf(req);
    if (typeof body.msgNo !== 'string' || body.msgNo === '') return failure('PARAM_ERROR', 'msgNo不能为空');
    state().pushClicks.push(body);
    return ok(null);
  });

  app.post(
    '/api/drugstore/1.0/push_ios_voip_message',
    withSession(({ account }, req) => {
      const body = bodyOf(req);
      // a consultation's call push names the doctor
      if (body.doctorId !== undefined) return advisoryVoipCall(ctx, account.userId, body);
      const target = DEMO_ACCOUNTS.find((a) => a.userId === body.shopUserId);
      if (!target) return failure('USER_NOT_FOUND', '用户不存在');
      state().voipCalls.push({ from: account.userId, shopUserId: target.userId, submitName: body.submitName ?? null });
      return ok(null);
    }),
  );

  app.post(
    '/api/jq-operate-call/1.0/query_store_session_list',
    withSession(({ account, store }, req, _token, reply) => {
      const body = bodyOf(req);
      const offset = offsetOf(body.nextToken);
      const limit = body.limit;
      if (offset === undefined) return failure('PARAM_ERROR', 'nextToken无效');
      if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > CHAT_PAGE_MAX) {
        return failure('PARAM_ERROR', 'limit无效');
      }
      const chats = body.bizId === 'B2B_SCM' ? storeChats(account, store) : [];
      const data = chats.slice(offset, offset + limit);
      const hasMoreData = offset + limit < chats.length;
      return exactJson(reply, ok({ data, nextToken: hasMoreData ? `p${offset + limit}` : '', hasMoreData }));
    }),
  );

  app.post(
    '/api/jq-operate-call/1.0/get_group_info_detail',
    withSession(({ account, store }, req) => {
      const { groupId } = bodyOf(req);
      const detail = typeof groupId === 'number' ? storeChatDetail(account, store, groupId) : undefined;
      return detail ? ok(detail) : failure('GROUP_NOT_FOUND', '会话不存在');
    }),
  );

  app.get('/__sandbox/account/state', async () => state());
};
