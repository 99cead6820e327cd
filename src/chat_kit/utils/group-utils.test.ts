/*
 * Checks the one-line preview that a group shows for its last message. Messages are built through
 * `MessageBean.fromJson`, so parsing the body is part of what is tested, and withdrawals also need
 * a registered config to tell the user from others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GroupBean } from '@/im/records/group-bean';
import { MessageBean } from '@/im/records/message-bean';
import { Config } from '@/im/model/config';
import { clearRegistry, ConfigKey, setGlobal } from '@/im/model/im-registry';
import { GroupUtils } from './group-utils';

describe('GroupUtils.getBody', () => {
  afterEach(() => clearRegistry());

  function group(messageType: string | null, body: Record<string, unknown> | null, sender?: { userId: number; userName: string }): GroupBean {
    const g = new GroupBean();
    // The group is returned before any last message is set.
    if (messageType === null) return g;
    // The body goes in as a JSON string inside the message, not as an object.
    g.lastMessage = MessageBean.fromJson({ clientMsgId: 1, messageType, body: body === null ? null : JSON.stringify(body), sender: sender ?? null });
    return g;
  }

  // Text and the system and finishing notices show their own text, the other known types a fixed
  // label, even "RichText", which has a text too. A type without a label, here "Gift", is named
  // after "未知消息".
  it.each([
    ['Text', { text: '请按时服药' }, '请按时服药'],
    ['Image', { url: 'https://f.test/a.jpg' }, '[图片]'],
    ['Audio', { url: 'https://f.test/a.amr', duration: 3 }, '[语音]'],
    ['Video', { text: 'https://f.test/v.mp4' }, '[视频]'],
    ['Template', {}, '[模版消息]'],
    ['RichLink', {}, '[富文本连接]'],
    ['RichText', { text: 't', imageList: [] }, '[多张图片]'],
    ['CommodityCard', {}, '[商品]'],
    ['SysText', { text: '医生已接诊' }, '医生已接诊'],
    ['FinishNoReply', { text: '问诊已结束' }, '问诊已结束'],
    ['Finish', { text: '已开方' }, '已开方'],
    ['Gift', {}, '未知消息Gift'],
  ])('%s', (type, body, preview) => {
    expect(GroupUtils.getBody(group(type, body))).toBe(preview);
  });

  it('a withdrawal reads as the chat kit words it, by who withdrew it', () => {
    setGlobal(ConfigKey, new Config({ token: 't', userId: '100001', userName: '王店长', appInfo: 'a', wsUrl: 'wss://x', imgTempPath: '/tmp', audioTempPath: '/tmp' }));
    // The sender's id is a number here and the config's a string; they must still count as the
    // same user.
    expect(GroupUtils.getBody(group('Withdraw', { clientMsgId: 9 }, { userId: 100001, userName: '王店长' }))).toBe('你撤回了一条消息');
    expect(GroupUtils.getBody(group('Withdraw', { clientMsgId: 9 }, { userId: 200001, userName: '陈医生' }))).toBe('陈医生撤回了一条消息');
  });

  it('no last message, or one without a body, gives nothing', () => {
    expect(GroupUtils.getBody(group(null, null))).toBeNull();
    expect(GroupUtils.getBody(group('Text', null))).toBeNull();
  });
});
