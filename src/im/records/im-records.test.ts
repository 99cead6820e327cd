/*
 * Pins how messages, conversations, users and message bodies are read from JSON or rows and
 * written back, and how the JSON layer beneath them treats long numbers. Test input is mostly JSON
 * text that goes through `parseJson` or `parseObject` into a `fromJson` reader. Round trips
 * compare the written text, not parsed values, because parsing with plain doubles would hide a
 * lost digit and a changed key order. Values of the wrong kind are expected to surface as
 * `ImReadError`, except where a reader is meant to tolerate them.
 */
import { describe, expect, it } from 'vitest';
import { GroupBean } from './group-bean';
import { ImReadError, type JsonObject, type JsonValue, parseJson, parseObject, readId, stringifyJson } from './json-value';
import { MessageBean } from './message-bean';
import {
  getMessageBodyFromJson,
  MessageBody,
  MessageImageBean,
  MessageRichLinkBean,
  MessageSysTextBean,
  MessageTextBean,
  MessageVideoBean,
  MessageWithdrawBean,
} from './message-body';
import { MsgFeature } from './msg-feature';
import { UserBean } from './user-bean';

/**
 * Seventeen digits: beyond `Number.MAX_SAFE_INTEGER` and past the 16 characters from which a
 * number token is held exactly. Tests insert it without quotes to get a bare JSON number.
 */
const ID = '17276543210001234';
/**
 * Uses the engine's own parser, since `JSON.parse` would round long ids before `fromJson` saw
 * them.
 */
const wire = (o: string) => MessageBean.fromJson(parseObject(o, 'test'));

