import { LosslessNumber } from 'lossless-json';
import { DEMO_ACCOUNTS, loginUserId, type DemoAccount, type DemoStore } from './demo-accounts';

type Json = Record<string, unknown>;

const SUPPLIERS = ['国药控股', '上药分销', '九州通', '华润医药', '柳州医药'];
const BASE_TIME = Date.UTC(2026, 11, 1, 8);

/** The id of the n-th supplier chat of a store (n from 0). */
export function storeChatId(store: DemoStore, n: number): number {
  return store.id * 1000 + n + 1;
}

/**
 * The last message's ids, as the IM server makes them: 17 digits, odd, beyond what a
 * double holds exactly (a reader that rounds them shows). Replies must write them with
 * an exact writer.
 */
export function storeChatMessageIds(groupId: number, createTime: number, n: number): { clientMsgId: LosslessNumber; serverMsgId: LosslessNumber } {
  return {
    clientMsgId: new LosslessNumber(String(BigInt(createTime) * 10000n + BigInt(1235 + 2 * n))),
    serverMsgId: new LosslessNumber(String(BigInt(groupId) * 10_000_000_000n + 1n)),
  };
}

/** The supplier chats of the store, newest first, as IM conversation objects. */
export function storeChats(account: DemoAccount, store: DemoStore): Json[] {
  return Array.from({ length: account.storeChats }, (_, n) => {
    const groupId = storeChatId(store, n);
    const title = `${SUPPLIERS[n % SUPPLIERS.length]}-${store.name}`;
    const createTime = BASE_TIME - n * 3_600_000;
    return {
      bizId: 'B2B_SCM',
      groupId,
      groupName: title,
      groupAvatar: `https://static.invalid/avatar/supplier-${n % SUPPLIERS.length}.png`,
      groupTitle: title,
      groupType: 'B2B',
      unReadCount: n % 4 === 0 ? 2 : 0,
      lastMessage: {
        body: JSON.stringify({ text: `您好，第${n + 1}批订单已发货` }),
        ...storeChatMessageIds(groupId, createTime, n),
        createTime,
        groupId,
        messageType: 'Text',
        version: '4.0',
        senderUId: 800000 + (n % SUPPLIERS.length),
        sender: { userId: 800000 + (n % SUPPLIERS.length), userName: SUPPLIERS[n % SUPPLIERS.length] },
        appType: 'pt',
      },
    };
  });
}

/** The detail of one supplier chat, or undefined when the store has no such chat. */
export function storeChatDetail(account: DemoAccount, store: DemoStore, groupId: number): Json | undefined {
  const chat = storeChats(account, store).find((c) => c.groupId === groupId);
  if (!chat) return undefined;
  const supplier = (chat.lastMessage as { sender: { userId: number; userName: string } }).sender;
  return {
    comment: null,
    groupId,
    groupTitle: chat.groupTitle,
    tag: 1,
    bizId: 'B2B_SCM',
    groupAvatar: chat.groupAvatar,
    nickName: store.name,
    status: 1,
    groupUsers: [
      { userId: loginUserId(account, store), userName: account.name, avatar: null, bizRole: 'store', role: 'member' },
      { userId: supplier.userId, userName: supplier.userName, avatar: chat.groupAvatar, bizRole: 'supplier', role: 'owner' },
    ],
    type: 1,
    gmtCreate: BASE_TIME - 30 * 86_400_000,
    welcomeMessage: `欢迎咨询${supplier.userName}`,
  };
}

/** The title and avatar of a supplier chat of the login `userId`, or undefined when it has no such chat. */
export function storeChatOfUser(userId: string, groupId: string): { title: string; avatar: string } | undefined {
  for (const account of DEMO_ACCOUNTS) {
    for (const store of account.stores) {
      if (String(loginUserId(account, store)) !== userId) continue;
      const n = Number(groupId) - storeChatId(store, 0);
      if (!Number.isInteger(n) || n < 0 || n >= account.storeChats) continue;
      const chat = storeChats(account, store)[n]!;
      return { title: String(chat.groupTitle), avatar: String(chat.groupAvatar) };
    }
  }
  return undefined;
}

/** The unread counts the IM server starts with: each login's supplier chats as seeded. */
export function seededStoreChatUnread(): Array<{ userId: string; groupId: string; count: number }> {
  const out: Array<{ userId: string; groupId: string; count: number }> = [];
  for (const account of DEMO_ACCOUNTS) {
    for (const store of account.stores) {
      for (const chat of storeChats(account, store)) {
        const count = chat.unReadCount as number;
        if (count > 0) out.push({ userId: String(loginUserId(account, store)), groupId: String(chat.groupId), count });
      }
    }
  }
  return out;
}

/** The goods cards the sandbox knows by item code; any other code gets a plain card. */
const DEMO_GOODS: Record<string, { name: string; price: number }> = {
  g1: { name: '阿莫西林胶囊 0.25g*24粒', price: 1999 },
  g2: { name: '布洛芬缓释胶囊 0.3g*20粒', price: 2650 },
};

/** The body of the goods card that the service sends into a chat for `itemCode`. */
export function goodsCardBody(origin: string, itemCode: string): Json {
  const goods = DEMO_GOODS[itemCode];
  const price = goods ? (goods.price / 100).toFixed(2) : null;
  return {
    name: goods?.name ?? `商品 ${itemCode}`,
    category: null,
    summary: goods?.name ?? `商品 ${itemCode}`,
    price,
    image: `${origin}/static/demo/home/goods-1.svg`,
    jumpUrl: `${origin}/h5/b2b/detail/${encodeURIComponent(itemCode)}`,
    extinfo: JSON.stringify({ itemCode }),
  };
}
