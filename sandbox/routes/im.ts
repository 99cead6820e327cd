import type { FastifyRequest } from 'fastify';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type WebSocket from 'ws';
import type { SandboxContext, SandboxModule } from '../context';
import { loginUserId, sessionOf } from '../seed/demo-accounts';
import { seededImHistory, type SeedImMessage } from '../seed/demo-im-history';
import { seededStoreChatUnread, storeChatOfUser } from '../seed/demo-store-chats';

/**
 * The sandbox's IM server: logins by the seeded tokens (as headers, or as query
 * parameters of the same names from a browser), the frame protocol, a message store
 * per group, Compensate with what a client missed, and a test-control API under
 * "/__sandbox/im/…" to push frames as the other party and to script faults.
 */
export const IM_PATH = '/api/share-im-center/1.0/im_multiport_ws';

type Json = Record<string, unknown>;

/** Who the other party can be; made-up sandbox users. */
export const IM_PARTIES = {
  doctor: { userId: 200001, userName: '陈医生', sysRole: 'DOCTOR', userAvatar: '' },
  /** The second doctor of the clerk's consultations. */
  doctor2: { userId: 200003, userName: '林医生', sysRole: 'DOCTOR', userAvatar: '' },
  supplier: { userId: 200101, userName: '康源医药', sysRole: 'SUPPLIER', userAvatar: '' },
  service: { userId: 200201, userName: '在线客服', sysRole: 'CUSTOMER_SERVICE', userAvatar: '' },
} as const;
export type ImParty = keyof typeof IM_PARTIES;

export interface StoredImMessage {
  serverMsgId: string;
  clientMsgId: string;
  groupId: string;
  senderUserId: string;
  messageType: string;
  /** The wire form as the server holds it. */
  message: Json;
}

export type RevMode = 'normal' | 'withhold' | 'delay' | 'fail';

/** Where the server ids of live messages start; the seeded history lies below. */
export const LIVE_SERVER_MSG_ID = 17000000000000000n;
/** The seeded history's first server id: 17 digits and odd, as no double holds them exactly. */
const SEEDED_SERVER_MSG_ID = 16000000000000001n;
const SEEDED_CLIENT_MSG_ID = 16100000000000001n;

interface Connection {
  userId: string;
  socket: WebSocket;
}

export interface ImServerState {
  nextServerMsgId: bigint;
  nextClientMsgId: bigint;
  groups: Map<string, StoredImMessage[]>;
  /** Stored messages by sender and clientMsgId ("<senderUserId>:<clientMsgId>"). */
  byClientMsgId: Map<string, StoredImMessage>;
  connections: Set<Connection>;
  /** Messages pushed while their user was away, waiting for a Compensate. */
  pending: Map<string, StoredImMessage[]>;
  /** Frames each user has sent: event type and decoded payload text. */
  received: Map<string, Array<{ eventType: string; data: string }>>;
  /** Server message ids each user acknowledged, in order. */
  acks: Map<string, string[]>;
  /** Unread counts by user and group. */
  unread: Map<string, Map<string, number>>;
  /** Upgrades accepted per user. */
  logins: Map<string, number>;
  /** How each user's connections ended: the close code the server saw. */
  closes: Array<{ userId: string; code: number }>;
  rev: { mode: RevMode; delayMs: number };
  withheld: Array<{ connection: Connection; frame: string }>;
  refuseUntil: number;
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Members of each group (user ids), as the chat centre handed the group out. */
  members: Map<string, Set<string>>;
  /** Whether the seeded history is stored: once the origin it names is known. */
  seeded: boolean;
}

const KEY = 'im';

/** The IM server's state; the seeded history is stored at the first look once the sandbox listens. */
export function imServerState(ctx: SandboxContext): ImServerState {
  const s = ctx.stores.get(KEY) as ImServerState;
  if (s && !s.seeded && ctx.origin) {
    s.seeded = true;
    storeSeededHistory(s, seededImHistory(ctx.origin));
  }
  return s;
}

const id = (v: unknown): string | null => {
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return v;
  return null;
};

const num = (digits: string | bigint) => new LosslessNumber(String(digits));

