/*
 * Hands outgoing messages to WSSender and tracks which chat pages are on screen. Sends run on
 * their own, and a rejected one ends as a log line, not as an error for the caller. Binding and
 * unbinding a page each send a read receipt for its group, and the binding order decides which
 * group counts as the current one.
 */
import type { Id } from '../records/json-value';
import type { MessageBean } from '../records/message-bean';
import { WSSender } from '../sender/ws-sender';
import type { IMBindingChannel } from './im-binding-channel';
import type { ImServiceInterface } from './im-service-interface';

/**
 * Builds the rejection handler for one operation, whose name tags the log line. The handler
 * returns normally, so a promise caught with it resolves.
 */
function report(what: string): (e: unknown) => void {
  return (e) => WSSender.log(`===ImServiceImpl.${what}=== ${e instanceof Error ? e.message : String(e)}`);
}

/** The send service: starts sends and keeps the list of bound chat pages. */
export class ImServiceImpl implements ImServiceInterface {
  /** Bound chat pages, in binding order. */
  readonly bindingChannels: IMBindingChannel[] = [];

  registerBindingChannel(channel: IMBindingChannel): void {
    WSSender.sendReadStatus([channel.getGroupId() ?? null]);
    this.bindingChannels.push(channel);
  }

  unRegisterBindingChannel(channel: IMBindingChannel): void {
    WSSender.sendReadStatus([channel.getGroupId() ?? null]);
    // Searches from the end, so a page bound twice loses its latest binding: [a, b, a] without a
    // becomes [a, b]. An unknown page leaves the list as it is, though its receipt has already
    // been sent.
    const i = this.bindingChannels.lastIndexOf(channel);
    if (i >= 0) this.bindingChannels.splice(i, 1);
  }

  lastBoundGroupId(): Id | null | undefined {
    // The id is asked of the page at each call, not stored at binding; with no page bound the
    // answer is undefined.
    return this.bindingChannels.at(-1)?.getGroupId();
  }

  sendTextMsg(text: string, groupId: Id): void {
    WSSender.sendText(text, groupId).catch(report('sendTextMsg'));
  }

  sendSysTextMsg(text: string, groupId: Id): void {
    WSSender.sendSysText(text, groupId).catch(report('sendSysTextMsg'));
  }

  async sendImageMsg(groupId: Id, path: string): Promise<void> {
    // Waits for the sender's promise and resolves even after a rejection, so the caller can't tell
    // success from failure here.
    await WSSender.sendImage(groupId, path).catch(report('sendImageMsg'));
  }

  async sendVideoMsg(groupId: Id, path: string, _placeholderCover?: string | null): Promise<void> {
    await WSSender.sendVideo(groupId, path).catch(report('sendVideoMsg'));
  }

  sendAudioMsg(groupId: Id, path: string, seconds: number): void {
    WSSender.sendAudio(groupId, path, seconds).catch(report('sendAudioMsg'));
  }

  sendWithdrawMsg(clientMsgId: Id): void {
    WSSender.sendWithdraw(clientMsgId).catch(report('sendWithdrawMsg'));
  }

  reSendMessage(message: MessageBean): void {
    WSSender.reSendMessage(message).catch(report('reSendMessage'));
  }
}