describe('MessageBean wire form', () => {
  // The keys stand in the order the writer emits them, with null members included, because the
  // round trip compares this text character by character. A key added to the written form has to
  // be added here too. Body and feature are JSON texts inside the JSON, hence the escaped quotes.
  const text =
    `{"body":"{\\"text\\":\\"你好\\"}","clientMsgId":${ID},"createTime":1727654321000,"groupId":88,` +
    `"sender":{"userId":98765432109876543,"userName":"医生","userAvatar":null,"sysRole":"d","bizRole":"1","vestUid":0,"msgVisibleStatus":null,"speakStatus":"1"},"serverMsgId":12345678901234567,"messageType":"Text",` +
    `"version":"1","userId":null,"userName":"医生","sentStatus":"Success","readStatus":"unread","playStatus":"notPlayed",` +
    `"senderUId":98765432109876543,"feature":"{\\"fromAvatar\\":\\"a\\",\\"fromNickName\\":\\"b\\",\\"sourceDoctorUid\\":5}","appType":"pt","appVer":"2"}`;

  it('keeps 17-digit ids exact from wire to row to wire', () => {
    const m = wire(text);
    expect([m.clientMsgId, m.serverMsgId, m.senderUId]).toEqual([ID, '12345678901234567', '98765432109876543']);
    const row = m.toDbJson();
    // The row carries the id as a bigint, which keeps all 17 digits where a plain number is not
    // sure to.
    expect(row.clientMsgId).toBe(BigInt(ID));
    const back = MessageBean.fromDbJson(row);
    expect(stringifyJson(back.toJson())).toBe(text);
    expect(back.body).toBeInstanceOf(MessageTextBean);
  });

  // A bad value fails the whole message, even one deep inside a button of the body. createTime 1.5
  // is refused here, while clientMsgId 12.9 in the next table reads as 12: strict fields take
  // whole numbers only, the others are truncated. The last row encodes twice because a body is
  // text that holds JSON.
  it.each([
    ['createTime as text', '{"createTime":"1"}'],
    ['clientMsgId as text', '{"clientMsgId":"1"}'],
    ['a fractional createTime (strict)', '{"createTime":1.5}'],
    ['group as text', '{"group":"x"}'],
    ['groupId "12" inside the group', '{"group":{"groupId":"12"}}'],
    ['body not text', '{"body":{"text":"x"},"messageType":"Text"}'],
    ['a button whose enable is the text "true"', `{"messageType":"RichLink","body":${JSON.stringify(JSON.stringify({ buttonBodyList: [{ enable: 'true' }] }))}}`],
  ])('fails the read on %s', (_what, json) => {
    expect(() => wire(json)).toThrow(ImReadError);
  });

  // Where an id is given both in a nested object and beside it, the nested one wins and the flat
  // one serves only as a fallback. The last row compares the constructor itself, so a subclass of
  // `MessageBody` would not pass.
  it.each([
    ['a real clientMsgId is truncated', '{"clientMsgId":12.9}', (m: MessageBean) => m.clientMsgId, '12'],
    ['the group id wins over the top-level one', '{"group":{"groupId":5},"groupId":6}', (m: MessageBean) => m.groupId, '5'],
    ['the sender id wins over senderUId', '{"sender":{"userId":3},"senderUId":4}', (m: MessageBean) => m.senderUId, '3'],
    ['senderUId without a sender', '{"senderUId":4}', (m: MessageBean) => m.senderUId, '4'],
    ['an empty feature text is no feature', '{"feature":""}', (m: MessageBean) => m.feature, null],
    ['a number in a text field becomes text', '{"userName":12}', (m: MessageBean) => m.userName, '12'],
    ['an unknown type keeps a plain body', '{"messageType":"Nope","body":"{}"}', (m: MessageBean) => m.body?.constructor, MessageBody],
  ])('%s', (_what, json, pick, expected) => {
    expect(pick(wire(json))).toEqual(expected);
  });

  it('writing a message cuts the group cycle on the shared objects', () => {
    const g = Object.assign(new GroupBean(), { groupId: '9' });
    const m = Object.assign(new MessageBean(), { clientMsgId: '1', group: g, groupId: '9' });
    g.lastMessage = m;
    // `g` and `m` point at each other at this moment. Writing the message clears `g.lastMessage`
    // on the shared object, so code that still needs the conversation's last message must take it
    // beforehand.
    const json = m.toJson() as { group: JsonObject };
    expect(json.group).not.toHaveProperty('lastMessage');
    expect(g.lastMessage).toBeNull();
  });

  it('a stored row: senderUId from the column first, else from the sender; no group link', () => {
    // The sender is stored as JSON text with user id 3. A column value of 4 beats it, and a null
    // column falls back to 3. The row has a group id, yet the message read from it has no group
    // object.
    const base = { body: '{"fileUrl":"u"}', messageType: 'Image', sender: '{"userId":3}', groupId: 9n };
    expect(MessageBean.fromDbJson({ ...base, senderUId: 4 }).senderUId).toBe('4');
    const m = MessageBean.fromDbJson({ ...base, senderUId: null });
    expect([m.senderUId, m.group, m.body instanceof MessageImageBean]).toEqual(['3', null, true]);
  });

  it.each([
    ['a full message with feature and group', () => wire(text), (m: MessageBean) => (m.group = Object.assign(new GroupBean(), { groupId: '88', groupName: '门店 "一"', unReadCount: 3, modifyDate: 5 }))],
    ['an empty message', () => new MessageBean(), () => undefined],
    [
      'strings that need escapes or read like an id mark',
      () => wire(text),
      (m: MessageBean) => {
        // U+0000, "#" and digits in a text field must be written as an ordinary string, never as a
        // bare number.
        m.userName = '\u0000#123';
        m.appVer = 'a"b\\c\n\u2028🙂';
        m.sender!.userName = '\u0000#98765432109876543';
        // JSON has no NaN, so both writers must agree on null here.
        m.createTime = Number.NaN;
      },
    ],
  ])('writes the same text without building the wire object: %s', (_what, make, change) => {
    const m = make();
    change(m);
    // Guards the hand-written text writers against drifting from the wire object. A key, an order
    // or an escape changed in only one of them fails here.
    expect(m.toJsonText()).toBe(stringifyJson(m.toJson()));
  });

  it('refuses an id that is not a number, in either writer', () => {
    // Ids go into the text without quotes, so this one would add a second member "x" to the object
    // if it were not checked as a number literal first.
    const m = Object.assign(new MessageBean(), { clientMsgId: '1,"x":2' });
    expect(() => m.toJsonText()).toThrow(/Invalid number/);
    expect(() => m.toJson()).toThrow(/Invalid number/);
  });

  it('a message without a body cannot be stored', () => {
    // The error is a `TypeError`, so code that catches only `ImReadError` does not handle it.
    expect(() => new MessageBean().toDbJson()).toThrow(TypeError);
  });
});

