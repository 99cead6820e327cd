/*
 * Drives the consultation room through its controller and checks what the outside would notice:
 * fields the page reads, texts posted to the group, toasts, log lines, opened pages and calls to
 * the host. A test opens a room from a route text and a fake repository, pushes an IM event, a
 * call state or a tap into it, then lets `settle` run pending promises and timers before it
 * asserts. Time is simulated, so a wait given in milliseconds can be checked right up to its edge.
 * The tests share one `room` variable, and a test that needs two rooms closes the first before it
 * opens the second.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exactNumber } from '@/im/records/json-value';
import { MessageBean } from '@/im/records/message-bean';
import { UserBean } from '@/im/records/user-bean';
import { appNavigator } from '@/platform/navigator/navigator';
import { AV_CHAT_CHANNEL } from '@/plugins/av-chat-plugin';
import { LocalFile } from '@/platform/fs/local-file';
import { ChatPageController } from './chat-page-controller';
import { ImagePickerUtil } from './image-picker-util';
import { closeRoom, fakeRepository, GROUP, handle, ok, openRoom, PRESCRIPTION, routeText, tap, type Room } from './chat-room-test-kit';

/**
 * Kept outside the tests so that the cleanup can reach it, and so that table rows built before a
 * room exists can still read it once their callback runs.
 */
let room: Room | undefined;
// Runs after a failed test too, when `room` may still be undefined. The reset keeps the next
// cleanup from closing a room that belongs to an earlier test.
afterEach(async () => {
  await closeRoom(room);
  room = undefined;
});

/** A picture-and-text consultation whose doctor is found; the clerk's member says `speakStatus`. */
async function pictureRoom(speakStatus = 'NoSpeak') {
  // Type 2 stands in the repository's reply and in the route text below, so the room has the same
  // type before and after it reads the consultation.
  const repository = fakeRepository(() => handle({ advisoryType: 2 }));
  // 100003 is the clerk's own user id, so this member's `speakStatus` decides whether the panel
  // shows. `showChaseDoctor` is false, which lets a test see the urge button appear through an
  // event. Group ids go through `exactNumber` because a 17-digit id such as 31415926535897007 is
  // above the largest integer a plain number holds exactly.
  repository.queryGroupInfo.mockImplementation(async (id: string) => ok({ id: exactNumber(id), showChaseDoctor: false, groupUsers: [{ userId: 100003, speakStatus }] }));
  room = await openRoom({ argument: routeText({ advisoryType: 2 }), repository });
  return room;
}

