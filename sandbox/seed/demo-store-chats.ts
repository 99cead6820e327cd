import { DEMO_ACCOUNTS, loginUserId, type DemoAccount, type DemoStore } from './demo-accounts';

type Json = Record<string, unknown>;

const SUPPLIERS = ['国药控股', '上药分销', '九州通', '华润医药', '柳州医药'];
const SUPPLIER_COLOURS = ['#1e8dff', '#fa8c16', '#13a8a8', '#eb2f96', '#52c41a'];
const BASE_TIME = Date.UTC(2026, 11, 1, 8);
const MINUTE = 60_000;

/** The id of the n-th supplier chat of a store (n from 0). */
export function storeChatId(store: DemoStore, n: number): number {
  return store.id * 1000 + n + 1;
}

/** The path of a supplier's avatar on the sandbox (n: the supplier's place in the list). */
export function supplierAvatarPath(n: number): string {
  return `/static/demo/suppliers/supplier-${n % SUPPLIERS.length}.svg`;
}

/** A supplier's avatar: its first character on its colour; undefined for a supplier the seed has not. */
export function supplierAvatarSvg(name: string): string | undefined {
  const n = /^supplier-(\d)\.svg$/.exec(name)?.[1];
  const supplier = n === undefined ? undefined : SUPPLIERS[Number(n)];
  if (!supplier) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="48" fill="${SUPPLIER_COLOURS[Number(n)]}"/>
<text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${supplier.slice(0, 1)}</text></svg>`;
}

/** The seeded unread messages of the n-th chat: the supplier's last two in every fourth chat. */
const unreadOf = (n: number) => (n % 4 === 0 ? 2 : 0);

/** A supplier chat's sender: the supplier, or the store's own side. */
export interface StoreChatSender {
  userId: number;
  userName: string;
  sysRole: string;
}

/** One message of a seeded supplier chat. */
export interface StoreChatLine {
  sender: StoreChatSender;
  text: string;
  createTime: number;
  unread: boolean;
}

function supplierOf(n: number): StoreChatSender {
  return { userId: 800000 + (n % SUPPLIERS.length), userName: SUPPLIERS[n % SUPPLIERS.length]!, sysRole: 'SUPPLIER' };
}

/**
 * The conversation of the n-th supplier chat, oldest first: the store asks after its order, the
 * supplier answers; the supplier's last lines are the chat's unread ones, its very last is the
 * list's preview ("您好，第n批订单已发货").
 */
export function storeChatTranscript(account: DemoAccount, store: DemoStore, n: number): StoreChatLine[] {
  const time = BASE_TIME - n * 3_600_000;
  const supplier = supplierOf(n);
  const own: StoreChatSender = { userId: loginUserId(account, store), userName: account.name, sysRole: 'DRUGSTORE' };
  const batch = n + 1;
  const lines: Array<[StoreChatSender, string, number]> = [
    [own, `你好，第${batch}批订单今天能发货吗？`, time - 40 * MINUTE],
    [supplier, '您好，仓库正在备货，今天下午就能发出。', time - 30 * MINUTE],
    [own, '好的，谢谢。', time - 28 * MINUTE],
    [supplier, `第${batch}批订单的发票已开具，随货寄出。`, time - 10 * MINUTE],
    [supplier, `您好，第${batch}批订单已发货`, time],
  ];
  const unread = unreadOf(n);
  return lines.map(([sender, text, createTime], i) => ({ sender, text, createTime, unread: i >= lines.length - unread }));
}

/** The supplier chats of the store, newest first, as IM conversation objects; avatars on the sandbox at `origin`. */
export function storeChats(origin: string, account: DemoAccount, store: DemoStore): Json[] {
  return Array.from({ length: account.storeChats }, (_, n) => {
    const groupId = storeChatId(store, n);
    const title = `${SUPPLIERS[n % SUPPLIERS.length]}-${store.name}`;
    const last = storeChatTranscript(account, store, n).at(-1)!;
    return {
      bizId: 'B2B_SCM',
      groupId,
      groupName: title,
      groupAvatar: `${origin}${supplierAvatarPath(n)}`,
      groupTitle: title,
      groupType: 'B2B',
      unReadCount: unreadOf(n),
      lastMessage: {
        body: JSON.stringify({ text: last.text }),
        createTime: last.createTime,
        groupId,
        messageType: 'Text',
        version: '4.0',
        senderUId: last.sender.userId,
        sender: { userId: last.sender.userId, userName: last.sender.userName },
        appType: 'pt',
      },
    };
  });
}

/** The detail of one supplier chat, or undefined when the store has no such chat. */
export function storeChatDetail(origin: string, account: DemoAccount, store: DemoStore, groupId: number): Json | undefined {
  const chat = storeChats(origin, account, store).find((c) => c.groupId === groupId);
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

/** Every seeded supplier chat once (stores that two accounts share have one conversation), with its account and store. */
export function seededStoreChats(): Array<{ account: DemoAccount; store: DemoStore; n: number; groupId: number }> {
  const seen = new Set<number>();
  const out: Array<{ account: DemoAccount; store: DemoStore; n: number; groupId: number }> = [];
  for (const account of DEMO_ACCOUNTS) {
    for (const store of account.stores) {
      for (let n = 0; n < account.storeChats; n++) {
        const groupId = storeChatId(store, n);
        if (seen.has(groupId)) continue;
        seen.add(groupId);
        out.push({ account, store, n, groupId });
      }
    }
  }
  return out;
}

/** The title and avatar of a supplier chat of the login `userId`, or undefined when it has no such chat. */
export function storeChatOfUser(origin: string, userId: string, groupId: string): { title: string; avatar: string } | undefined {
  for (const account of DEMO_ACCOUNTS) {
    for (const store of account.stores) {
      if (String(loginUserId(account, store)) !== userId) continue;
      const n = Number(groupId) - storeChatId(store, 0);
      if (!Number.isInteger(n) || n < 0 || n >= account.storeChats) continue;
      const chat = storeChats(origin, account, store)[n]!;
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
      for (let n = 0; n < account.storeChats; n++) {
        const count = unreadOf(n);
        if (count > 0) out.push({ userId: String(loginUserId(account, store)), groupId: String(storeChatId(store, n)), count });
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
    jumpUrl: `${origin}/h5/project/drug-b2b-h5/#/detail/${encodeURIComponent(itemCode)}`,
    extinfo: JSON.stringify({ itemCode }),
  };
}
