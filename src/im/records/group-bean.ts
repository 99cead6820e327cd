/*
 * Holds one conversation and converts it between the wire object, its JSON text and a database
 * row. Reading the wire form and reading a row differ in strictness and in where the modify date
 * comes from. A conversation and its last message can point at each other, so the three writers
 * first clear the message's link back. Writing therefore changes a shared object.
 */
import { type Id, idJson, type JsonObject, numberJson, parseObject, readId, readInt, readStrictObject, readText, textJson, writeId } from './json-value';
import { MessageBean } from './message-bean';
import { bindId, rowId, rowInt, rowText } from './row-value';

/** Column values of a stored conversation (table im_group). */
export type GroupRow = Record<string, string | number | bigint | null | undefined>;

/** One conversation ("group"). */
export class GroupBean {
  bizId: string | null = null;
  groupId: Id | null = null;
  groupName: string | null = null;
  groupAvatar: string | null = null;
  groupTitle: string | null = null;
  groupType: string | null = null;
  lastMessage: MessageBean | null = null;
  unReadCount = 0;
  /** The createTime of the message made the last message. */
  modifyDate: number | null = null;

  static fromJson(map: JsonObject): GroupBean {
    const g = new GroupBean();
    g.bizId = readText(map.bizId);
    // Ids must be JSON numbers: "12" in quotes throws `ImReadError`. The text fields around it
    // accept other kinds, so a groupName of 12 becomes "12".
    g.groupId = readId(map.groupId, 'groupId');
    g.groupName = readText(map.groupName);
    g.groupAvatar = readText(map.groupAvatar);
    g.groupTitle = readText(map.groupTitle);
    g.groupType = readText(map.groupType);
    const last = readStrictObject(map.lastMessage, 'lastMessage');
    g.lastMessage = last ? MessageBean.fromJson(last) : null;
    g.unReadCount = readInt(map.unReadCount, 'unReadCount') ?? 0;
    // A modifyDate in the JSON is ignored. With "modifyDate":5 and a last message created at 77
    // the result is 77; without a last message it is null.
    g.modifyDate = g.lastMessage?.createTime ?? null;
    return g;
  }

  /** Cuts the cycle: the last message loses its group link (on the message itself). */
  private detachedLast(): MessageBean | null {
    // The link is not restored after writing, so a caller that still needs `message.group` has to
    // set it again.
    if (this.lastMessage) this.lastMessage.group = null;
    return this.lastMessage;
  }

  toJson(): JsonObject {
    const out: JsonObject = this.head();
    const last = this.detachedLast();
    if (last) out.lastMessage = last.toJson();
    out.unReadCount = this.unReadCount;
    out.modifyDate = this.modifyDate;
    return out;
  }

  /** The JSON text of `toJson()`. */
  toJsonText(): string {
    // The keys and their order are spelled out by hand and must match `toJson()`, so a field added
    // to one has to be added to the other at the same place.
    const last = this.detachedLast();
    return (
      `{"bizId":${textJson(this.bizId)},"groupId":${idJson(this.groupId)},"groupAvatar":${textJson(this.groupAvatar)}` +
      `,"groupTitle":${textJson(this.groupTitle)},"groupName":${textJson(this.groupName)},"groupType":${textJson(this.groupType)}` +
      `${last ? `,"lastMessage":${last.toJsonText()}` : ''},"unReadCount":${numberJson(this.unReadCount)},"modifyDate":${numberJson(this.modifyDate)}}`
    );
  }

  private head(): JsonObject {
    return {
      bizId: this.bizId,
      groupId: writeId(this.groupId),
      groupAvatar: this.groupAvatar,
      groupTitle: this.groupTitle,
      groupName: this.groupName,
      groupType: this.groupType,
    };
  }

  /** The row's column values; the last message is the JSON text of its wire form. */
  toDbJson(): GroupRow {
    const last = this.detachedLast();
    // `groupId` has to follow the spread: `head()` supplies it as an exact JSON number, and the
    // later key replaces that with the value to bind.
    return {
      ...(this.head() as object),
      groupId: bindId(this.groupId),
      lastMessage: last ? last.toJsonText() : undefined,
      unReadCount: this.unReadCount,
      modifyDate: this.modifyDate,
    } as GroupRow;
  }

  static fromDbJson(row: GroupRow): GroupBean {
    const g = new GroupBean();
    g.bizId = rowText(row.bizId);
    g.groupId = rowId(row.groupId);
    g.groupName = rowText(row.groupName);
    g.groupAvatar = rowText(row.groupAvatar);
    g.groupTitle = rowText(row.groupTitle);
    g.groupType = rowText(row.groupType);
    // Only null and undefined mean "no last message". Any other value must parse as a JSON object,
    // or the whole row fails with `ImReadError`.
    g.lastMessage = row.lastMessage === null || row.lastMessage === undefined ? null : MessageBean.fromJson(parseObject(String(row.lastMessage), 'lastMessage'));
    g.unReadCount = rowInt(row.unReadCount) ?? 0;
    // Comes from the column, not from the last message as in `fromJson`.
    g.modifyDate = rowInt(row.modifyDate);
    return g;
  }
}
