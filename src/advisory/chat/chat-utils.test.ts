/*
 * Pins down the consultation chat's plain helpers by their results: the call-length text, the
 * lookups on a message's sender, the exit alert's title, the decoder of IM custom events and the
 * call state's JSON form. Bean and JSON inputs are built in place and passed straight in, and no
 * page is drawn. Two small builders make the inputs, one for messages and one for event texts, and
 * a recorder turns the decoder's callback into a list that can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageBean } from '@/im/records/message-bean';
import { MsgFeature } from '@/im/records/msg-feature';
import { UserBean } from '@/im/records/user-bean';
import { GroupInfoBean } from '@/base/model/group-info-bean';
import { AVChatState } from '../model/av-chat-state';
import { exitAlertTitle } from './chat-dialogs';
import { ChatUtils } from './chat-utils';
import { MessageEventDecoder } from './message-event-decoder';

/**
 * The feature is attached only when a nickname is given, so that a message without one exercises
 * the fallback to the sender's name. A null `userId` still leaves a sender object, which is a
 * different case from a bare `new MessageBean()`.
 */
function from(userId: string | null, userName: string | null = null, nickName: string | null = null): MessageBean {
  const m = new MessageBean();
  m.sender = Object.assign(new UserBean(), { userId, userName });
  if (nickName !== null) m.feature = Object.assign(new MsgFeature(), { fromNickName: nickName });
  return m;
}

describe('ChatUtils', () => {
  it.each([
    [3_725_000, '01:02:05'],
    [59_999, '00:00:59'],
    [0, '00:00:00'],
    [3_600_000, '01:00:00'],
    [65_000, '00:01:05'],
  ])('formatChatTime(%i) is %s', (ms, text) => {
    // Each part is floored, then taken modulo 60: 3,725,000 ms gives 1 hour, 62 minutes → 02 and
    // 3,725 seconds → 05. 59,999 ms stays at 59 seconds because nothing rounds up.
    expect(ChatUtils.formatChatTime(ms)).toBe(text);
  });

  it('getDoctorId takes the member of the sender: its alias id, else its user id; "" for no sender or no member', () => {
    const group = GroupInfoBean.fromJson({ groupUsers: [{ userId: 7, vestUserId: 88 }, { userId: 9 }] });
    // The group's ids are JSON numbers and the sender's is text, so the match depends on comparing
    // both as text.
    expect(ChatUtils.getDoctorId(from('7'), group)).toBe('88');
    expect(ChatUtils.getDoctorId(from('9'), group)).toBe('9');
    expect(ChatUtils.getDoctorId(from('5'), group)).toBe('');
    expect(ChatUtils.getDoctorId(from(null), group)).toBe('');
    expect(ChatUtils.getDoctorId(new MessageBean(), group)).toBe('');
    expect(ChatUtils.getDoctorId(from('7'), undefined)).toBe('');
  });

  it('isDoctorAssistant reads the feature\'s nickname first, then the sender\'s name', () => {
    expect(ChatUtils.isDoctorAssistant(from('1', '陈医生', '医生助理'))).toBe(true);
    // The nickname decides alone once it is there: the sender's name would match here, yet the
    // answer is false.
    expect(ChatUtils.isDoctorAssistant(from('1', '医生助理', '陈医生'))).toBe(false);
    expect(ChatUtils.isDoctorAssistant(from('1', '医生助理'))).toBe(true);
    expect(ChatUtils.isDoctorAssistant(undefined)).toBe(false);
  });
});

describe('exitAlertTitle', () => {
  // The text "null" counts as no text, for the title and for the message alike. The code goes in
  // full-width brackets after the fallback text, even when it is empty; without an error there are
  // no brackets.
  it.each<[string, Parameters<typeof exitAlertTitle>[0], string | undefined, string]>([
    ['a title', undefined, '当前医生繁忙，请稍后再试', '当前医生繁忙，请稍后再试'],
    ['"null" message with code "E1"', { message: 'null', code: 'E1' }, undefined, '系统繁忙，请重新发起咨询（E1）'],
    ['title "null", no error', undefined, 'null', '系统繁忙，请重新发起咨询'],
    ['an empty title and the server\'s message', { message: '咨询单不存在', code: 'E2' }, '', '咨询单不存在'],
    ['no message, an empty code', { code: '' }, undefined, '系统繁忙，请重新发起咨询（）'],
  ])('%s', (_name, error, title, shown) => {
    expect(exitAlertTitle(error, title)).toBe(shown);
  });
});