describe('the room follows the flow', () => {
  it('a video consultation open for chat shows the panel at once; the doctor in charge brings the group and its information', async () => {
    room = await openRoom();
    const c = room.controller;
    expect(c.title).toBe('周小雨的用药咨询');
    expect(c.canSpeak).toBe(true);
    expect(c.groupId).toBe(GROUP);
    expect(c.prescriptionId).toBe(PRESCRIPTION);
    expect(room.repository.queryGroupInfo).toHaveBeenCalledWith(GROUP);
    // The group type is expected as the text '3', not as a number.
    expect(room.im.groups.map((g) => [g.groupId, g.groupName, g.groupType, g.bizId])).toEqual([[GROUP, '用药咨询', '3', 'DRUGSTORE']]);
    expect(room.logs('kelvapp-page-Add-drugs-VideoCall')).toEqual(['advisoryId:880003']);
  });

  it('a second changeGroup for the group shown keeps the list; a picture-and-text room speaks as its member says', async () => {
    room = await pictureRoom('CANSPEAK');
    const c = room.controller;
    expect(c.canSpeak).toBe(true);
    const key = c.messageListKey;
    // With both ids gone the flow's copy resembles a consultation whose doctor is still being
    // matched, like the FIND_DOCTOR route text in the next test, so the reply brings the doctor
    // and the group anew.
    c.guideDiagnosis!.advisoryInfo.prescriptionId = undefined;
    c.guideDiagnosis!.advisoryInfo.serviceUserId = undefined;
    // a re-read that resolves the same group again
    await c.guideDiagnosis!.doRefluseAdvisoryInfo();
    await room.settle();
    // The page uses this value as the React key of its message list. A changed key would unmount
    // the list and build a new one, losing the state it holds.
    expect(c.messageListKey).toBe(key);
    // The one call dates from opening the room; resolving the same group again must not ask for
    // its information a second time.
    expect(room.repository.queryGroupInfo).toHaveBeenCalledTimes(1);
  });

  it('a consultation opened while its doctor is matched shows its group at once; the doctor found keeps that list', async () => {
    const repository = fakeRepository(() => handle({ advisoryType: 2 }));
    let found: (() => void) | undefined;
    // The reply stays pending until the test calls `found`, which holds the room in the matching
    // phase. The group asserted before that can therefore come from the route text alone.
    repository.getAdvisoryInfo.mockImplementation(() => new Promise((r) => (found = () => r(ok(handle({ advisoryType: 2 }))))));
    room = await openRoom({ argument: routeText({ advisoryType: 2, advisoryStatus: 'FIND_DOCTOR', prescriptionId: null, serviceUserId: null }), repository });
    const c = room.controller;
    expect(c.groupId).toBe(GROUP);
    expect(repository.queryGroupInfo).toHaveBeenCalledWith(GROUP);
    const key = c.messageListKey;
    // Gives the flow time to ask for the consultation. `found` is assigned when that request is
    // made, so calling it without this wait could hit undefined.
    await room.settle();
    found!();
    await room.settle();
    expect(c.prescriptionId).toBe(PRESCRIPTION);
    expect([c.messageListKey, repository.queryGroupInfo.mock.calls.length]).toEqual([key, 1]);
  });

  it('closing the question panel publishes the empty question on the stream', async () => {
    room = await openRoom();
    const published: Array<number | undefined> = [];
    // Records the number of answers, not the question itself: the single `undefined` expected
    // below means one question without answers was published, and that subscribing alone delivered
    // nothing.
    const sub = room.controller.questionStream.subscribe((q) => published.push(q.answers?.length));
    room.controller.closeQuestionDialog();
    sub.unsubscribe();
    expect(published).toEqual([undefined]);
    expect(room.controller.question?.answers).toBeUndefined();
  });

  it('menu items: three for picture and text, four with 视频通话 third for video; an unknown key is not handled', async () => {
    room = await openRoom();
    const c = room.controller;
    expect(c.getChatMenuItems(2).map((m) => [m.title, m.type, m.action])).toEqual([
      ['图片', 'gallery_action', 'gallery_action'],
      ['拍摄', 'camera_action', 'camera_action'],
      ['举报', 'complain_action', 'complain_action'],
    ]);
    expect(c.getChatMenuItems(4).map((m) => m.title)).toEqual(['图片', '拍摄', '视频通话', '举报']);
    expect(c.getChatMenuItems(4)[2]!.icon).toBe('static/images/ic_details_media.webp');
    // The false result tells the caller that no action matched; 'PICTURE' is none of the action
    // keys listed above.
    expect(c.clickMenuAction('PICTURE')).toBe(false);
  });
});

