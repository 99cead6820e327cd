import { ImProvider } from '@/im/im-provider';
import type { MessageBean } from '@/im/records/message-bean';
import type { MessageVideoBean } from '@/im/records/message-body';

const SNAPSHOT = '?x-oss-process=video/snapshot,t_1,f_jpg,w_800,h_600,m_fast,ar_auto';

/** The chat kit's message texts and addresses. */
export const ChatUtils = {
  /** "你撤回了一条消息" for the user's own withdrawal, else the sender's name and "撤回了一条消息". */
  getWithdrawMessageText(message: MessageBean): string {
    const own = ImProvider.imConfig?.userId ?? null;
    const sender = message.sender?.userId ?? message.userId;
    // without a user of its own the engine cannot tell; nobody is taken for the user then
    if (own !== null && sender === own) return '你撤回了一条消息';
    const name = message.feature ? message.feature.fromNickName : (message.sender?.userName ?? message.userName);
    return `${name ?? ''}撤回了一条消息`;
  },

  /** The video's cover: its own when it has one, else a frame of a web video. */
  getVideoSnapshotUrl(body: MessageVideoBean | null | undefined): string | null {
    if (!body) return null;
    const cover = body.videoCoverUrl;
    if (cover != null && cover !== '' && cover !== 'null') return cover;
    const video = body.text;
    if (video != null && video.startsWith('http')) return video + SNAPSHOT;
    return cover;
  },
};
