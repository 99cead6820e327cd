import type { FastifyRequest } from 'fastify';
import { isLosslessNumber, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { SandboxModule } from '../context';
import { sessionOf } from '../seed/demo-accounts';
import { CLERK_AVATAR_PATH, CLERK_AVATAR_SVG, KEFU_AVATAR_PATH, KEFU_AVATAR_SVG, KEFU_SCENE_ID, KEFU_TITLE } from '../seed/demo-customer-service';
import { deliverToUser, IM_PARTIES, imLater, imServerState, joinImGroup, onImSend } from './im';

/**
 * The chat centre: the IM group of a chat scene for each user (scripted per
 * scene through "/__sandbox/chat-center/scene") and pages of a group's history
 * from the IM server's store, newest first, with ids as exact JSON numbers. A
 * scene with an automatic reply (the customer-service scene has one) answers a
 * conversation's first message from the user, as a service desk's bot does;
 * "/__sandbox/chat-center/auto-reply" {"sceneId"?, "text": null} silences it.
 */
const BASE = '/api/share-im-center/1.0/';
const KEY = 'chat-center';

type Json = Record<string, unknown>;

interface Member {
  userId: number;
  userName: string;
  avatar: string;
  bizRole: string;
  role: string;
}

/** How a scene answers: its group's fields, or a raw `data` in place of the group list. */
export interface SceneScript {
  title?: string;
  /** The other members (default: the service party). */
  members?: Member[];
  /** The user's own entries in the member list, in order (default: one without avatar). */
  self?: Array<Partial<Pick<Member, 'avatar' | 'userName'>>>;
  /** null: the group carries none. */
  canSpeak?: boolean | null;
  groupType?: number;
  /** null: the group carries none; a scene without `welcome` has none. */
  chatScene?: { toolList?: string[]; welcome?: string } | null;
  /** One group for everybody (two users in one chat); else one per user. */
  groupId?: string;
  /** Answered as the inner `data` as it stands. */
  data?: unknown;
  /** What the service party answers a user's first message of the conversation; none without. */
  autoReply?: string | null;
}

/** What the next calls of an operation answer instead: another result code, or a result without data. */
interface ResultOverride {
  code?: string;
  message?: string;
  omitData?: boolean;
  /** The inner `data` as it stands. */
  data?: unknown;
  times: number;
}

interface ChatCenterState {
  scenes: Map<string, SceneScript>;
  /** Group ids by "<userId>:<sceneId>". */
  groups: Map<string, string>;
  /** The scene of each group the chat centre made. */
  sceneOfGroup: Map<string, string>;
  nextGroupId: bigint;
  overrides: Map<string, ResultOverride>;
}

const PAGE_MAX = 100;
/** The automatic reply of the customer-service scene, a moment after the user's first message. */
export const KEFU_AUTO_REPLY = '您好，这里是Kelvana在线客服，已收到您的消息，客服人员会尽快为您解答。';
const AUTO_REPLY_DELAY_MS = 500;
const DEFAULT_CHAT_SCENE = { toolList: ['PICTURE', 'CAMERA'], welcome: '您好，请问有什么可以帮您？' };

const num = (digits: string) => new LosslessNumber(digits);
const success = (data: unknown) => ({ ok: true, result: { code: 'NO_ERROR', message: '成功', data } });
const failure = (code: string, message: string) => ({ ok: false, error: { code, message } });

function digits(v: unknown): string | null {
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  if (typeof v === 'string' && /^\d{1,19}$/.test(v)) return v;
  return null;
}

/** JSON read without loss: numbers that fit a double as numbers, the others exact. */
function parseExact(text: string): unknown {
  return parse(text, null, (v) => (isSafeNumber(v) ? Number(v) : new LosslessNumber(v)));
}

function bodyOf(req: FastifyRequest): Json {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return value && value !== 'anonymous' ? value : undefined;
}

/** The seeded customer-service scene: the service party and the user, each with an avatar. */
function kefuScene(): SceneScript {
  const service = IM_PARTIES.service;
  return {
    title: KEFU_TITLE,
    members: [{ userId: service.userId, userName: service.userName, avatar: KEFU_AVATAR_PATH, bizRole: 'CUSTOMER_SERVICE', role: 'OWNER' }],
    self: [{ avatar: CLERK_AVATAR_PATH }],
    chatScene: { toolList: ['PICTURE', 'CAMERA'] },
    autoReply: KEFU_AUTO_REPLY,
  };
}

export const chatCenterRoutes: SandboxModule = async (root, ctx) => {
  await root.register(async (app) => {
    // these routes read their JSON bodies themselves, exactly
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      try {
        done(null, body === '' ? {} : parseExact(body as string));
      } catch (e) {
        done(e as Error, undefined);
      }
    });
    await routes(app, ctx);
  });
};

