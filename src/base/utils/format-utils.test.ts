process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it } from 'vitest';
import { GroupBean } from '@/im/records/group-bean';
import { MessageBean } from '@/im/records/message-bean';
import { Config } from '@/im/model/config';
import { clearRegistry, ConfigKey, setGlobal } from '@/im/model/im-registry';
import { DateUtils } from './date-utils';
import { GroupUtils } from '@/chat_kit/utils/group-utils';
import { MobileExt } from './mobile-ext';
import { NumberUtils } from './number-utils';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('DateUtils', () => {
  it.each([
    ['today', at(2023, 3, 16, 10, 0), at(2023, 3, 16, 8, 5), '08:05'],
    ['the day before, across a month end', at(2023, 3, 1, 0, 30), at(2023, 2, 28, 23, 50), '昨天 23:50'],
    ['the day before, across a year end', at(2024, 1, 1, 9, 0), at(2023, 12, 31, 7, 3), '昨天 07:03'],
    ['a month back, not the yesterday form', at(2023, 3, 16, 10, 0), at(2023, 2, 15, 9, 0), '2023-2-15 09:00'],
    ['two days back', at(2023, 5, 9, 12, 0), at(2023, 5, 7, 9, 5), '2023-5-7 09:05'],
    ['tomorrow', at(2023, 5, 9, 12, 0), at(2023, 5, 10, 9, 5), '2023-5-10 09:05'],
  ])('formatForImRecords: %s', (_n, now, time, text) => {
    expect(DateUtils.formatForImRecords(time, now)).toBe(text);
  });

  it.each([
    ['47 hours ahead', 47 * 3_600_000, 1],
    ['49 hours ahead', 49 * 3_600_000, 2],
    ['a minute ago', -60_000, 0],
    ['three days ago', -3 * 86_400_000, 0],
  ])('diffDayCount: %s', (_n, delta, days) => {
    const now = at(2023, 3, 16, 10, 0);
    expect(DateUtils.diffDayCount(now + delta, now)).toBe(days);
  });

  it('formatHalf pads month and day; isToday compares the local date', () => {
    expect(DateUtils.formatHalf(at(2023, 5, 7, 23, 59))).toBe('2023-05-07');
    const now = at(2023, 5, 7, 0, 0);
    expect(DateUtils.isToday(at(2023, 5, 7, 23, 59), now)).toBe(true);
    expect(DateUtils.isToday(at(2023, 5, 6, 23, 59), now)).toBe(false);
  });
});

describe('GroupUtils.getBody', () => {
  afterEach(() => clearRegistry());

  function group(messageType: string | null, body: Record<string, unknown> | null, sender?: { userId: number; userName: string }): GroupBean {
    const g = new GroupBean();
    if (messageType === null) return g;
    g.lastMessage = MessageBean.fromJson({ clientMsgId: 1, messageType, body: body === null ? null : JSON.stringify(body), sender: sender ?? null });
    return g;
  }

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
    expect(GroupUtils.getBody(group('Withdraw', { clientMsgId: 9 }, { userId: 100001, userName: '王店长' }))).toBe('你撤回了一条消息');
    expect(GroupUtils.getBody(group('Withdraw', { clientMsgId: 9 }, { userId: 200001, userName: '陈医生' }))).toBe('陈医生撤回了一条消息');
  });

  it('no last message, or one without a body, gives nothing', () => {
    expect(GroupUtils.getBody(group(null, null))).toBeNull();
    expect(GroupUtils.getBody(group('Text', null))).toBeNull();
  });
});

describe('phone texts', () => {
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '1234567'],
    ['12345678', '123*5678'],
    ['13800000001', '138****0001'],
  ])('toFormatedMobile(%j) → %j', (text, shown) => expect(MobileExt.toFormatedMobile(text)).toBe(shown));

  it.each<[string | null | undefined, string | null | undefined]>([
    ['13800000001', '138****0001'],
    ['ab', 'ab'],
    ['1', '1'],
    ['138-1234-5678', '138-****-5678'],
    ['12345', '12345'],
    ['call 010-123', 'call 010-123'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('concealPhone(%j) → %j', (text, shown) => expect(NumberUtils.concealPhone(text)).toBe(shown));
});
