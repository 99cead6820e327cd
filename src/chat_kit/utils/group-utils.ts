import type { GroupBean } from '@/im/records/group-bean';
import { TYPE_WITHDRAW } from '@/im/records/message-type';
import { ChatUtils } from '@/chat_kit/utils/chat-utils';

/** Fixed previews by message type. */
const LABELS: Readonly<Record<string, string>> = {
  Image: '[图片]',
  Audio: '[语音]',
  Video: '[视频]',
  Template: '[模版消息]',
  RichLink: '[富文本连接]',
  RichText: '[多张图片]',
  CommodityCard: '[商品]',
};

/** Types whose preview is the text of their body. */
const TEXT_TYPES = new Set(['Text', 'SysText', 'FinishNoReply', 'Finish']);

export const GroupUtils = {
  /** The preview of a conversation from its last message; nothing without a last message or body. */
  getBody(group: GroupBean): string | null {
    const last = group.lastMessage;
    const body = last?.body;
    if (!last || !body) return null;
    const type = last.messageType ?? '';
    if (TEXT_TYPES.has(type)) return (body as { text?: string | null }).text ?? null;
    if (type === TYPE_WITHDRAW) return ChatUtils.getWithdrawMessageText(last);
    return LABELS[type] ?? `未知消息${type}`;
  },
};