describe('exact JSON', () => {
  // Long digit runs inside strings must stay text, including after an escaped quote or a string
  // that ends in a backslash, where it is easy to misjudge the closing quote. The tiny negative
  // fraction is long enough to be kept as its literal; as a double it would come back with an
  // exponent.
  it.each([
    '{"a":17276543210001234,"b":[-98765432109876543,1.25,3],"c":"17276543210001234 in text","d":"quote \\" then 12345678901234567"}',
    '{"s":"x\\u0000#5","n":12345678901234567890,"e":1.5e-7}',
    '[{"x":"a\\"b"},-0.000000000000000001,{"nested":"{\\"id\\":17276543210001234}"}]',
    '{"p":"c:\\\\","n":12345678901234567,"q":"a\\\\\\"b 12345678901234567\\\\","m":-12345678901234567}',
  ])('round-trips %s', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('finds the end of a string of millions of escapes', () => {
    // Ten million escaped quotes take twenty million characters and decode to ten million. The
    // number behind them reads correctly only if the scan finds the real closing quote, and does
    // so without running out of stack.
    const text = `{"s":"${'\\"'.repeat(10_000_000)}","n":12345678901234567}`;
    const v = parseJson(text) as JsonObject;
    expect([(v.s as string).length, readId(v.n, 'n')]).toEqual([10_000_000, '12345678901234567']);
  });

  it.each([
    ['{"s":"\\u0000#5","n":12345678901234567890}', { s: '\u0000#5' }],
    ['{"s":"\\u0000\\u0023123","t":"\\u0000"}', { s: '\u0000#123', t: '\u0000' }],
    ['["\\u0000#17276543210001234",17276543210001234,"\\u0000\\u0000x"]', ['\u0000#17276543210001234', undefined, '\u0000\u0000x']],
    ['{"\\u0000#1":"\\u0000#2","q":"a\\"\\u0000#5"}', { '\u0000#1': '\u0000#2', q: 'a"\u0000#5' }],
  ])('reads a string that looks like a long number as that string: %s', (text, strings) => {
    const v = parseJson(text) as Record<string, unknown>;
    // An undefined entry marks a position that holds a long number, which is no string to compare.
    // For arrays the keys are the indexes "0", "1" and "2".
    for (const [k, s] of Object.entries(strings)) if (s !== undefined) expect(v[k]).toBe(s);
    // The writer escapes U+0000 but not "#", so an escaped "#" in the source comes back as the
    // plain character and the expected text is adjusted for that.
    expect(stringifyJson(v)).toBe(text.replace(/\\u0023/g, '#'));
  });

  // Each text contains a token of 16 characters or more. Holding such tokens exactly must not
  // loosen the JSON grammar around them.
  it.each([
    ['a long number as a key', '{12345678901234567:1}'],
    ['a long token that is no number', '{"a":1234567890123456.}'],
    ['a long number with leading zeros', '{"a":00000000000000001}'],
    ['two long numbers without a comma', '[12345678901234567 12345678901234567]'],
    ['an unterminated string after a long number', '{"a":12345678901234567,"b":"x'],
  ])('still refuses %s', (_what, text) => {
    expect(() => parseJson(text)).toThrow(new ImReadError('not valid JSON'));
  });

  it('a long number under "__proto__" stays an own value of its object', () => {
    const v = parseJson('{"__proto__":12345678901234567,"a":1}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // Assigning to "__proto__" on an ordinary object sets its prototype and creates no key. The
    // value is read through its descriptor because that finds own properties only, not the
    // inherited accessor.
    expect(readId(Object.getOwnPropertyDescriptor(v, '__proto__')?.value, 'p')).toBe('12345678901234567');
  });

  // Truncation goes toward zero and works on the digits. 123456789012345678e-2 has 18 digits and
  // an exponent of -2, so the first 16 remain: 1234567890123456. For -0.5 the whole part is 0, and
  // a zero loses its sign.
  it.each([
    ['17276543210001234', '17276543210001234'],
    ['-5', '-5'],
    ['0', '0'],
    ['-0', '0'],
    ['-12.9', '-12'],
    ['1.5e3', '1500'],
    ['123456789012345678e-2', '1234567890123456'],
    ['-0.5', '0'],
  ])('reads the id %s as %s', (literal, id) => {
    expect(readId((parseJson(`[${literal}]`) as JsonValue[])[0], 'id')).toBe(id);
  });

  it('keeps long numbers exact and strings as strings', () => {
    const v = parseJson('{"id":17276543210001234,"t":"17276543210001234"}') as JsonObject;
    expect(readId(v.id, 'id')).toBe('17276543210001234');
    // The same digits in quotes are refused: an id field takes numbers only, however numeric a
    // string looks.
    expect(() => readId(v.t, 't')).toThrow(ImReadError);
  });

  it('reports bad JSON without quoting it', () => {
    expect(() => parseJson('{"secret text')).toThrow(new ImReadError('not valid JSON'));
  });
});

describe('GroupBean', () => {
  const read = (o: string) => GroupBean.fromJson(parseObject(o, 'g'));
  it.each([
    ['{"groupId":1}', 0],
    ['{"groupId":1,"unReadCount":null}', 0],
    ['{"groupId":1,"unReadCount":3.0}', 3],
  ])('%s reads unReadCount %d', (json, n) => {
    expect(read(json).unReadCount).toBe(n);
  });

  it('takes modifyDate from the last message only', () => {
    expect(read('{"groupId":1,"modifyDate":5}').modifyDate).toBeNull();
    expect(read('{"groupId":1,"modifyDate":5,"lastMessage":{"createTime":77}}').modifyDate).toBe(77);
    expect(read('{"groupName":12}').groupName).toBe('12');
  });

  it('writes lastMessage only when present, empty fields as null, and one nesting level', () => {
    const g = read('{"groupId":1}');
    const json = g.toJson();
    expect(json).not.toHaveProperty('lastMessage');
    expect(json.groupTitle).toBeNull();
    // Pins the key order as well as the set. `lastMessage`, when there is one, goes between
    // groupType and unReadCount.
    expect(Object.keys(json)).toEqual(['bizId', 'groupId', 'groupAvatar', 'groupTitle', 'groupName', 'groupType', 'unReadCount', 'modifyDate']);
    const m = Object.assign(new MessageBean(), { clientMsgId: '2', group: g, createTime: 3 });
    g.lastMessage = m;
    expect(g.toJson().lastMessage).not.toHaveProperty('group');
    // The message loses its group on the object itself, not just in the output, which is what
    // stops the nesting after one level.
    expect(m.group).toBeNull();
  });
});

describe('nested records and bodies', () => {
  it('UserBean writes back all eight keys', () => {
    const json = { userId: 1, userName: 'n', userAvatar: 'a', sysRole: 's', bizRole: '1', vestUid: 42, msgVisibleStatus: 'v', speakStatus: '0' };
    expect(stringifyJson(UserBean.fromJson(parseObject(JSON.stringify(json), 'u')).toJson())).toBe(JSON.stringify(json));
  });

  it('MsgFeature keeps what it read before a bad value and raises nothing', () => {
    // 'x' is no number, so the read stops at the third field and keeps the first two. A message
    // field of the wrong kind would throw instead.
    const f = MsgFeature.fromJson({ fromAvatar: 'a', fromNickName: 'b', sourceDoctorUid: 'x' });
    expect([f.fromAvatar, f.fromNickName, f.sourceDoctorUid]).toEqual(['a', 'b', null]);
  });

  // The expected objects show the defaults: a withdrawn message gets a standard text, a highlight
  // without text is dropped and the others get empty strings, a feature text that does not parse
  // leaves no feature key, and a length of 3.7 becomes 3.
  it.each([
    ['Withdraw without text', 'Withdraw', '{"clientMsgId":5}', { text: '消息已被撤回', clientMsgId: 5 }],
    ['SysText drops highlights without text', 'SysText', '{"text":"t","highlightTexts":[{"text":""},{"text":"x"}]}', { text: 't', highlightTexts: [{ text: 'x', textStyle: '', linkText: '' }] }],
    ['RichLink without buttons, bad feature text', 'RichLink', '{"linkTitle":"t","feature":"{oops","style":"s"}', { linkTitle: 't', linkDetail: null, linkImg: null, linkAddress: null, style: 's', ext1: null, ext2: null, ext3: null }],
    ['Video keeps its numbers', 'Video', '{"text":"v.mp4","videoLength":3.7,"videoFileSize":10}', { text: 'v.mp4', videoCoverUrl: null, videoLength: 3, videoFileName: null, videoType: null, videoFileSize: 10 }],
  ])('%s', (_what, type, body, written) => {
    // Written to text and parsed again, so that ids held as exact numbers become plain numbers
    // that can be compared with literals such as 5.
    expect(JSON.parse(stringifyJson(getMessageBodyFromJson(parseObject(body, 'b'), type).toJson()))).toEqual(written);
  });

  it('body classes follow the type text', () => {
    expect(getMessageBodyFromJson({}, 'SysText')).toBeInstanceOf(MessageSysTextBean);
    expect(getMessageBodyFromJson({}, 'Video')).toBeInstanceOf(MessageVideoBean);
    expect(getMessageBodyFromJson({}, 'Withdraw')).toBeInstanceOf(MessageWithdrawBean);
    // The feature arrives as JSON text within the body, and its numeric id 3 is held as the text
    // '3', like other ids in the records.
    expect(getMessageBodyFromJson({ feature: '{"featureId":3,"featureType":"x"}' }, 'RichLink')).toMatchObject({ feature: { featureId: '3' } });
    expect(getMessageBodyFromJson({}, 'RichLink')).toBeInstanceOf(MessageRichLinkBean);
  });
});
