/*
 * Converts one chat message between its in-memory object, its wire form (an object or finished
 * JSON text) and the columns of a stored row. Both readers take the type text before the body,
 * because the type picks the body's class. The body and the feature travel as JSON text inside the
 * outer JSON, so they are parsed separately on reading and stringified on writing. The sender is a
 * nested object on the wire but JSON text in its column. The group is held by reference, and both
 * wire writers change it.
 */
import { GroupBean } from './group-bean';
import {
  type Id,
  idJson,
  type JsonObject,
  type JsonValue,
  numberJson,
  parseObject,
  readId,
  readStrictId,
  readStrictInt,
  readStrictObject,
  readStrictText,
  readText,
  stringifyJson,
  textJson,
  writeId,
} from './json-value';
import { getMessageBodyFromJson, type MessageBody, MessageWithdrawBean } from './message-body';
import { MsgFeature } from './msg-feature';
import { UserBean } from './user-bean';
import { bindId, rowId, rowInt, rowText } from './row-value';

/** Column values of a stored message (table im_message). */
export type MessageRow = Record<string, string | number | bigint | null | undefined>;

/** One instant message, in its wire form (frames, a group's last message) and its row form. */
export class MessageBean {
  body: MessageBody | null = null;
  /**
   * Kept as an Id instead of a number: an id built as milliseconds × 10000, such as 1700000000000
   * × 10000 = 17000000000000000, is above 2^53 and could lose digits as a JS number.
   */
  clientMsgId: Id | null = null;
  createTime: number | null = null;
  group: GroupBean | null = null;
  groupId: Id | null = null;
  sender: UserBean | null = null;
  serverMsgId: Id | null = null;
  /**
   * Must fit the class of `body`: both are written out separately, and the next read picks the
   * class from this text alone.
   */
  messageType: string | null = null;
  version: string | null = null;
  userId: Id | null = null;
  userName: string | null = null;
  sentStatus: string | null = null;
  readStatus: string | null = null;
  playStatus: string | null = null;
  senderUId: Id | null = null;
  feature: MsgFeature | null = null;
  appType: string | null = null;
  appVer: string | null = null;

  /** Reads a decoded wire object; a value of the wrong kind fails the whole read. */
  static fromJson(map: JsonObject): MessageBean {
    const m = new MessageBean();
    m.clientMsgId = readId(map.clientMsgId, 'clientMsgId');
    m.createTime = readStrictInt(map.createTime, 'createTime');
    const group = readStrictObject(map.group, 'group');
    m.group = group ? GroupBean.fromJson(group) : null;
    // A group that is present decides the id, even when its own id is null; `map.groupId` is then
    // not looked at.
    m.groupId = m.group ? m.group.groupId : readStrictId(map.groupId, 'groupId');
    const sender = readStrictObject(map.sender, 'sender');
    m.sender = sender ? UserBean.fromJson(sender) : null;
    m.serverMsgId = readId(map.serverMsgId, 'serverMsgId');
    m.messageType = readText(map.messageType);
    const body = readStrictText(map.body, 'body');
    // Needs `messageType` set first. With type 'Text', the body text {"text":"hi"} becomes a
    // MessageTextBean; with a null type the same text gives a plain MessageBody.
    m.body = body === null ? null : getMessageBodyFromJson(parseObject(body, 'body'), m.messageType);
    m.readCommon(map);
    // The sender's own id wins. The separate value is read only when there is no sender or its
    // `userId` is null.
    m.senderUId = m.sender?.userId ?? readId(map.senderUId, 'senderUId');
    const feature = map.feature;
    if (feature !== undefined && feature !== null && feature !== '') {
      // The parse runs outside the catch in MsgFeature.fromJson, so an error raised by it ends the
      // whole message read, while an unreadable value inside the feature only cuts that feature
      // short.
      m.feature = MsgFeature.fromJson(parseObject(readStrictText(feature, 'feature')!, 'feature'));
    }
    m.appType = readText(map.appType);
    m.appVer = readText(map.appVer);
    return m;
  }

  /**
   * Fills this bean in place. The casts check nothing at run time; judging the values is left to
   * the readers.
   */
  private readCommon(map: Record<string, unknown>): void {
    this.version = readText(map.version as JsonValue);
    this.userId = readId(map.userId as JsonValue, 'userId');
    this.userName = readText(map.userName as JsonValue);
    this.sentStatus = readText(map.sentStatus as JsonValue);
    this.readStatus = readText(map.readStatus as JsonValue);
    this.playStatus = readText(map.playStatus as JsonValue);
  }

  /**
   * The wire object. Cuts the cycle first: the group loses its last message (on the
   * shared group object itself), and the group writer drops that message's group link.
   */
  toJson(): JsonObject {
    // Keys are added in the same order as in `toJsonText`, so a new field belongs at the same
    // place in both. A missing body, group, sender or feature leaves its key out, while a null
    // `createTime` or type is written as null.
    const out: JsonObject = {};
    if (this.body) out.body = stringifyJson(this.body.toJson());
    out.clientMsgId = writeId(this.clientMsgId);
    out.createTime = this.createTime;
    if (this.group) {
      // Not put back afterwards: a caller that still needs the group's last message must take it
      // before writing.
      this.group.lastMessage = null;
      out.group = this.group.toJson();
    }
    out.groupId = writeId(this.groupId);
    if (this.sender) out.sender = this.sender.toJson();
    Object.assign(out, this.commonJson());
    if (this.feature) out.feature = stringifyJson(this.feature.toJson());
    out.appType = this.appType;
    out.appVer = this.appVer;
    return out;
  }

