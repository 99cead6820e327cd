/*
 * Turns a decoded body map into an object of the class its type text selects, and back into a JSON
 * object for frames and rows. The lookup at the end finds the decoder in a table and calls it; the
 * decoder fills a new instance, and that instance's `toJson` writes the same keys again. An error
 * from a reader passes through to the caller and ends the message's read. The one exception is the
 * feature of a rich link, which is logged and left out.
 */
import { DebugMessage } from '../model/debug-message';
import {
  type Id,
  ImReadError,
  isObject,
  type JsonObject,
  parseJson,
  readId,
  readInt,
  readStrictId,
  readStrictList,
  readStrictText,
  readText,
  stringifyJson,
  writeId,
} from './json-value';
import { Feature, RichButtonBodyEntity } from './rich-link-parts';

/** The content of a message; the message type picks the class. The base has no fields. */
export class MessageBody {
  /**
   * Bodies without an override are written as {}. For an unknown type this means the keys received
   * are not kept and do not come back on writing.
   */
  toJson(): JsonObject {
    return {};
  }
}

/** Bodies holding one text. */
abstract class TextBody extends MessageBody {
  /**
   * Subclasses share this field and the writer, yet stay separate classes so that `instanceof` can
   * tell them apart.
   */
  text: string | null = null;
  override toJson(): JsonObject {
    return { text: this.text };
  }
}

export class MessageTextBean extends TextBody {
  static fromJson(map: JsonObject): MessageTextBean {
    // Assigning onto a real instance keeps its prototype; a bare object with the same field would
    // have no `toJson` and would fail `instanceof`.
    return Object.assign(new MessageTextBean(), { text: readText(map.text) });
  }
}

export class MessageFinishBean extends TextBody {
  static fromJson(map: JsonObject): MessageFinishBean {
    return Object.assign(new MessageFinishBean(), { text: readText(map.text) });
  }
}

export class MessageFinishNoReplyBean extends TextBody {
  static fromJson(map: JsonObject): MessageFinishNoReplyBean {
    return Object.assign(new MessageFinishNoReplyBean(), { text: readText(map.text) });
  }
}

export class MessageTransferTreatmenBean extends TextBody {
  static fromJson(map: JsonObject): MessageTransferTreatmenBean {
    return Object.assign(new MessageTransferTreatmenBean(), { text: readStrictText(map.text, 'text') });
  }
}

export class MessageImageBean extends MessageBody {
  fileUrl: string | null = null;
  static fromJson(map: JsonObject): MessageImageBean {
    return Object.assign(new MessageImageBean(), { fileUrl: readText(map.fileUrl) });
  }
  override toJson(): JsonObject {
    return { fileUrl: this.fileUrl };
  }
}

export class MessageAudioBean extends MessageBody {
  fileUrl: string | null = null;
  /** Seconds. */
  audioLength: number | null = null;
  static fromJson(map: JsonObject): MessageAudioBean {
    return Object.assign(new MessageAudioBean(), { fileUrl: readText(map.fileUrl), audioLength: readInt(map.audioLength, 'audioLength') });
  }
  override toJson(): JsonObject {
    return { fileUrl: this.fileUrl, audioLength: this.audioLength };
  }
}

export class MessageVideoBean extends MessageBody {
  /** The video's address (its local path until the upload finished). */
  text: string | null = null;
  videoCoverUrl: string | null = null;
  videoLength: number | null = null;
  videoFileName: string | null = null;
  videoType: string | null = null;
  videoFileSize: number | null = null;
  static fromJson(map: JsonObject): MessageVideoBean {
    const b = new MessageVideoBean();
    b.text = readText(map.text);
    b.videoCoverUrl = readText(map.videoCoverUrl);
    b.videoLength = readInt(map.videoLength, 'videoLength');
    b.videoFileName = readText(map.videoFileName);
    b.videoType = readText(map.videoType);
    b.videoFileSize = readInt(map.videoFileSize, 'videoFileSize');
    return b;
  }
  override toJson(): JsonObject {
    // The shorthand makes the field names the JSON keys, so renaming a field also renames its key,
    // and `fromJson` would no longer find the value in bodies already stored.
    const { text, videoCoverUrl, videoLength, videoFileName, videoType, videoFileSize } = this;
    return { text, videoCoverUrl, videoLength, videoFileName, videoType, videoFileSize };
  }
}

/**
 * Chinese for "the message has been withdrawn", used when a withdrawal brings no text of its own.
 */
export const WITHDRAW_TEXT = '消息已被撤回';

