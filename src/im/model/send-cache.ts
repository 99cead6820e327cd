import type { MessageBean } from '../records/message-bean';
import { DebugMessage } from './debug-message';

const cache = new Map<string, MessageBean>();

/**
 * The messages sent and not yet confirmed or failed, by clientMsgId, in the order they
 * were first put (putting an id again replaces the value in place).
 */
export const SendCache = {
  /** The live map; the connection timer scans it for time-outs. */
  get map(): Map<string, MessageBean> {
    return cache;
  },

  add(message: MessageBean): void {
    if (message.clientMsgId === null) throw new TypeError('a cached message needs a clientMsgId');
    cache.set(message.clientMsgId, message);
    DebugMessage.onDbMessage(`===SendCache.add===${message.clientMsgId}`);
  },

  remove(clientMsgId: string | null): MessageBean | null {
    const m = clientMsgId === null ? undefined : cache.get(clientMsgId);
    if (m) cache.delete(clientMsgId!);
    DebugMessage.onDbMessage(`===SendCache.remove===${m ? m.clientMsgId : 'null'}`);
    return m ?? null;
  },

  /** Drops every entry, so one user's pending sends never fail into the next user's database. */
  clear(): void {
    cache.clear();
  },
};