  /** The JSON text of `toJson()` (the same cut of the cycle first). */
  toJsonText(): string {
    // The body part carries its own trailing comma because the client id always follows it; later
    // optional parts carry a leading comma instead. That keeps the text valid whichever of them
    // are missing.
    let out = '{';
    if (this.body) out += `"body":${textJson(stringifyJson(this.body.toJson()))},`;
    out += `"clientMsgId":${idJson(this.clientMsgId)},"createTime":${numberJson(this.createTime)}`;
    if (this.group) {
      this.group.lastMessage = null;
      out += `,"group":${this.group.toJsonText()}`;
    }
    out += `,"groupId":${idJson(this.groupId)}`;
    if (this.sender) out += `,"sender":${this.sender.toJsonText()}`;
    out +=
      `,"serverMsgId":${idJson(this.serverMsgId)},"messageType":${textJson(this.messageType)},"version":${textJson(this.version)}` +
      `,"userId":${idJson(this.userId)},"userName":${textJson(this.userName)},"sentStatus":${textJson(this.sentStatus)}` +
      `,"readStatus":${textJson(this.readStatus)},"playStatus":${textJson(this.playStatus)},"senderUId":${idJson(this.senderUId)}`;
    if (this.feature) out += `,"feature":${textJson(stringifyJson(this.feature.toJson()))}`;
    return `${out},"appType":${textJson(this.appType)},"appVer":${textJson(this.appVer)}}`;
  }

  /**
   * Writes the six values of `readCommon` plus three that `fromJson` reads itself: the type is
   * needed before the body, and `senderUId` depends on the sender.
   */
  private commonJson(): JsonObject {
    return {
      serverMsgId: writeId(this.serverMsgId),
      messageType: this.messageType,
      version: this.version,
      userId: writeId(this.userId),
      userName: this.userName,
      sentStatus: this.sentStatus,
      readStatus: this.readStatus,
      playStatus: this.playStatus,
      senderUId: writeId(this.senderUId),
    };
  }

  /** The row's column values; ids are bound as BigInt. A message without a body cannot be stored. */
  toDbJson(): MessageRow {
    // Only a missing body is refused. The plain body given to an unknown type passes and is stored
    // as {}.
    if (!this.body) throw new TypeError(`message ${this.clientMsgId} has no body and cannot be stored`);
    // Of the group only its id goes into the row. A missing sender or feature is given as
    // undefined, which `fromDbJson` treats like null.
    return {
      body: stringifyJson(this.body.toJson()),
      clientMsgId: bindId(this.clientMsgId),
      createTime: this.createTime,
      groupId: bindId(this.groupId),
      sender: this.sender ? this.sender.toJsonText() : undefined,
      serverMsgId: bindId(this.serverMsgId),
      messageType: this.messageType,
      version: this.version,
      userId: bindId(this.userId),
      userName: this.userName,
      sentStatus: this.sentStatus,
      readStatus: this.readStatus,
      playStatus: this.playStatus,
      senderUId: bindId(this.senderUId),
      feature: this.feature ? stringifyJson(this.feature.toJson()) : undefined,
      appType: this.appType,
      appVer: this.appVer,
    };
  }

  /** Reads a stored row; it carries no group link. */
  static fromDbJson(row: MessageRow): MessageBean {
    const m = new MessageBean();
    m.clientMsgId = rowId(row.clientMsgId);
    m.createTime = rowInt(row.createTime);
    m.groupId = rowId(row.groupId);
    m.serverMsgId = rowId(row.serverMsgId);
    m.userId = rowId(row.userId);
    m.sender = row.sender === null || row.sender === undefined ? null : UserBean.fromJson(parseObject(String(row.sender), 'sender'));
    m.messageType = rowText(row.messageType);
    // The type column must be read before this line, as on the wire, since it selects the decoder.
    m.body = row.body === null || row.body === undefined ? null : getMessageBodyFromJson(parseObject(String(row.body), 'body'), m.messageType);
    m.version = rowText(row.version);
    m.userName = rowText(row.userName);
    m.sentStatus = rowText(row.sentStatus);
    m.readStatus = rowText(row.readStatus);
    m.playStatus = rowText(row.playStatus);
    m.appType = rowText(row.appType);
    m.appVer = rowText(row.appVer);
    // The reverse of the wire read: the stored column wins, and the sender's id only fills in for
    // an empty column.
    m.senderUId = rowId(row.senderUId) ?? m.sender?.userId ?? null;
    m.feature = row.feature === null || row.feature === undefined ? null : MsgFeature.fromJson(parseObject(String(row.feature), 'feature'));
    return m;
  }

  /** The withdrawn message's id named by a withdrawal body, or null. */
  get withdrawnClientMsgId(): Id | null {
    // Decided by the body's class, not by the type text, so a bean with the withdrawal type but no
    // decoded body gives null.
    return this.body instanceof MessageWithdrawBean ? this.body.clientMsgId : null;
  }

  /** A short text for log lines: type and ids, never the body. */
  toString(): string {
    return `MessageBean(clientMsgId: ${this.clientMsgId}, serverMsgId: ${this.serverMsgId}, groupId: ${this.groupId}, messageType: ${this.messageType}, sentStatus: ${this.sentStatus})`;
  }
}