function frame(eventType: string, status: boolean, payload?: unknown): string {
  return JSON.stringify({ eventType, status, data: payload === undefined ? '{}' : (stringify(payload) as string) });
}

function parseObject(text: string): Json | null {
  try {
    const v = parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}

function firstValue(v: unknown): string | undefined {
  const s = Array.isArray(v) ? v[0] : v;
  return typeof s === 'string' && s !== '' ? s : undefined;
}

/** The login token, from the "Token" header or the browser form's query parameter. */
function tokenOf(req: FastifyRequest): string | undefined {
  const query = (req.query ?? {}) as Record<string, unknown>;
  return firstValue(req.headers.token) ?? firstValue(query.Token) ?? firstValue(query.token);
}

/** The unread counts of the seeded supplier chats, by user and group. */
function seededUnread(): Map<string, Map<string, number>> {
  const unread = new Map<string, Map<string, number>>();
  for (const { userId, groupId, count } of seededStoreChatUnread()) {
    let byGroup = unread.get(userId);
    if (!byGroup) unread.set(userId, (byGroup = new Map()));
    byGroup.set(groupId, count);
  }
  return unread;
}

function fresh(): ImServerState {
  return {
    nextServerMsgId: 17000000000000000n,
    nextClientMsgId: 17100000000000000n,
    groups: new Map(),
    byClientMsgId: new Map(),
    connections: new Set(),
    pending: new Map(),
    received: new Map(),
    acks: new Map(),
    unread: seededUnread(),
    logins: new Map(),
    closes: [],
    rev: { mode: 'normal', delayMs: 0 },
    withheld: [],
    refuseUntil: 0,
    timers: new Set(),
    members: new Map(),
    seeded: false,
  };
}

/** The wire form of a message the server holds, before it has its server id. */
function wireMessage(m: SeedImMessage, clientMsgId: string): Json {
  const message: Json = {
    body: stringify(m.body),
    clientMsgId: num(clientMsgId),
    createTime: m.createTime,
    group: { ...m.group, groupId: num(m.groupId) },
    groupId: num(m.groupId),
    sender: { ...m.sender, userAvatar: m.sender.userAvatar ?? '' },
    messageType: m.messageType,
    version: '4.0',
    readStatus: m.readStatus,
    playStatus: 'notPlayed',
    senderUId: m.sender.userId,
    appType: 'pt',
  };
  return message;
}

/** The seeded conversations, in order within each group, under ids below the live ones. */
function storeSeededHistory(s: ImServerState, history: SeedImMessage[]): void {
  let serverId = SEEDED_SERVER_MSG_ID;
  let clientId = SEEDED_CLIENT_MSG_ID;
  for (const m of history) {
    const clientMsgId = String(clientId);
    clientId += 2n;
    const message = wireMessage(m, clientMsgId);
    message.serverMsgId = num(serverId);
    message.sentStatus = 'Success';
    const stored: StoredImMessage = { serverMsgId: String(serverId), clientMsgId, groupId: m.groupId, senderUserId: String(m.sender.userId), messageType: m.messageType, message };
    serverId += 2n;
    listOf(s.groups, m.groupId).push(stored);
    s.byClientMsgId.set(`${stored.senderUserId}:${clientMsgId}`, stored);
  }
}

/** Makes the users members of the group: a message sent to it reaches the others online. */
export function joinImGroup(ctx: SandboxContext, groupId: string, userIds: Array<string | number>): void {
  const members = imServerState(ctx).members;
  let set = members.get(groupId);
  if (!set) members.set(groupId, (set = new Set()));
  for (const u of userIds) set.add(String(u));
}

function listOf<K, V>(map: Map<K, V[]>, key: K): V[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

/** Stores a message in its group under a new server id, as sent with success. */
function storeMessage(s: ImServerState, message: Json, groupId: string, clientMsgId: string, senderUserId: string): StoredImMessage {
  const serverMsgId = String(s.nextServerMsgId++);
  message.serverMsgId = num(serverMsgId);
  message.sentStatus = 'Success';
  const stored: StoredImMessage = { serverMsgId, clientMsgId, groupId, senderUserId, messageType: String(message.messageType ?? ''), message };
  listOf(s.groups, groupId).push(stored);
  s.byClientMsgId.set(`${senderUserId}:${clientMsgId}`, stored);
  return stored;
}

/**
 * A message that a service sends into a group under a member's name (a goods card of the
 * store): stored, and delivered to that member's connections as their own message.
 */
export function sendAsMember(
  ctx: SandboxContext,
  sender: { userId: string; userName: string; sysRole: string },
  groupId: string,
  messageType: string,
  body: Json,
  group: Json,
): StoredImMessage {
  const s = imServerState(ctx);
  const clientMsgId = String(s.nextClientMsgId++);
  const message: Json = {
    body: stringify(body),
    clientMsgId: num(clientMsgId),
    createTime: Date.now(),
    group: { ...group, groupId: num(groupId), unReadCount: s.unread.get(sender.userId)?.get(groupId) ?? 0 },
    groupId: num(groupId),
    sender: { userId: Number(sender.userId), userName: sender.userName, sysRole: sender.sysRole, userAvatar: '' },
    messageType,
    version: '4.0',
    readStatus: 'read',
    playStatus: 'notPlayed',
    senderUId: Number(sender.userId),
    appType: 'pt',
  };
  const stored = storeMessage(s, message, groupId, clientMsgId, sender.userId);
  const text = frame('ReceiveMsg', true, stored.message);
  for (const c of s.connections) if (c.userId === sender.userId && c.socket.readyState === c.socket.OPEN) c.socket.send(text);
  return stored;
}

/** Runs `run` after `ms` unless the sandbox is reset first. */
export function imLater(ctx: SandboxContext, ms: number, run: () => void): void {
  const s = imServerState(ctx);
  const t = setTimeout(() => {
    s.timers.delete(t);
    run();
  }, ms);
  s.timers.add(t);
}

const onlineOf = (s: ImServerState, userId: string) => [...s.connections].filter((c) => c.userId === userId);
const write = (c: Connection, text: string) => {
  if (c.socket.readyState === c.socket.OPEN) c.socket.send(text);
};

function countUnread(s: ImServerState, userId: string, groupId: string): number {
  let byGroup = s.unread.get(userId);
  if (!byGroup) s.unread.set(userId, (byGroup = new Map()));
  const n = (byGroup.get(groupId) ?? 0) + 1;
  byGroup.set(groupId, n);
  return n;
}

/** What a service sends a user: the sender, the group and the body; the rest as the control route takes it. */
export interface ImDelivery {
  sender: { userId: number; userName: string; sysRole: string; userAvatar?: string };
  groupId: string;
  messageType?: string;
  body: unknown;
  /** The group's name and business, for a group that is no supplier chat of the user. */
  groupName?: string;
  bizId?: string;
  createTime?: number;
  clientMsgId?: string | null;
  feature?: unknown;
  /** false: only stored, as history that pages of the chat centre answer. */
  deliver?: boolean;
}

/** A message of another party for `userId`, delivered now or kept for the next Compensate. */
export function deliverToUser(ctx: SandboxContext, userId: string, input: ImDelivery): StoredImMessage {
  const s = imServerState(ctx);
  const { groupId, sender } = input;
  const clientMsgId = input.clientMsgId ?? String(s.nextClientMsgId++);
  // a supplier chat of the user's store names its business, title and avatar
  const storeChat = storeChatOfUser(ctx.origin, userId, groupId);
  const group: Json = storeChat
    ? { bizId: 'B2B_SCM', groupId: num(groupId), groupName: storeChat.title, groupTitle: storeChat.title, groupAvatar: storeChat.avatar, groupType: 'B2B' }
    : { bizId: input.bizId ?? 'ADVISORY', groupId: num(groupId), groupName: input.groupName ?? `咨询 ${groupId}`, groupType: 'advisory' };
  group.unReadCount = countUnread(s, userId, groupId);
  const message = wireMessage(
    { groupId, sender, messageType: input.messageType ?? 'Text', body: input.body as Json, createTime: input.createTime ?? Date.now(), readStatus: 'unread', group },
    clientMsgId,
  );
  if (input.feature && typeof input.feature === 'object') message.feature = stringify(input.feature);
  const stored = storeMessage(s, message, groupId, clientMsgId, String(sender.userId));
  if (input.deliver === false) return stored;
  const targets = onlineOf(s, userId);
  if (targets.length === 0) listOf(s.pending, userId).push(stored);
  for (const c of targets) write(c, frame('ReceiveMsg', true, stored.message));
  return stored;
}

type SendListener = (stored: StoredImMessage) => void;
const sendListeners = new WeakMap<SandboxContext, SendListener[]>();

/** Hears every new message a user sends (not a resend, not a withdrawal), after it is stored and relayed. */
export function onImSend(ctx: SandboxContext, listener: SendListener): void {
  const list = sendListeners.get(ctx) ?? [];
  list.push(listener);
  sendListeners.set(ctx, list);
}

export const imRoutes: SandboxModule = (app, ctx) => {
  ctx.onReset(() => {
    const old = ctx.stores.get(KEY) as ImServerState | undefined;
    if (old) {
      for (const t of old.timers) clearTimeout(t);
      for (const c of old.connections) c.socket.terminate();
    }
    ctx.stores.set(KEY, fresh());
  });
  const state = () => imServerState(ctx);
  const later = (ms: number, run: () => void) => imLater(ctx, ms, run);
  const online = (userId: string) => onlineOf(state(), userId);
  const store = (message: Json, groupId: string, clientMsgId: string, senderUserId: string) => storeMessage(state(), message, groupId, clientMsgId, senderUserId);

  /** The control route's message: of a named party, a text or a body. */
  function push(userId: string, input: Json): StoredImMessage {
    const party = IM_PARTIES[(input.from as ImParty) ?? 'doctor'] ?? IM_PARTIES.doctor;
    return deliverToUser(ctx, userId, {
      sender: party,
      groupId: id(input.groupId) ?? '1',
      messageType: typeof input.messageType === 'string' ? input.messageType : 'Text',
      body: input.body && typeof input.body === 'object' ? input.body : { text: typeof input.text === 'string' ? input.text : '您好' },
      groupName: typeof input.groupName === 'string' ? input.groupName : undefined,
      bizId: typeof input.bizId === 'string' ? input.bizId : undefined,
      createTime: typeof input.createTime === 'number' ? input.createTime : undefined,
      clientMsgId: id(input.clientMsgId),
      feature: input.feature,
      deliver: input.deliver !== false,
    });
  }

  function receipt(c: Connection, stored: StoredImMessage): void {
    const s = state();
    if (s.rev.mode === 'fail') {
      write(c, frame('SendMsg', false, stored.message));
      return;
    }
    const rev = frame('REV', true, { clientMsgId: num(stored.clientMsgId), serverMsgId: num(stored.serverMsgId) });
    if (s.rev.mode === 'withhold') s.withheld.push({ connection: c, frame: rev });
    else if (s.rev.mode === 'delay') later(s.rev.delayMs, () => write(c, rev));
    else write(c, rev);
  }

  function onSendMsg(c: Connection, data: string): void {
    const s = state();
    const message = parseObject(data);
    const clientMsgId = message && id(message.clientMsgId);
    if (!message || !clientMsgId) return;
    const sender = message.sender as Json | undefined;
    const senderId = id(sender?.userId ?? message.senderUId);
    if (senderId !== c.userId) return; // nobody sends under another user's name
    // a clientMsgId is unique per sender only: another user's message of the same id is another message
    const existing = s.byClientMsgId.get(`${c.userId}:${clientMsgId}`);
    if (message.messageType === 'Withdraw') {
      if (!existing) return;
      existing.messageType = 'Withdraw';
      existing.message.messageType = 'Withdraw';
      existing.message.body = message.body;
      for (const mine of online(c.userId)) write(mine, frame('SendMsg', true, existing.message));
      return;
    }
    if (existing) {
      // a resend of a message already stored: stored once, acknowledged again
      receipt(c, existing);
      return;
    }
    const groupId = id(message.groupId) ?? id((message.group as Json | undefined)?.groupId) ?? '0';
    const stored = store(message, groupId, clientMsgId, c.userId);
    receipt(c, stored);
    relay(stored);
    for (const listener of sendListeners.get(ctx) ?? []) listener(stored);
  }

  /** A member's new message as the other members online receive it, with the group as each of them sees it. */
  function relay(stored: StoredImMessage): void {
    const sent = (stored.message.group ?? {}) as Json;
    for (const member of state().members.get(stored.groupId) ?? []) {
      if (member === stored.senderUserId) continue;
      const targets = online(member);
      if (targets.length === 0) continue;
      const group: Json = {
        bizId: typeof sent.bizId === 'string' ? sent.bizId : 'ADVISORY',
        groupId: num(stored.groupId),
        groupName: typeof sent.groupName === 'string' ? sent.groupName : `咨询 ${stored.groupId}`,
        groupType: typeof sent.groupType === 'string' ? sent.groupType : 'advisory',
        unReadCount: countUnread(state(), member, stored.groupId),
      };
      const text = frame('ReceiveMsg', true, { ...stored.message, group, readStatus: 'unread', playStatus: 'notPlayed' });
      for (const t of targets) write(t, text);
    }
  }

  function onCompensate(c: Connection, data: string): void {
    const s = state();
    const request = parseObject(data) ?? {};
    const groupId = id(request.groupId);
    const after = id(request.lastMsgId);
    const out = new Map<string, StoredImMessage>();
    if (groupId) {
      // without a last id, the seeded history counts as had before: it is no missed message
      const from = after === null ? LIVE_SERVER_MSG_ID : BigInt(after) + 1n;
      for (const m of s.groups.get(groupId) ?? []) {
        if (m.senderUserId !== c.userId && BigInt(m.serverMsgId) >= from) out.set(m.serverMsgId, m);
      }
    }
    for (const m of s.pending.get(c.userId) ?? []) out.set(m.serverMsgId, m);
    s.pending.delete(c.userId);
    const ordered = [...out.values()].sort((a, b) => (BigInt(a.serverMsgId) < BigInt(b.serverMsgId) ? -1 : 1));
    for (const m of ordered) write(c, frame('ReceiveMsg', true, m.message));
  }

  function onFrame(c: Connection, text: string): void {
    const s = state();
    const f = parseObject(text);
    if (!f || typeof f.eventType !== 'string') return;
    const data = typeof f.data === 'string' ? f.data : '{}';
    listOf(s.received, c.userId).push({ eventType: f.eventType, data });
    switch (f.eventType) {
      case 'SendMsg':
        onSendMsg(c, data);
        return;
      case 'ACK': {
        const serverMsgId = id(parseObject(data)?.serverMsgId);
        if (serverMsgId) listOf(s.acks, c.userId).push(serverMsgId);
        return;
      }
      case 'ReadStatus': {
        const list = parseObject(data)?.groupList;
        const groupList = Array.isArray(list) ? list.filter((g) => id(g) !== null) : [];
        for (const g of groupList) s.unread.get(c.userId)?.delete(id(g)!);
        write(c, frame('ReadStatus', true, { success: true, groupList }));
        return;
      }
      case 'Compensate':
        onCompensate(c, data);
        return;
      case 'LoginKeep':
        write(c, frame('LoginKeep', true));
        return;
    }
  }

  app.get(IM_PATH, { websocket: true }, (socket, req) => {
    const s = state();
    if (Date.now() < s.refuseUntil) {
      socket.close(1013, 'TRY_AGAIN_LATER');
      return;
    }
    const session = sessionOf(tokenOf(req));
    if (!session) {
      socket.send(frame('LOGIN', false));
      socket.close(1008, 'LOGIN_REQUIRED');
      return;
    }
    const c: Connection = { userId: String(loginUserId(session.account, session.store)), socket };
    s.connections.add(c);
    s.logins.set(c.userId, (s.logins.get(c.userId) ?? 0) + 1);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) onFrame(c, data.toString());
    });
    socket.on('close', (code) => {
      state().connections.delete(c);
      state().closes.push({ userId: c.userId, code });
    });
    socket.send(frame('LOGIN', true));
  });

  const userOf = (body: Json): string | null => {
    const token = typeof body.token === 'string' ? body.token : undefined;
    const session = token ? sessionOf(token) : undefined;
    return id(body.userId) ?? (session ? String(loginUserId(session.account, session.store)) : null);
  };
  const bodyOf = (req: FastifyRequest): Json => {
    const b = typeof req.body === 'string' ? parseObject(req.body) : req.body;
    return b && typeof b === 'object' ? (b as Json) : {};
  };

  // Test control

  app.post('/__sandbox/im/push', async (req, reply) => {
    const body = bodyOf(req);
    const userId = userOf(body);
    if (!userId) return reply.code(400).send({ ok: false, error: 'userId or token needed' });
    const count = typeof body.count === 'number' && body.count > 0 ? Math.min(body.count, 100000) : 1;
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const input = count > 1 && typeof body.text === 'string' ? { ...body, text: `${body.text} ${i + 1}` } : body;
      ids.push(push(userId, input).serverMsgId);
    }
    return { ok: true, serverMsgIds: ids };
  });
  /** Raw text frames to a user's connections (custom events, malformed frames, …). */
  app.post('/__sandbox/im/frames', async (req, reply) => {
    const body = bodyOf(req);
    const userId = userOf(body);
    const frames = Array.isArray(body.frames) ? body.frames.filter((f): f is string => typeof f === 'string') : null;
    if (!userId || !frames) return reply.code(400).send({ ok: false, error: 'userId and frames needed' });
    const targets = online(userId);
    for (const c of targets) for (const f of frames) write(c, f);
    return { ok: true, delivered: targets.length };
  });
  app.post('/__sandbox/im/rev', async (req) => {
    const body = bodyOf(req);
    const mode = (['normal', 'withhold', 'delay', 'fail'] as const).find((m) => m === body.mode) ?? 'normal';
    state().rev = { mode, delayMs: typeof body.delayMs === 'number' ? body.delayMs : 0 };
    return { ok: true, rev: state().rev };
  });
  app.post('/__sandbox/im/rev/release', async () => {
    const withheld = state().withheld.splice(0);
    for (const w of withheld) write(w.connection, w.frame);
    return { ok: true, released: withheld.length };
  });
  app.post('/__sandbox/im/close', async (req) => {
    const body = bodyOf(req);
    const userId = userOf(body);
    const targets = userId ? online(userId) : [...state().connections];
    const code = typeof body.code === 'number' ? body.code : 1000;
    for (const c of targets) c.socket.close(code, typeof body.reason === 'string' ? body.reason : undefined);
    return { ok: true, closed: targets.length };
  });
  app.post('/__sandbox/im/drop', async (req) => {
    const userId = userOf(bodyOf(req));
    const targets = userId ? online(userId) : [...state().connections];
    for (const c of targets) c.socket.terminate();
    return { ok: true, dropped: targets.length };
  });
  app.post('/__sandbox/im/refuse', async (req) => {
    const ms = bodyOf(req).ms;
    state().refuseUntil = Date.now() + (typeof ms === 'number' ? ms : 0);
    return { ok: true };
  });
  app.get('/__sandbox/im/state', async (req) => {
    const s = state();
    const userId = id((req.query as Json).userId);
    const groups: Record<string, Array<{ serverMsgId: string; clientMsgId: string; messageType: string; senderUserId: string }>> = {};
    for (const [g, list] of s.groups) groups[g] = list.map(({ serverMsgId, clientMsgId, messageType, senderUserId }) => ({ serverMsgId, clientMsgId, messageType, senderUserId }));
    return {
      online: userId ? online(userId).length : s.connections.size,
      logins: userId ? (s.logins.get(userId) ?? 0) : [...s.logins.values()].reduce((a, b) => a + b, 0),
      received: userId ? (s.received.get(userId) ?? []) : [],
      acks: userId ? (s.acks.get(userId) ?? []) : [],
      pending: userId ? (s.pending.get(userId) ?? []).length : 0,
      closes: s.closes.filter((c) => !userId || c.userId === userId).map((c) => c.code),
      groups,
    };
  });
};