describe('MessageEventDecoder', () => {
  // One entry per callback call, holding its arguments, so an empty list means the event was
  // dropped. The decoder calls back synchronously, hence the list is complete on return.
  const decoded = (text: string) => {
    const calls: unknown[] = [];
    MessageEventDecoder.decodeEvent(text, (...args) => calls.push(args));
    return calls;
  };
  // `JSON.stringify` leaves out undefined values, so passing undefined makes the key absent.
  // `data` is itself JSON text inside the outer JSON.
  const event = (eventType: string | undefined, data: string | undefined) => JSON.stringify({ eventType, data });

  // The long id lies above 2^53, where a plain JavaScript number would round it to
  // 31415926535897004; the expected text shows that its digits survive parsing.
  it.each<[string, string, unknown[]]>([
    ['data "null": group 0 and an empty map', event('USER_SPEAK_STATUS', 'null'), [['0', 'USER_SPEAK_STATUS', {}]]],
    ['no data: dropped', event('USER_SPEAK_STATUS', undefined), []],
    ['data that is no object: dropped', event('USER_SPEAK_STATUS', '[1]'), []],
    ['NotifyOtherClient names "oldGroupId"', event('NotifyOtherClient', '{"groupId":1,"oldGroupId":31415926535897005}'), [['31415926535897005', 'NotifyOtherClient', expect.anything()]]],
    ['"groupid" when there is no "groupId"', event('DRUGSTORE_CHASE_DOCTOR', '{"groupid":12,"status":"true"}'), [['12', 'DRUGSTORE_CHASE_DOCTOR', { groupid: 12, status: 'true' }]]],
    ['no event type: the empty text', event(undefined, '{"groupId":3}'), [['3', '', { groupId: 3 }]]],
    ['a group id as text: dropped', event('USER_SPEAK_STATUS', '{"groupId":"3"}'), []],
    ['not JSON: dropped', 'USER_SPEAK_STATUS', []],
  ])('%s', (_name, text, calls) => {
    expect(decoded(text)).toEqual(calls);
  });

  it('a failing callback is not taken for a decoding error', () => {
    // The callback runs after the decoder's try block. Moved inside it, this error would be
    // swallowed and logged as a dropped event.
    const callback = vi.fn(() => {
      throw new Error('handler');
    });
    expect(() => MessageEventDecoder.decodeEvent(event('X', 'null'), callback)).toThrow('handler');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('AVChatState', () => {
  it('writes "extraData" and "error" only when present, and every key of the call\'s data', () => {
    expect(AVChatState.fromJson({ state: 'VIDEO_CALLING' }).toJson()).toEqual({ state: 'VIDEO_CALLING' });
    const full = AVChatState.fromJson({ state: 'VIDEO_CALL_FAILURE', error: { code: 3, message: 'busy' }, extraData: { data: { groupId: '31415926535897005' } } });
    expect(full.toJson()).toEqual({
      extraData: { data: { callName: null, groupId: '31415926535897005', groupTitle: null, prescriptionId: null, title: null, videoFrom: null } },
      error: { code: 3, message: 'busy' },
      state: 'VIDEO_CALL_FAILURE',
    });
    expect(full.groupIdText).toBe('31415926535897005');
    expect(AVChatState.fromJson({ extraData: {} }).groupIdText).toBe('0');
    // A numeric group id is refused rather than converted: ids in this state travel as text.
    expect(() => AVChatState.fromJson({ state: 'VIDEO_CALLING', extraData: { data: { groupId: 5 } } })).toThrow(TypeError);
  });
});
