/*
 * Checks the chat kit's helpers on fixed inputs: the image size cache, the resize address, the
 * time label, the withdrawal text and the video cover. Only the withdrawal text depends on shared
 * state, the registered config that tells who the user is.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '@/im/model/config';
import { clearRegistry, ConfigKey, setGlobal } from '@/im/model/im-registry';
import { MessageBean } from '@/im/records/message-bean';
import { MessageVideoBean } from '@/im/records/message-body';
import { MsgFeature } from '@/im/records/msg-feature';
import { UserBean } from '@/im/records/user-bean';
import { ChatUtils } from './chat-utils';
import { DateUtils } from './date-utils';
import { ImageSizeCache } from './image-size-cache';
import { getResize } from './media-utils';

// A config left in the registry would give the user an id in later tests, and the one that runs
// without an engine needs none.
afterEach(() => clearRegistry());

describe('ImageSizeCache', () => {
  it('2000 pushes keep the last 1000 keys; a key pushed again moves to the newest end', () => {
    const cache = new ImageSizeCache();
    for (let k = 0; k < 1999; k++) cache.push(k, { width: k, height: 1 });
    cache.push(0, { width: 7, height: 7 });
    expect(cache.keys().at(-1)).toBe(0);
    cache.push(1999, { width: 1999, height: 1 });
    expect(cache.length).toBe(1000);
    expect(cache.getKeySize(1000)).toBeUndefined();
    // The newest 1000 pushes remain: 998 from the loop, 1001 to 1998, then 0 and 1999. Key 0
    // stands near the end, with the size of its second push.
    expect(cache.keys()).toEqual([...Array.from({ length: 998 }, (_, i) => 1001 + i), 0, 1999]);
    expect(cache.getKeySize(0)).toEqual({ width: 7, height: 7 });
  });
});

describe('getResize', () => {
  // A processing parameter already in the address is replaced, not doubled, and the other
  // parameters stay; the new one joins with "?" or "&" depending on whether any are left. Null and
  // the empty address both give an empty string.
  it.each([
    ['https://f.test/a.jpg', 'https://f.test/a.jpg?x-oss-process=image/resize,w_600,h_600'],
    ['https://f.test/a.jpg?v=2', 'https://f.test/a.jpg?v=2&x-oss-process=image/resize,w_600,h_600'],
    ['https://f.test/a.jpg?x-oss-process=image/quality,q_80&v=2', 'https://f.test/a.jpg?v=2&x-oss-process=image/resize,w_600,h_600'],
    ['', ''],
    [null, ''],
  ])('%j', (url, expected) => {
    expect(getResize(url)).toBe(expected);
  });
});

describe('DateUtils.formatForImRecords', () => {
  // Months count from 0, so this is 7 March 2024, 10:30 local time.
  const now = new Date(2024, 2, 7, 10, 30);
  // Calendar days decide, not elapsed hours: 23:59 on the 6th is only 10 h 31 min back, yet the
  // two midnights are 86400000 ms apart, which reads as yesterday. A later day gives a negative
  // distance and falls through to the full date.
  it.each([
    ['today', new Date(2024, 2, 7, 0, 1), '00:01'],
    ['23:59 yesterday', new Date(2024, 2, 6, 23, 59), '昨天 23:59'],
    ['08:05 two days ago', new Date(2024, 2, 5, 8, 5), '2024-3-5 08:05'],
    ['tomorrow', new Date(2024, 2, 8, 9, 7), '2024-3-8 09:07'],
    ['another year', new Date(2023, 11, 31, 23, 0), '2023-12-31 23:00'],
  ])('%s', (_n, time, label) => {
    expect(DateUtils.formatForImRecords(time.getTime(), now)).toBe(label);
  });
});

describe('ChatUtils', () => {
  function message(senderId: string | null, names: { nick?: string | null; sender?: string | null; user?: string | null; feature?: boolean }) {
    const m = new MessageBean();
    m.messageType = 'Withdraw';
    // With a null `senderId` the message has no sender, and its own `userId` and `userName` are
    // used instead.
    if (senderId !== null) {
      m.sender = new UserBean();
      m.sender.userId = senderId;
      m.sender.userName = names.sender ?? null;
    }
    m.userId = '200001';
    m.userName = names.user ?? null;
    if (names.feature) {
      m.feature = new MsgFeature();
      m.feature.fromNickName = names.nick ?? null;
    }
    return m;
  }

  // A feature, once present, alone decides the name: its nick name wins over the sender's, and
  // when it is null the sender's name is not used, so the text starts with the verb.
  it.each([
    ['the user\'s own', message('100003', { sender: '张店员' }), '你撤回了一条消息'],
    ['another sender, named by the feature', message('200001', { feature: true, nick: '陈医生', sender: '医生甲' }), '陈医生撤回了一条消息'],
    ['another sender without a feature', message('200001', { sender: '医生甲' }), '医生甲撤回了一条消息'],
    ['no sender: the message\'s own name', message(null, { user: '医生乙' }), '医生乙撤回了一条消息'],
    ['a feature without a nick name', message('200001', { feature: true, sender: '医生甲' }), '撤回了一条消息'],
  ])('withdraw text: %s', (_n, m, text) => {
    setGlobal(ConfigKey, new Config({ token: 't', userId: '100003', userName: 'u', appInfo: 'a', wsUrl: 'wss://x', imgTempPath: '/tmp', audioTempPath: '/tmp' }));
    expect(ChatUtils.getWithdrawMessageText(m)).toBe(text);
  });

  it('without the engine set up nobody counts as the user', () => {
    expect(ChatUtils.getWithdrawMessageText(message(null, {}))).toBe('撤回了一条消息');
  });

  // The string "null" counts as no cover, like the empty one. A frame is asked for only when the
  // video address starts with "http"; for a local file or no video the cover comes back as it was,
  // empty or null.
  it.each([
    [{ videoCoverUrl: 'https://f.test/c.jpg', text: 'https://f.test/v.mp4' }, 'https://f.test/c.jpg'],
    [{ videoCoverUrl: 'null', text: 'https://f.test/v.mp4' }, 'https://f.test/v.mp4?x-oss-process=video/snapshot,t_1,f_jpg,w_800,h_600,m_fast,ar_auto'],
    [{ videoCoverUrl: '', text: '/tmp/v.mp4' }, ''],
    [{ videoCoverUrl: null, text: null }, null],
  ])('video cover of %j', (fields, cover) => {
    expect(ChatUtils.getVideoSnapshotUrl(Object.assign(new MessageVideoBean(), fields))).toBe(cover);
  });
});
