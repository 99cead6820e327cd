type Json = Record<string, unknown>;

function text(json: Json, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} must be text`);
  return v;
}

function int(json: Json, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

function flag(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`${key} must be a flag`);
  return v;
}

function object(json: Json, key: string): Json | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${key} must be an object`);
  return v as Json;
}

/** Notification channel ids of the phone makers' push services. */
export class PushChannel {
  jqChannelName: string | null = null;
  huaweiChannelId: string | null = null;
  xiaomiChannelId: string | null = null;
  oppoChannelId: string | null = null;
  vivoChannelId: string | null = null;

  static fromJson(json: Json): PushChannel {
    const c = new PushChannel();
    c.jqChannelName = text(json, 'jqChannelName');
    c.huaweiChannelId = text(json, 'huaweiChannelId');
    c.xiaomiChannelId = text(json, 'xiaomiChannelId');
    c.oppoChannelId = text(json, 'oppoChannelId');
    c.vivoChannelId = text(json, 'vivoChannelId');
    return c;
  }

  toJson(): Json {
    return {
      jqChannelName: this.jqChannelName,
      huaweiChannelId: this.huaweiChannelId,
      xiaomiChannelId: this.xiaomiChannelId,
      oppoChannelId: this.oppoChannelId,
      vivoChannelId: this.vivoChannelId,
    };
  }
}

/** One push message: what to show and where it leads. */
export class Info {
  type: number | null = null;
  pushId: number | null = null;
  title: string | null = null;
  content: string | null = null;
  targetPage: string | null = null;
  targetType: number | null = null;
  targetData: unknown = null;
  objectId: string | null = null;
  isVideoPush: boolean | null = null;
  msgNo: string | null = null;
  channel: PushChannel | null = null;

  static fromJson(json: Json): Info {
    const i = new Info();
    i.type = int(json, 'type');
    i.pushId = int(json, 'pushId');
    i.title = text(json, 'title');
    i.content = text(json, 'content');
    i.targetPage = text(json, 'targetPage');
    i.targetType = int(json, 'targetType');
    i.targetData = json.targetData ?? null;
    i.objectId = text(json, 'objectId');
    i.isVideoPush = flag(json, 'isVideoPush');
    i.msgNo = text(json, 'msgNo');
    const channel = object(json, 'channel');
    i.channel = channel ? PushChannel.fromJson(channel) : null;
    return i;
  }

  toJson(): Json {
    return {
      type: this.type,
      pushId: this.pushId,
      title: this.title,
      content: this.content,
      targetPage: this.targetPage,
      targetType: this.targetType,
      targetData: this.targetData,
      objectId: this.objectId,
      isVideoPush: this.isVideoPush,
      msgNo: this.msgNo,
      channel: this.channel,
    };
  }
}

/** The push record as it arrives from the push SDK, a notification or an app link. */
export class PushData {
  data: Info | null = null;

  static fromJson(json: Json): PushData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('push data must be an object');
    const p = new PushData();
    const data = object(json, 'data');
    p.data = data ? Info.fromJson(data) : null;
    return p;
  }

  toJson(): Json {
    return { data: this.data };
  }
}