describe('IM custom events', () => {
  // The status is compared without regard to case but is not trimmed, and it has to be a text:
  // 'CANSPEAK' shows the panel, while 'CanSpeak ' with its blank and the JSON value true hide it.
  it.each<[string, unknown, boolean]>([
    ['CanSpeak', 'CanSpeak', true],
    ['canspeak', 'canspeak', true],
    ['CANSPEAK', 'CANSPEAK', true],
    ['a trailing blank', 'CanSpeak ', false],
    ['another word', 'NoSpeak', false],
    ['JSON true', true, false],
  ])('USER_SPEAK_STATUS %s', async (_name, status, shown) => {
    room = await pictureRoom('CanSpeak');
    // Takes the panel away first, so that the rows expecting true prove a change made by the
    // second event and not a leftover of the opening status.
    room.im.event('USER_SPEAK_STATUS', { status: 'NOSPEAK' });
    expect(room.controller.canSpeak).toBe(false);
    room.im.event('USER_SPEAK_STATUS', { status });
    expect(room.controller.canSpeak).toBe(shown);
  });

  it('USER_SPEAK_STATUS without a status hides the panel', async () => {
    room = await pictureRoom('CanSpeak');
    room.im.event('USER_SPEAK_STATUS', {});
    expect(room.controller.canSpeak).toBe(false);
  });

  it('DRUGSTORE_CHASE_DOCTOR: the text "true" shows the urge in picture and text; JSON true hides it; video ignores it', async () => {
    room = await pictureRoom();
    room.im.event('DRUGSTORE_CHASE_DOCTOR', { status: 'true' });
    expect(room.controller.showUrge).toBe(true);
    // The button is already shown here, so the hidden state afterwards proves that JSON true is
    // acted on as "not the text true" and not merely ignored.
    room.im.event('DRUGSTORE_CHASE_DOCTOR', { status: true });
    expect(room.controller.showUrge).toBe(false);
    await closeRoom(room);
    // Opened without arguments, the room is a video consultation.
    room = await openRoom();
    room.im.event('DRUGSTORE_CHASE_DOCTOR', { status: 'true' });
    expect(room.controller.showUrge).toBe(false);
  });

  it('an event of another group is ignored; NotifyOtherClient re-reads the consultation through the flow', async () => {
    room = await pictureRoom('CanSpeak');
    // The third argument names the event's group. Left out, it is the room's own; null sends the
    // event without one.
    room.im.event('USER_SPEAK_STATUS', { status: 'NoSpeak' }, '31415926535897007');
    expect(room.controller.canSpeak).toBe(true);
    const reads = room.repository.getAdvisoryInfo.mock.calls.length;
    // Old group 1 is not this room's group, so the number of reads must stay where it was.
    room.im.event('NotifyOtherClient', { oldGroupId: Number(1) }, null);
    await room.settle();
    expect(room.repository.getAdvisoryInfo.mock.calls.length).toBe(reads);
    // Sent as raw text because `data` is itself JSON inside a JSON string and the group id in it
    // is an unquoted number. The event carries no group of its own: `oldGroupId` is what ties it
    // to this room, and the log line below must show that id with every digit intact.
    room.im.events.next(JSON.stringify({ eventType: 'NotifyOtherClient', data: `{"oldGroupId":${GROUP}}` }));
    await room.settle();
    expect(room.repository.getAdvisoryInfo.mock.calls.length).toBe(reads + 1);
    expect(room.logs('im-receive-event').at(-1)).toBe(`{prescriptionId: ${PRESCRIPTION}, eventType: NotifyOtherClient, data: {oldGroupId: ${GROUP}}}`);
  });

  it('events before the room knows its group are held and applied if they name it; others are dropped', async () => {
    const repository = fakeRepository(() => handle({ advisoryType: 2 }));
    let release!: () => void;
    // The configuration request stays open until `release` is called, which keeps the room from
    // learning its group. The promise callback runs as soon as the request is made, so `release`
    // is set by the time the room has asked.
    repository.getDmsConfig.mockImplementation(() => new Promise((r) => (release = () => r({}))));
    // the group's information says nothing, so only the events decide
    repository.queryGroupInfo.mockImplementation(async () => null);
    room = await openRoom({ argument: routeText({ advisoryType: 2 }), repository });
    expect(room.controller.groupId).toBeUndefined();
    // Three events arrive early: one for another group, one for this group and one without a
    // group. After the release just the second may count, hence `canSpeak` true, `showUrge` false
    // and a single log line.
    room.im.event('DRUGSTORE_CHASE_DOCTOR', { status: 'true' }, '31415926535897007');
    room.im.event('USER_SPEAK_STATUS', { status: 'CanSpeak' });
    room.im.event('USER_SPEAK_STATUS', { status: 'CanSpeak' }, null);
    expect(room.controller.canSpeak).toBe(false);
    expect(room.logs('im-receive-event')).toEqual([]);
    release();
    await room.settle();
    expect(room.controller.groupId).toBe(GROUP);
    expect(room.controller.canSpeak).toBe(true);
    expect(room.controller.showUrge).toBe(false);
    expect(room.logs('im-receive-event')).toHaveLength(1);
  });
});

