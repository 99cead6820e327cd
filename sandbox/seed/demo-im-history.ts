import { seededAdvisories } from './demo-advisories';
import { advisoryGroupName, seededTalk } from './demo-advisory-talk';
import { seededStoreChats, storeChatTranscript, storeChats } from './demo-store-chats';

type Json = Record<string, unknown>;

/** One message of the IM server's seeded history, as the server stores it before it has its ids. */
export interface SeedImMessage {
  groupId: string;
  sender: { userId: number; userName: string; sysRole: string; userAvatar?: string };
  messageType: string;
  body: Json;
  createTime: number;
  readStatus: 'read' | 'unread';
  /** The group as the message carries it. */
  group: Json;
}

/** A consultation group as its messages carry it. */
export function advisoryGroup(groupName: string): Json {
  return { bizId: 'ADVISORY', groupName, groupType: 'advisory' };
}

/**
 * The conversations the IM server holds from the start, oldest first within each group: every
 * seeded supplier chat (its preview, unread count and time are the list's) and every seeded
 * consultation (as far as its status goes). Addresses are on the sandbox at `origin`.
 */
export function seededImHistory(origin: string): SeedImMessage[] {
  const out: SeedImMessage[] = [];
  for (const { account, store, n, groupId } of seededStoreChats()) {
    const chat = storeChats(origin, account, store)[n]!;
    const group = { bizId: 'B2B_SCM', groupName: chat.groupName, groupTitle: chat.groupTitle, groupAvatar: chat.groupAvatar, groupType: 'B2B' };
    for (const line of storeChatTranscript(account, store, n)) {
      const sender = line.sender.sysRole === 'SUPPLIER' ? { ...line.sender, userAvatar: String(chat.groupAvatar) } : line.sender;
      out.push({ groupId: String(groupId), sender, messageType: 'Text', body: { text: line.text }, createTime: line.createTime, readStatus: line.unread ? 'unread' : 'read', group });
    }
  }
  for (const a of seededAdvisories()) {
    const group = advisoryGroup(advisoryGroupName(a));
    for (const line of seededTalk(origin, a)) out.push({ groupId: a.groupId, ...line, readStatus: 'read', group });
  }
  return out;
}