/** Replaces a withdrawn message; `clientMsgId` names the withdrawn one. */
export class MessageWithdrawBean extends MessageBody {
  text: string = WITHDRAW_TEXT;
  clientMsgId: Id | null = null;
  static fromJson(map: JsonObject): MessageWithdrawBean {
    const b = new MessageWithdrawBean();
    // Here `??` replaces only null, so an empty text stays empty in memory; `toJson` uses `||` and
    // writes the default for it too.
    b.text = readStrictText(map.text, 'text') ?? WITHDRAW_TEXT;
    // MessageBean.withdrawnClientMsgId hands this id on. It is the id of the message taken back,
    // not that of the message carrying this body.
    b.clientMsgId = readStrictId(map.clientMsgId, 'clientMsgId');
    return b;
  }
  override toJson(): JsonObject {
    return { text: this.text || WITHDRAW_TEXT, clientMsgId: writeId(this.clientMsgId) };
  }
}

export class MessageTemplateBean extends MessageBody {
  templateId: Id | null = null;
  title: string | null = null;
  desc: string | null = null;
  imIconImg: string | null = null;
  /**
   * The bean is returned only after all four reads succeed, so a caller never gets a half-filled
   * template.
   */
  static fromJson(map: JsonObject): MessageTemplateBean {
    const b = new MessageTemplateBean();
    b.templateId = readStrictId(map.templateId, 'templateId');
    b.title = readStrictText(map.title, 'title');
    b.desc = readStrictText(map.desc, 'desc');
    b.imIconImg = readStrictText(map.imIconImg, 'imIconImg');
    return b;
  }
  override toJson(): JsonObject {
    return { templateId: writeId(this.templateId), title: this.title, desc: this.desc, imIconImg: this.imIconImg };
  }
}

export class MessageLocalTimestampBean extends MessageBody {
  /** A time value, an integer despite its name. */
  timeString: number | null = null;
  static fromJson(map: JsonObject): MessageLocalTimestampBean {
    return Object.assign(new MessageLocalTimestampBean(), { timeString: readInt(map.timeString, 'timeString') });
  }
  override toJson(): JsonObject {
    return { timeString: this.timeString };
  }
}

export class MessageCommodityCardBean extends MessageBody {
  name: string | null = null;
  category: string | null = null;
  summary: string | null = null;
  /**
   * Held as text and passed on as it was read; no arithmetic or rounding happens here.
   */
  price: string | null = null;
  image: string | null = null;
  jumpUrl: string | null = null;
  extinfo: string | null = null;
  static fromJson(map: JsonObject): MessageCommodityCardBean {
    const b = new MessageCommodityCardBean();
    b.name = readText(map.name);
    b.category = readText(map.category);
    b.summary = readText(map.summary);
    b.price = readText(map.price);
    b.image = readText(map.image);
    b.jumpUrl = readText(map.jumpUrl);
    b.extinfo = readText(map.extinfo);
    return b;
  }
  override toJson(): JsonObject {
    const { name, category, summary, price, image, jumpUrl, extinfo } = this;
    return { name, category, summary, price, image, jumpUrl, extinfo };
  }
}

export class MessageRichTextBean extends MessageBody {
  text: string | null = null;
  imageList: string[] = [];
  static fromJson(map: JsonObject): MessageRichTextBean {
    const b = new MessageRichTextBean();
    b.text = readText(map.text);
    // A missing list becomes an empty one, so `toJson` writes an array even when none was
    // received.
    b.imageList = (readStrictList(map.imageList, 'imageList') ?? []).map((v) => readStrictText(v, 'imageList') as string);
    return b;
  }
  override toJson(): JsonObject {
    // Copies the array, so changes to the written object do not reach this bean.
    return { text: this.text, imageList: [...this.imageList] };
  }
}

/**
 * A part of a system text, not a body itself. Its values fall back to '' instead of null, which
 * lets the caller test for a missing text with one comparison.
 */
export class MessageSysTextHighlightBean {
  text = '';
  textStyle = '';
  linkText = '';
  static fromMap(map: JsonObject): MessageSysTextHighlightBean {
    const h = new MessageSysTextHighlightBean();
    h.text = readStrictText(map.text, 'text') ?? '';
    h.textStyle = readStrictText(map.textStyle, 'textStyle') ?? '';
    h.linkText = readStrictText(map.linkText, 'linkText') ?? '';
    return h;
  }
  toMap(): JsonObject {
    return { text: this.text, textStyle: this.textStyle, linkText: this.linkText };
  }
}

export class MessageSysTextBean extends MessageBody {
  text: string | null = null;
  highlightTexts: MessageSysTextHighlightBean[] = [];
  static fromJson(map: JsonObject): MessageSysTextBean {
    const b = new MessageSysTextBean();
    b.text = readText(map.text);
    // Entries without text are dropped, and so are also absent when the body is written again:
    // texts 'A', none and 'B' leave two highlights.
    b.highlightTexts = (readStrictList(map.highlightTexts, 'highlightTexts') ?? [])
      .map((v) => {
        // Stricter than the filter below: a single entry that is not an object fails the whole
        // body instead of being skipped.
        if (!isObject(v)) throw new ImReadError('"highlightTexts": expected objects');
        return MessageSysTextHighlightBean.fromMap(v);
      })
      .filter((h) => h.text !== '');
    return b;
  }
  override toJson(): JsonObject {
    return { text: this.text, highlightTexts: this.highlightTexts.map((h) => h.toMap()) };
  }
}