describe('call states', () => {
  it('connecting, connected, and the doctor hanging up 65 s later post their texts with the call\'s length', async () => {
    room = await openRoom();
    room.callState('VIDEO_CONNECTING');
    room.callState('VIDEO_CALLING');
    expect(room.controller.inCall).toBe(true);
    // The call's start is taken from the clock at VIDEO_CALLING, so advancing by 65,000 ms gives a
    // length of 1 minute 5 seconds, written 00:01:05. The length is built while `inCall` is still
    // true; clearing it earlier would post the text for a cancelled call.
    await room.settle(65_000);
    room.callState('VIDEO_CALLING_HANGUPOTHER_END');
    expect(room.im.texts()).toEqual(['视频正在接通中，请稍等...', '视频已接通，请开始咨询', '视频通话已结束，通话时长00:01:05']);
    expect(room.im.sysTexts.every(([, g]) => g === GROUP)).toBe(true);
    expect(room.controller.inCall).toBe(false);
    expect(room.logs('av_chat_call_event')).toContain(`VIDEO_CALLING groupId:${GROUP} prescriptionId:${PRESCRIPTION}`);
  });

  // No VIDEO_CALLING comes first, so `inCall` is false and even a hang-up end posts the cancelled
  // text without a length. A timeout and a refusal by the doctor post the busy text before it. An
  // unknown state matches no branch.
  it.each([
    ['VIDEO_CONNECTING_HANGUP_END', ['视频已取消']],
    ['VIDEO_CONNECTING_TIMEOUT_END', ['医生可能正在忙碌，无法及时回复，建议图文进行咨询，医生看到后会第一时间给予回复......', '视频已取消']],
    ['VIDEO_CONNECTING_HANGUPOTHER_END', ['医生可能正在忙碌，无法及时回复，建议图文进行咨询，医生看到后会第一时间给予回复......', '视频已取消']],
    ['VIDEO_SOMETHING_ELSE', []],
  ])('%s without a connected call', async (state, texts) => {
    room = await openRoom();
    // Marks a call of this prescription as running, so the last assertion can tell a state that
    // clears the mark to -1 from one that leaves it alone.
    ChatPageController.currentAVChattingPrescriptionId = PRESCRIPTION;
    room.callState(state);
    expect(room.im.texts()).toEqual(texts);
    expect(ChatPageController.currentAVChattingPrescriptionId).toBe(texts.length ? -1 : PRESCRIPTION);
  });

  // The rows are functions because `room` is assigned inside the test body. Each breaks the match
  // differently: 'g1' is not a decimal integer, text that is not JSON throws while being parsed
  // and is caught, and a group given as a JSON number is not accepted even though its digits are
  // right.
  it.each<[string, () => void]>([
    ['of another group', () => room!.callState('VIDEO_CONNECTING', '31415926535897007')],
    ['without a group', () => room!.callState('VIDEO_CONNECTING', null)],
    ['of a group that is no number', () => room!.callState('VIDEO_CONNECTING', 'g1')],
    ['that is not JSON', () => room!.host.emit('com.moxtal.avchat_state', 'VIDEO_CONNECTING')],
    ['whose group is a number, not a text', () => room!.host.emit('com.moxtal.avchat_state', `{"state":"VIDEO_CONNECTING","extraData":{"data":{"groupId":${GROUP}}}}`)],
  ])('a state %s is ignored', async (_name, emit) => {
    room = await openRoom();
    emit();
    expect(room.im.texts()).toEqual([]);
  });

  it('a picture-and-text room and a finished consultation ignore call states', async () => {
    room = await pictureRoom();
    room.callState('VIDEO_CONNECTING');
    expect(room.im.texts()).toEqual([]);
    await closeRoom(room);
    room = await openRoom();
    room.im.finish();
    await room.settle();
    // A hang-up would normally post a text, but the check for an open consultation comes before
    // any state is looked at.
    room.callState('VIDEO_CALLING_HANGUP_END');
    expect(room.im.texts()).toEqual([]);
  });

  it('a failed call offers "发起咨询", which checks and calls again; "取消" only closes', async () => {
    room = await openRoom();
    room.callState('VIDEO_CALL_FAILURE');
    expect(room.im.texts()).toEqual(['视频呼叫失败']);
    // The dialog is rendered by React, so it needs a short wait before its texts can be found.
    await room.settle(50);
    expect(screen.getByText('呼叫失败')).toBeTruthy();
    expect(screen.getByText('未能接通医生，可重新发起咨询')).toBeTruthy();
    tap('取消');
    await room.settle(50);
    expect(screen.queryByText('呼叫失败')).toBeNull();
    expect(room.host.callsTo('startAVChat', AV_CHAT_CHANNEL)).toHaveLength(0);
    room.callState('VIDEO_CALL_FAILURE');
    await room.settle(50);
    tap('发起咨询');
    await room.settle(50);
    // One question across both dialogs: cancelling asked nothing, and the retry went through the
    // full checks of `doAvChat` before placing its call.
    expect(room.host.callsTo('isAVChatting', AV_CHAT_CHANNEL)).toHaveLength(1);
    expect(room.host.callsTo('startAVChat', AV_CHAT_CHANNEL)).toHaveLength(1);
    expect(room.logs('av_chat_call_faile_retry')).toEqual([`再次发起 advisoryType:4 groupId:${GROUP} prescriptionId:${PRESCRIPTION}`]);
  });
});

