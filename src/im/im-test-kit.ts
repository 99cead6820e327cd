// Shared set-up of the IM engine's unit tests: a registered configuration for a fresh
// user, a stream hub, a scripted socket and the user's database opened.
import { DBHelper } from './db/db-helper';
import { Config } from './model/config';
import type { ImClient } from './model/im-client';
import { ConfigKey, setGlobal, SinkRepKey, WSClientKey } from './model/im-registry';
import { SendCache } from './model/send-cache';
import { SinkRep } from './model/sink-rep';
import { ackFrame, sendMsgFrame } from './protocol/assemble-req';
import { GroupBean } from './records/group-bean';
import type { JsonObject } from './records/json-value';
import { MessageBean } from './records/message-bean';
import { MessageTextBean } from './records/message-body';
import { UserBean } from './records/user-bean';

/** Records every frame the engine hands to the socket. */
export class ScriptedSocket implements ImClient {
  /**
   * ACKs and messages share one list in call order, so a test can check which was handed over
   * first.
   */
  readonly frames: string[] = [];
  /**
   * The frame is built by the protocol's own function, so tests see the text that function
   * produces.
   */
  ack(serverMsgId: string, groupId: string | null): void {
    this.frames.push(ackFrame(serverMsgId, groupId));
  }
  send(map: JsonObject): void {
    this.frames.push(sendMsgFrame(map));
  }
}

/**
 * Counts up for the life of the module: the first start is user "900001", the next "900002". The
 * database location is joined with the user id, so starts do not share stored rows.
 */
let users = 0;

export interface ImRig {
  readonly userId: string;
  readonly hub: SinkRep;
  readonly socket: ScriptedSocket;
  readonly logs: string[];
  /** Everything published, as "group:<id>", "msg:<id>:<status>", "event:<text>". */
  readonly events: string[];
}

/**
 * An `imCacheName` of null is passed on as null; only leaving it out selects the default path. The
 * configuration, hub and socket are registered globally, so a later start replaces those of an
 * earlier one.
 */
export async function startIm(options: { imCacheName?: string | null } = {}): Promise<ImRig> {
  const userId = String(900000 + ++users);
  const logs: string[] = [];
  setGlobal(
    ConfigKey,
    new Config({
      token: 'token',
      userId,
      userName: '店员',
      appInfo: 'app',
      wsUrl: 'wss://im',
      imCacheName: options.imCacheName === undefined ? '/docs/imCacheName' : options.imCacheName,
      imgTempPath: '/tmp/img',
      audioTempPath: '/tmp/audio',
      onLog: (t) => logs.push(t),
      deviceId: 'dev',
    }),
  );
  const hub = new SinkRep();
  setGlobal(SinkRepKey, hub);
  const socket = new ScriptedSocket();
  setGlobal(WSClientKey, socket);
  // The cache is shared by all starts in the module, so entries left by an earlier test are
  // dropped here.
  SendCache.clear();
  await DBHelper.instance.open();
  const events: string[] = [];
  // Subscribed after the database is open, so `events` covers what the test itself causes. Call
  // `settle` before reading it.
  hub.onUpdateGroup.subscribe((g) => events.push(`group:${g.groupId}`));
  hub.onNewMsg.subscribe((m) => events.push(`msg:${m.clientMsgId}:${m.sentStatus}`));
  hub.onEventMessage.subscribe((t) => events.push(`event:${t}`));
  return { userId, hub, socket, logs, events };
}

/** Lets the streams deliver what was published. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export function sender(userId: string, name = '医生'): UserBean {
  return Object.assign(new UserBean(), { userId, userName: name });
}

/**
 * `extra` is applied last and wins, but the name is built from the argument: group('5', { groupId:
 * '6' }) has id 6 and is still named "group 5".
 */
export function group(groupId: string, extra: Partial<GroupBean> = {}): GroupBean {
  return Object.assign(new GroupBean(), { bizId: 'B2B_SCM', groupId, groupName: `group ${groupId}` }, extra);
}

/**
 * Messages share one createTime unless given another, so history order between them falls to
 * clientMsgId. Fields are replaced one by one: overriding `senderUId` alone leaves `sender` as
 * user 7, so pass both to change who sent it.
 */
export function textMessage(clientMsgId: string, fields: Partial<MessageBean> = {}): MessageBean {
  const body = Object.assign(new MessageTextBean(), { text: `text ${clientMsgId}` });
  return Object.assign(
    new MessageBean(),
    { body, clientMsgId, createTime: 1_700_000_000_000, groupId: '1', messageType: 'Text', sentStatus: 'Success', senderUId: '7', sender: sender('7') },
    fields,
  );
}