export class MessageRichLinkBean extends MessageBody {
  linkTitle: string | null = null;
  linkDetail: string | null = null;
  linkImg: string | null = null;
  linkAddress: string | null = null;
  /**
   * Null both when none was sent and when the one sent could not be decoded.
   */
  feature: Feature | null = null;
  style: string | null = null;
  ext1: string | null = null;
  ext2: string | null = null;
  ext3: string | null = null;
  buttonBodyList: RichButtonBodyEntity[] | null = null;

  static fromJson(map: JsonObject): MessageRichLinkBean {
    const b = new MessageRichLinkBean();
    b.linkTitle = readText(map.linkTitle);
    b.linkDetail = readText(map.linkDetail);
    b.linkImg = readText(map.linkImg);
    b.linkAddress = readText(map.linkAddress);
    // The feature is JSON text inside the body, which is itself JSON text inside the message, so
    // it needs a parse of its own.
    const featureText = readText(map.feature);
    if (featureText !== null) {
      // Keeps a bad feature from costing the whole link. The text 5, for instance, parses to a
      // number, is refused as no object, gets logged, and leaves `feature` null while the other
      // fields are still read.
      try {
        const decoded = parseJson(featureText);
        if (!isObject(decoded)) throw new ImReadError('"feature": not a JSON object');
        b.feature = Feature.fromJson(decoded);
      } catch (e) {
        DebugMessage.onDbMessage(`===MessageRichLinkBean.fromJson===${e instanceof Error ? e.message : String(e)}`);
      }
    }
    // From here on nothing is caught: an error in these values or in a button ends the read of the
    // body.
    b.style = readStrictText(map.style, 'style');
    b.ext1 = readStrictText(map.ext1, 'ext1');
    b.ext2 = readStrictText(map.ext2, 'ext2');
    b.ext3 = readStrictText(map.ext3, 'ext3');
    const buttons = readStrictList(map.buttonBodyList, 'buttonBodyList');
    // A missing list stays null, apart from an empty one, because `toJson` leaves the key out for
    // null but writes [] for an empty list.
    b.buttonBodyList =
      buttons?.map((v) => {
        if (!isObject(v)) throw new ImReadError('"buttonBodyList": expected objects');
        return RichButtonBodyEntity.fromJson(v);
      }) ?? null;
    return b;
  }

  override toJson(): JsonObject {
    const out: JsonObject = { linkTitle: this.linkTitle, linkDetail: this.linkDetail, linkImg: this.linkImg, linkAddress: this.linkAddress };
    // Stringified because `fromJson` expects text under this key. A feature that was dropped on
    // reading leaves no key here.
    if (this.feature) out.feature = stringifyJson(this.feature.toJson());
    Object.assign(out, { style: this.style, ext1: this.ext1, ext2: this.ext2, ext3: this.ext3 });
    if (this.buttonBodyList) out.buttonBodyList = this.buttonBodyList.map((btn) => btn.toJson());
    return out;
  }
}

/** Holds one view built by the host; memory only, written as an empty object. */
export class MessageEmbedBean extends MessageBody {
  /**
   * The view is not part of the inherited `toJson`, and the decoder table has no entry for
   * '__embed__', so a written embed reads back as a plain body without its view.
   */
  constructor(readonly view: unknown = null) {
    super();
  }
}

/**
 * The static methods are stored without their class, so a decoder must not use `this`; each one
 * names its class directly. The type texts are unique, so the order does not affect the result. A
 * new body class needs an entry here, or its messages decode to a plain body.
 */
const DECODERS: ReadonlyArray<[string, (map: JsonObject) => MessageBody]> = [
  ['SysText', MessageSysTextBean.fromJson],
  ['Text', MessageTextBean.fromJson],
  ['Image', MessageImageBean.fromJson],
  ['Audio', MessageAudioBean.fromJson],
  ['Video', MessageVideoBean.fromJson],
  ['Finish', MessageFinishBean.fromJson],
  ['RichLink', MessageRichLinkBean.fromJson],
  ['FinishNoReply', MessageFinishNoReplyBean.fromJson],
  ['RichText', MessageRichTextBean.fromJson],
  ['LocalTimestamp', MessageLocalTimestampBean.fromJson],
  ['Template', MessageTemplateBean.fromJson],
  ['Withdraw', MessageWithdrawBean.fromJson],
  ['TransferTreatment', MessageTransferTreatmenBean.fromJson],
  ['CommodityCard', MessageCommodityCardBean.fromJson],
];

/** The body object for a decoded body map and a type text; an unknown type gives a plain body. */
export function getMessageBodyFromJson(map: JsonObject, messageType: string | null): MessageBody {
  // The match is exact, including case: 'Text' gives a MessageTextBean, while 'text' or null falls
  // through to the plain body.
  for (const [type, decode] of DECODERS) if (type === messageType) return decode(map);
  return new MessageBody();
}