describe('the doctor\'s "Finish"', () => {
  it('ends a video consultation: no exit action at once, the panel and this room\'s call gone a second later; two in a second count once', async () => {
    room = await openRoom();
    // Ending a call needs both lines: the component must report a running call, and the marked
    // prescription must equal the room's, or `doEndAVChat` returns before it asks.
    room.host.reply('isAVChatting', true, AV_CHAT_CHANNEL);
    ChatPageController.currentAVChattingPrescriptionId = PRESCRIPTION;
    room.im.finish();
    // The second "Finish" finds the countdown timer already set and starts no other.
    room.im.finish();
    expect(room.controller.isConsulting).toBe(false);
    expect(room.controller.getNavigationBarConfig()).toEqual([]);
    expect(room.controller.canSpeak).toBe(true);
    // 999 ms is just short of the one-second tick and the next millisecond reaches it, which pins
    // the delay exactly.
    await room.settle(999);
    expect(room.host.callsTo('endAVChat', AV_CHAT_CHANNEL)).toHaveLength(0);
    await room.settle(1);
    expect(room.controller.canSpeak).toBe(false);
    // The timer is a repeating one that cancels itself on its first tick. Three more seconds give
    // any further tick the chance to show up, and let the awaited steps of ending the call finish.
    await room.settle(3000);
    expect(room.host.callsTo('endAVChat', AV_CHAT_CHANNEL)).toHaveLength(1);
    expect(ChatPageController.currentAVChattingPrescriptionId).toBe(-1);
    expect(room.logs('chat_video_endAVChat')).toEqual([`_countdownTime isAVChatting:true groupId:${GROUP} prescriptionId:${PRESCRIPTION}`]);
  });

  it('in picture and text removes the exit action only; another group\'s "Finish" changes nothing', async () => {
    room = await pictureRoom('CanSpeak');
    room.im.finish('31415926535897007');
    expect(room.controller.isConsulting).toBe(true);
    room.im.finish();
    // Twice the countdown's length, so a countdown wrongly started for a picture-and-text room
    // would have removed the panel and asked about a call by now.
    await room.settle(2000);
    expect(room.controller.isConsulting).toBe(false);
    expect(room.controller.canSpeak).toBe(true);
    expect(room.host.callsTo('isAVChatting', AV_CHAT_CHANNEL)).toHaveLength(0);
  });
});

describe('avatars and complaints', () => {
  it('a doctor\'s avatar opens the doctor by its alias id; the clerk\'s own, the assistant\'s and a stranger\'s open nothing', async () => {
    const repository = fakeRepository();
    // 200001 is the doctor, whose page is opened by `vestUserId` 88 and not by the user id. 200002
    // sits in the group without such an id, and 300001, used below, is no member at all.
    repository.queryGroupInfo.mockImplementation(async (id: string) =>
      ok({ id: exactNumber(id), groupUsers: [{ userId: 100003 }, { userId: 200001, vestUserId: 88 }, { userId: 200002 }] }),
    );
    room = await openRoom({ repository });
    const from = (userId: string, userName = '陈医生') => Object.assign(new MessageBean(), { groupId: GROUP, sender: Object.assign(new UserBean(), { userId, userName }) });
    // Each tap is awaited, with the doctor's last. Comparing the whole stack then shows that the
    // three earlier taps pushed no page.
    for (const m of [from('100003'), from('200002', '医生助理'), from('300001'), from('200001')]) await room.controller.onAvatarClick(m);
    expect(appNavigator.stack.map((r) => [r.name, r.arguments])).toEqual([
      ['/main', undefined],
      ['/advisory', routeText()],
      ['/DoctorDetailPage', { doctorId: '88', groupId: GROUP }],
    ]);
  });

  it('"举报" opens the complaint of the prescription; without one it says so', async () => {
    room = await openRoom();
    expect(room.controller.clickMenuAction('complain_action')).toBe(true);
    expect(appNavigator.current?.name).toBe('/complain');
    expect(appNavigator.current?.arguments).toEqual({ prescriptionId: PRESCRIPTION });
    room.controller.prescriptionId = undefined;
    room.controller.clickMenuAction('complain_action');
    expect(room.toasts).toEqual(['无关联咨询单']);
  });
});

