import { type Id, type JsonObject, readId, readText, writeId } from './json-value';

/** Display data the server attaches to a message: the sender's avatar and name to show. */
export class MsgFeature {
  fromAvatar: string | null = null;
  fromNickName: string | null = null;
  sourceDoctorUid: Id | null = null;

  /** Stops at the first value it cannot read and keeps what it had; never raises. */
  static fromJson(map: JsonObject): MsgFeature {
    const f = new MsgFeature();
    try {
      f.fromAvatar = readText(map.fromAvatar);
      f.fromNickName = readText(map.fromNickName);
      f.sourceDoctorUid = readId(map.sourceDoctorUid, 'sourceDoctorUid');
    } catch {
      // the fields read so far stay
    }
    return f;
  }

  toJson(): JsonObject {
    return { fromAvatar: this.fromAvatar, fromNickName: this.fromNickName, sourceDoctorUid: writeId(this.sourceDoctorUid) };
  }
}