const routes: SandboxModule = (app, ctx) => {
  ctx.onReset(() => {
    const fresh: ChatCenterState = {
      scenes: new Map([[KEFU_SCENE_ID, kefuScene()]]),
      groups: new Map(),
      sceneOfGroup: new Map(),
      nextGroupId: 17300000000000001n,
      overrides: new Map(),
    };
    ctx.stores.set(KEY, fresh);
  });
  app.get(KEFU_AVATAR_PATH, async (_req, reply) => reply.type('image/svg+xml').send(KEFU_AVATAR_SVG));
  app.get(CLERK_AVATAR_PATH, async (_req, reply) => reply.type('image/svg+xml').send(CLERK_AVATAR_SVG));
  const state = () => ctx.stores.get(KEY) as ChatCenterState;

  // The service party's automatic reply to a user's first message in a scene's group.
  onImSend(ctx, (stored) => {
    const sceneId = state().sceneOfGroup.get(stored.groupId);
    const scene = (id: string | undefined) => (id === undefined ? undefined : state().scenes.get(id));
    const text = scene(sceneId)?.autoReply;
    if (!text) return;
    const mine = (imServerState(ctx).groups.get(stored.groupId) ?? []).filter((m) => m.senderUserId === stored.senderUserId);
    if (mine.length !== 1) return;
    const service = { ...IM_PARTIES.service, userAvatar: `${ctx.origin}${KEFU_AVATAR_PATH}` };
    imLater(ctx, AUTO_REPLY_DELAY_MS, () =>
      deliverToUser(ctx, stored.senderUserId, { sender: service, groupId: stored.groupId, body: { text }, groupName: scene(sceneId)?.title ?? KEFU_TITLE }),
    );
  });

  /** The reply of an operation: its scripted override, or the normal answer. */
  const answer = (operation: string, data: () => unknown) => {
    const o = state().overrides.get(operation);
    if (!o) return success(data());
    if (--o.times <= 0) state().overrides.delete(operation);
    const code = o.code ?? 'NO_ERROR';
    const result: Json = { code, message: o.message ?? (code === 'NO_ERROR' ? '成功' : '服务异常') };
    if (!o.omitData) result.data = 'data' in o ? o.data : data();
    return { ok: true, result };
  };

  const send = (reply: { type(t: string): { send(b: string): unknown } }, body: unknown) => reply.type('application/json').send(stringify(body) as string);

  app.post(`${BASE}createChatGroupBySceneAuth`, async (req, reply) => {
    const session = sessionOf(tokenOf(req));
    if (!session) return failure('LOGIN_REQUIRED', '请先登录');
    const sceneId = digits(bodyOf(req).sceneId);
    if (!sceneId) return failure('PARAM_ERROR', 'sceneId无效');
    const s = state();
    const scene = s.scenes.get(sceneId);
    const me = session.account;
    return send(
      reply,
      answer('createChatGroupBySceneAuth', () => {
        if (!scene) return { groupInfoResList: [] };
        if ('data' in scene) return scene.data;
        const key = `${me.userId}:${sceneId}`;
        let groupId = scene.groupId ?? s.groups.get(key);
        if (!groupId) s.groups.set(key, (groupId = String(s.nextGroupId++)));
        s.sceneOfGroup.set(groupId, sceneId);
        const origin = `https://${req.headers.host ?? 'localhost'}`;
        const absolute = (avatar: string) => (avatar.startsWith('/') ? origin + avatar : avatar);
        const self = (scene.self ?? [{}]).map((m): Member => ({ userId: me.userId, userName: m.userName ?? me.name, avatar: absolute(m.avatar ?? ''), bizRole: 'DRUGSTORE', role: 'MEMBER' }));
        const service = IM_PARTIES.service;
        const others = scene.members ?? [{ userId: service.userId, userName: service.userName, avatar: '', bizRole: 'CUSTOMER_SERVICE', role: 'OWNER' }];
        joinImGroup(ctx, groupId, [me.userId, ...others.map((m) => m.userId)]);
        const group: Json = {
          id: num(groupId),
          groupUsers: [...self, ...others.filter((m) => m.userId !== me.userId).map((m) => ({ ...m, avatar: absolute(m.avatar) }))],
          groupType: scene.groupType ?? 1,
          groupTitle: scene.title ?? '在线客服',
        };
        if (scene.canSpeak !== null) group.canSpeak = scene.canSpeak ?? true;
        if (scene.chatScene !== null) {
          const cs = scene.chatScene;
          group.chatScene = cs ? { toolList: cs.toolList ?? DEFAULT_CHAT_SCENE.toolList, ...(cs.welcome !== undefined ? { welcome: cs.welcome } : {}) } : DEFAULT_CHAT_SCENE;
        }
        return { groupInfoResList: [group] };
      }),
    );
  });

  app.post(`${BASE}queryMessages`, async (req, reply) => {
    const session = sessionOf(tokenOf(req));
    if (!session) return failure('LOGIN_REQUIRED', '请先登录');
    const body = bodyOf(req);
    const groupId = digits(body.groupId);
    const receiver = digits(body.receiverUId);
    const limit = body.limit;
    const token = body.nextToken;
    if (!groupId) return failure('PARAM_ERROR', 'groupId无效');
    if (receiver !== String(session.account.userId)) return failure('PARAM_ERROR', 'receiverUId无效');
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > PAGE_MAX) return failure('PARAM_ERROR', 'limit无效');
    const before = token === null || token === undefined || token === '' ? null : digits(token);
    if (token !== null && token !== undefined && token !== '' && before === null) return failure('PARAM_ERROR', 'nextToken无效');
    return send(
      reply,
      answer('queryMessages', () => {
        const stored = imServerState(ctx).groups.get(groupId) ?? [];
        const older = stored
          .filter((m) => before === null || BigInt(m.serverMsgId) < BigInt(before))
          .sort((a, b) => (BigInt(a.serverMsgId) < BigInt(b.serverMsgId) ? 1 : -1));
        const page = older.slice(0, limit);
        const hasMoreData = older.length > limit;
        const last = page[page.length - 1];
        return { data: page.map((m) => m.message), hasMoreData, nextToken: hasMoreData && last ? last.serverMsgId : null };
      }),
    );
  });

  app.post('/__sandbox/chat-center/scene', async (req, reply) => {
    const body = bodyOf(req);
    const sceneId = digits(body.sceneId);
    if (!sceneId) return reply.code(400).send(failure('BAD_SCENE', 'sceneId needed'));
    const { sceneId: _id, groupId, ...script } = body as Json & SceneScript;
    const shared = groupId === undefined ? undefined : digits(groupId);
    state().scenes.set(sceneId, { ...(script as SceneScript), ...(shared ? { groupId: shared } : {}) });
    return { ok: true };
  });

  app.post('/__sandbox/chat-center/auto-reply', async (req, reply) => {
    const body = bodyOf(req);
    const sceneId = body.sceneId === undefined ? KEFU_SCENE_ID : digits(body.sceneId);
    const scene = sceneId ? state().scenes.get(sceneId) : undefined;
    if (!scene) return reply.code(400).send(failure('BAD_SCENE', 'no such scene'));
    if (body.text !== null && typeof body.text !== 'string') return reply.code(400).send(failure('BAD_TEXT', 'text: a text, or null for none'));
    scene.autoReply = body.text;
    return { ok: true };
  });

  app.post('/__sandbox/chat-center/result', async (req, reply) => {
    const body = bodyOf(req);
    const operation = body.operation;
    if (operation !== 'createChatGroupBySceneAuth' && operation !== 'queryMessages') {
      return reply.code(400).send(failure('BAD_OPERATION', 'operation: createChatGroupBySceneAuth or queryMessages'));
    }
    const override: ResultOverride = {
      code: typeof body.code === 'string' ? body.code : undefined,
      message: typeof body.message === 'string' ? body.message : undefined,
      omitData: body.omitData === true,
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    };
    if ('data' in body) override.data = body.data;
    state().overrides.set(operation, override);
    return { ok: true };
  });
};
