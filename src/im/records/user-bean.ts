/*
 * Holds a message's sender and converts it from and to a JSON object, or straight to JSON text.
 * MessageBean nests either form in its wire output and stores the text form in the sender column,
 * which is parsed and read back through the same `fromJson`.
 */
import { type Id, idJson, type JsonObject, readId, readText, textJson, writeId } from './json-value';

/** The sender of a message. */
export class UserBean {
  /**
   * MessageBean takes its `senderUId` from here when reading a frame, and as a fallback when
   * reading a row.
   */
  userId: Id | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  sysRole: string | null = null;
  bizRole: string | null = null;
  vestUid: Id | null = null;
  msgVisibleStatus: string | null = null;
  speakStatus: string | null = null;

  static fromJson(map: JsonObject): UserBean {
    const u = new UserBean();
    u.userId = readId(map.userId, 'userId');
    u.userName = readText(map.userName);
    u.userAvatar = readText(map.userAvatar);
    u.sysRole = readText(map.sysRole);
    u.bizRole = readText(map.bizRole);
    u.vestUid = readId(map.vestUid, 'vestUid');
    u.msgVisibleStatus = readText(map.msgVisibleStatus);
    u.speakStatus = readText(map.speakStatus);
    return u;
  }

  toJson(): JsonObject {
    return {
      userId: writeId(this.userId),
      userName: this.userName,
      userAvatar: this.userAvatar,
      sysRole: this.sysRole,
      bizRole: this.bizRole,
      vestUid: writeId(this.vestUid),
      msgVisibleStatus: this.msgVisibleStatus,
      speakStatus: this.speakStatus,
    };
  }

  /** The JSON text of `toJson()`. */
  toJsonText(): string {
    // Keys and their order follow `toJson`; a new field must be added to both writers and to
    // `fromJson`.
    return (
      `{"userId":${idJson(this.userId)},"userName":${textJson(this.userName)},"userAvatar":${textJson(this.userAvatar)}` +
      `,"sysRole":${textJson(this.sysRole)},"bizRole":${textJson(this.bizRole)},"vestUid":${idJson(this.vestUid)}` +
      `,"msgVisibleStatus":${textJson(this.msgVisibleStatus)},"speakStatus":${textJson(this.speakStatus)}}`
    );
  }
}
