import type { FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxModule } from '../context';
import { loginUserId, sessionOf, type DemoAccount, type DemoStore } from '../seed/demo-accounts';
import { goodsCardBody, storeChatDetail, storeChats, supplierAvatarSvg } from '../seed/demo-store-chats';
import { imServerState, sendAsMember } from './im';

type Json = Record<string, unknown>;

const ok = (result: unknown = null) => ({ ok: true, result });
const failure = (code: string, message: string) => ({ ok: false, error: { code, message } });

/**
 * The store's supplier chats as the IM server holds them now, newest activity first: each with
 * the unread count of the login and, once the group has messages on the server, its newest one.
 */
export function liveStoreChats(ctx: SandboxContext, account: DemoAccount, store: DemoStore): Json[] {
  const im = imServerState(ctx) as ReturnType<typeof imServerState> | undefined;
  const unread = im?.unread.get(String(loginUserId(account, store)));
  const chats = storeChats(ctx.origin, account, store).map((chat) => {
    const groupId = String(chat.groupId);
    const latest = im?.groups.get(groupId)?.at(-1);
    const live: Json = { ...chat, unReadCount: unread?.get(groupId) ?? 0 };
    if (latest) {
      const { group: _group, ...message } = latest.message;
      live.lastMessage = message;
    }
    return live;
  });
  const timeOf = (chat: Json) => Number((chat.lastMessage as Json).createTime);
  return chats.sort((a, b) => timeOf(b) - timeOf(a));
}

function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return value && value !== 'anonymous' ? value : undefined;
}

/**
 * The goods message of the store chat: "send_goods_message" {itemCode, groupId} sends the goods
 * card into a supplier chat of the caller's store, from the store, as the IM server delivers it.
 */
export const storeChatRoutes: SandboxModule = (app, ctx) => {
  app.get('/static/demo/suppliers/:name', async (req, reply) => {
    const svg = supplierAvatarSvg((req.params as { name: string }).name);
    if (!svg) return reply.callNotFound();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
  app.post('/api/jq-operate-call/1.0/send_goods_message', async (req) => {
    const session = sessionOf(tokenOf(req));
    if (!session) return failure('LOGIN_REQUIRED', '请先登录');
    const { account, store } = session;
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Json;
    const { itemCode, groupId } = body;
    if (typeof itemCode !== 'string' || itemCode.trim() === '') return failure('PARAM_ERROR', '商品编码不能为空');
    const detail = typeof groupId === 'number' && Number.isInteger(groupId) ? storeChatDetail(ctx.origin, account, store, groupId) : undefined;
    if (!detail) return failure('GROUP_NOT_FOUND', '会话不存在');
    const userId = String(loginUserId(account, store));
    const group = { bizId: 'B2B_SCM', groupName: detail.groupTitle, groupTitle: detail.groupTitle, groupAvatar: detail.groupAvatar, groupType: 'B2B' };
    sendAsMember(ctx, { userId, userName: account.name, sysRole: 'DRUGSTORE' }, String(groupId), 'CommodityCard', goodsCardBody(ctx.origin, itemCode), group);
    return ok(true);
  });
};