describe('pictures', () => {
  // The last column says whether the picker is reached: a failed permission question stops before
  // it, while a failed file check comes after a picture was picked.
  it.each<[string, (r: Room) => void, boolean]>([
    ['a permission question that fails', (r) => r.host.fail('checkPermissionStatus', 'PERMISSION_ERROR'), false],
    ['a file check that fails', () => vi.spyOn(LocalFile.prototype, 'exists').mockRejectedValue(new Error('store closed')), true],
  ])('%s sends nothing and says nothing', async (_name, script, picked) => {
    room = await pictureRoom('CanSpeak');
    const pick = vi.spyOn(ImagePickerUtil.picker, 'pickImage').mockResolvedValue({ path: 'tmp/picked.jpg' });
    // Runs once the room is open, so the failure meets the menu action and not the opening.
    script(room);
    // The action counts as handled at once; its failure comes later, in asynchronous work, and
    // must be caught there without a toast.
    expect(room.controller.clickMenuAction('gallery_action')).toBe(true);
    await room.settle(50);
    expect(room.im.images).toEqual([]);
    expect(room.toasts).toEqual([]);
    expect(pick).toHaveBeenCalledTimes(picked ? 1 : 0);
  });
});

describe('urging the doctor', () => {
  it('a success toasts and pauses the button for exactly 10 s; a refusal shows its message and keeps it', async () => {
    room = await pictureRoom();
    await room.controller.onUrgeButtonClick();
    expect(room.repository.patientChaseDoctor).toHaveBeenCalledWith(PRESCRIPTION);
    expect(room.toasts).toEqual(['医生已收到您的催促，请您耐心等待']);
    expect(room.controller.urgeEnabled).toBe(false);
    // 9,999 ms leaves the button paused and one more millisecond frees it, so the pause is 10,000
    // ms and neither shorter nor longer.
    await room.settle(9999);
    expect(room.controller.urgeEnabled).toBe(false);
    await room.settle(1);
    expect(room.controller.urgeEnabled).toBe(true);
    room.repository.patientChaseDoctor.mockResolvedValueOnce(refusedReply('处方不存在'));
    await room.controller.onUrgeButtonClick();
    // A refusal carries its own message, while a rejected request has none for the clerk and falls
    // back to the network text. Neither starts a pause, so the button is still enabled at the end.
    room.repository.patientChaseDoctor.mockRejectedValueOnce(new Error('offline'));
    await room.controller.onUrgeButtonClick();
    expect(room.toasts.slice(1)).toEqual(['处方不存在', '网络错误']);
    expect(room.controller.urgeEnabled).toBe(true);
  });

  it('an urge answered after the room closed starts no pause', async () => {
    room = await pictureRoom();
    let answer!: (reply: unknown) => void;
    // Holds the reply back so that the room can be closed between the request and its answer.
    room.repository.patientChaseDoctor.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const urging = room.controller.onUrgeButtonClick();
    room.controller.$close();
    await room.settle();
    // Counted after closing and before the answer, so a pause timer started by the late success
    // would push the second count above this one.
    const timers = vi.getTimerCount();
    answer(ok(true));
    await urging;
    expect(room.controller.urgeEnabled).toBe(true);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. The result has the `ok` and
 * `error.message` shape that the room reads for a refused request.
 */
function refusedReply(message: string) {
  return { ok: false, error: { message, code: 'PRESCRIPTION_NOT_FOUND' } };
}
