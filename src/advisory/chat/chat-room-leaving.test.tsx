/*
 * Drives a consultation room through the ways it can be left and the ways its video call can
 * start, fail or be dropped, and checks what each does to the navigator stack, the closing
 * request, the dialogs, the toasts and the logs. Each test opens a room with `openRoom`, scripts
 * the fake repository or host, acts through the controller or a dialog button, then lets time pass
 * with `settle` before it asserts. The clock is fake, so dialogs, polls and replies move on only
 * when the test advances it. Replies that must arrive late are held as unresolved promises and
 * released by hand.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AV_CHAT_CHANNEL } from '@/plugins/av-chat-plugin';
import { appNavigator } from '@/platform/navigator/navigator';
import type { ResultData } from '@/base/http/result-data';
import { ChatPageController } from './chat-page-controller';
import { ADVISORY, closeRoom, DOCTOR_ID, fakeRepository, GROUP, handle, ok, openRoom, PRESCRIPTION, refused, routeText, tap, type Room } from './chat-room-test-kit';

/**
 * Shared with the teardown, so a test that fails halfway still has its room closed and its fake
 * timers and spies undone.
 */
let room: Room | undefined;
afterEach(async () => {
  await closeRoom(room);
  room = undefined;
});

const stack = () => appNavigator.stack.map((r) => r.name);

/** Whether the room's route has closed, and with what. */
async function outcome(r: Room): Promise<unknown> {
  // An already settled result wins because it stands first in the race; otherwise the ready-made
  // text wins. The check therefore never waits for a room that stays open.
  return Promise.race([r.result, Promise.resolve('still open')]);
}

describe('leaving', () => {
  it('"退出咨询" asks first; "继续问诊" stays; "确认退出" closes the consultation once and leaves with true', async () => {
    room = await openRoom();
    const [action] = room.controller.getNavigationBarConfig();
    expect(action!.text).toBe('退出咨询');
    action!.onTap();
    await room.settle(50);
    expect(screen.getByText('结束咨询')).toBeTruthy();
    expect(screen.getByText('退出后将会结束咨询，无法开具处方，确认退出？')).toBeTruthy();
    tap('继续问诊');
    await room.settle(50);
    expect(screen.queryByText('结束咨询')).toBeNull();
    expect(await outcome(room)).toBe('still open');
    // The same action object works again after "继续问诊", since its handler reads the room's state
    // when tapped.
    action!.onTap();
    await room.settle(50);
    tap('确认退出');
    await room.settle(50);
    // Confirming sets the doctor's status to 4 while the route text carried 0. The room's result
    // is whether the two differ, hence true.
    expect(await outcome(room)).toBe(true);
    expect(room.repository.closeAdvisory.mock.calls).toEqual([[ADVISORY]]);
    // The tap on the action is logged before the question is asked, so two taps give two entries.
    // The end event is logged only on confirmation and appears once.
    expect(room.logs('chatEndClick')).toEqual([`groupId:${GROUP} prescriptionId:${PRESCRIPTION}`, `groupId:${GROUP} prescriptionId:${PRESCRIPTION}`]);
    expect(room.logs('kelvapp-click-Add-drugs-VideoCall-End')).toHaveLength(1);
  });

  it('a second confirmation while leaving closes nothing more and pops nothing more', async () => {
    room = await openRoom();
    // A page above the room shows that leaving first pops down to the room's own route and then
    // pops that one with the result, instead of closing whatever is on top.
    act(() => void appNavigator.push('/other'));
    // Both calls run in one synchronous block. The first sets `isLeaving` before its first await,
    // so the second returns at its opening check.
    act(() => {
      void room!.controller.closeAndBack();
      void room!.controller.closeAndBack();
    });
    await room.settle(50);
    expect(await outcome(room)).toBe(true);
    expect(stack()).toEqual(['/main']);
    expect(room.repository.closeAdvisory).toHaveBeenCalledTimes(1);
  });

  it('after the doctor\'s "Finish" back leaves at once with false; a back while leaving is ignored', async () => {
    room = await openRoom();
    room.im.finish();
    await room.settle(2000);
    // With the consultation over, the back key goes straight to leaving and skips `closeAndBack`.
    // The status is not set to 4, so it still equals the opening 0 and the result is false.
    expect(await room.controller.onBackPressed()).toBe(true);
    expect(await outcome(room)).toBe(false);
    // Here false tells the caller not to pop the route: the room is already leaving, and another
    // pop would take "/main" away.
    expect(await room.controller.onBackPressed()).toBe(false);
    expect(stack()).toEqual(['/main']);
    expect(room.repository.closeAdvisory).not.toHaveBeenCalled();
  });

  it('back while open asks instead of leaving', async () => {
    room = await openRoom();
    expect(await room.controller.onBackPressed()).toBe(false);
    await room.settle(50);
    expect(screen.getByText('结束咨询')).toBeTruthy();
    expect(stack()).toEqual(['/main', '/advisory']);
  });

  it('with checkDoctorAuditStatus, a re-read status 1 returns to "/main"', async () => {
    room = await openRoom({ argument: routeText({ checkDoctorAuditStatus: true }) });
    act(() => void appNavigator.push('/other'));
    room.im.finish();
    await room.settle(2000);
    // Changed only now, so the room opened while the server still answered 0. A re-read status of
    // 1 pops straight to "/main" and passes no result to the room's route.
    room.repository.getAdvisoryInfo.mockResolvedValue(ok(handle({ doctorAuditStatus: 1 })));
    expect(await room.controller.onBackPressed()).toBe(true);
    expect(stack()).toEqual(['/main']);
  });

  // None of these arguments yields a consultation id, so `closeAndBack` returns before its
  // request. An absent or unparsable opening status counts as 0, as does the absent current one;
  // they are equal, so the room closes with false.
  it.each([
    ['no route text', undefined],
    ['a route text that is no JSON object', '[1,2]'],
    ['a route text of the wrong field types', '{"advisoryId":"880003"}'],
    ['an argument that is no text', { advisoryId: ADVISORY }],
  ])('%s: the (-2) alert; "退出咨询" posts nothing and leaves with false', async (_name, argument) => {
    room = await openRoom({ argument });
    await room.settle(50);
    expect(screen.getByText('未知错误，请稍后重试(-2)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    tap('退出咨询');
    await room.settle(50);
    expect(await outcome(room)).toBe(false);
    expect(room.repository.closeAdvisory).not.toHaveBeenCalled();
    expect(room.repository.getDmsConfig).not.toHaveBeenCalled();
  });

  it('a flow that never finds a doctor offers "重试", which starts a new flow and polls again', async () => {
    const repository = fakeRepository(() => handle());
    repository.getAdvisoryInfo.mockResolvedValue(refused('正在为您匹配医生', 'TIMEOUT'));
    room = await openRoom({ argument: routeText({ advisoryType: 2, advisoryStatus: 'FIND_DOCTOR', prescriptionId: null, serviceUserId: null }), repository });
    // A function, because the count has to be read afresh after every step.
    const polls = () => repository.getAdvisoryInfo.mock.calls.length;
    await room.settle(3000);
    // The fake configuration has timer "1" and times "3": three polls fit into these 3000 ms, and
    // the alert follows within the next 50 ms.
    expect(polls()).toBe(3);
    await room.settle(50);
    expect(screen.getByText('当前医生繁忙，请稍后再试')).toBeTruthy();
    // Kept for the identity check below: a retry disposes this flow and puts another object in its
    // place, it does not restart the old one.
    const first = room.controller.guideDiagnosis;
    tap('重试');
    await room.settle(50);
    expect(screen.queryByText('当前医生繁忙，请稍后再试')).toBeNull();
    expect(room.controller.guideDiagnosis).not.toBe(first);
    // Three polls of the first flow plus the one the new flow makes at once.
    expect(polls()).toBe(4);
    // the old flow is gone for good; closing the room ends the new one
    await room.settle(1000);
    expect(polls()).toBe(5);
    room.controller.$close();
    // Long enough for several more polls at one a second, so an unchanged count shows that closing
    // the room stopped the flow.
    await room.settle(5000);
    expect(polls()).toBe(5);
  });

  it('"确认退出" during matching ends the run: a matching reply that comes while the room re-reads the consultation shows nothing, no poll follows', async () => {
    const repository = fakeRepository(() => handle());
    const held: Array<(reply: ResultData) => void> = [];
    // Each request stays pending until the test calls its resolver. `held[0]` is the matching poll
    // and `held[1]` the re-read made on leaving, which lets the older reply arrive while the room
    // is still waiting.
    repository.getAdvisoryInfo.mockImplementation(() => new Promise<ResultData>((r) => held.push(r)));
    const matching = { advisoryType: 2, advisoryStatus: 'FIND_DOCTOR', prescriptionId: null, serviceUserId: null, checkDoctorAuditStatus: true };
    room = await openRoom({ argument: routeText(matching), repository });
    await room.settle(50);
    expect(held).toHaveLength(1);
    void room.controller.closeAndBack();
    await room.settle(50);
    // the room was opened by a web page: it re-reads the consultation before it leaves
    expect(held).toHaveLength(2);
    // The flow was disposed before this refusal arrives, so its message must not appear over the
    // page.
    held[0]!(refused('医生匹配失败', 'E1'));
    await room.settle(50);
    expect(screen.queryByText('医生匹配失败')).toBeNull();
    // Status 4 is not the 1 that leads to "/main", so the room leaves normally: 4 against the
    // opening 0 gives true. The 30 seconds leave room for any stray poll to show up as a third
    // held request.
    held[1]!(ok(handle({ doctorAuditStatus: 4 })));
    await room.settle(30_000);
    expect(await outcome(room)).toBe(true);
    expect(screen.queryByText('医生匹配失败')).toBeNull();
    expect(held).toHaveLength(2);
  });

  it('ending a picture-and-text consultation never asks the call plug-in', async () => {
    room = await openRoom({ argument: routeText({ advisoryType: 2 }), repository: fakeRepository(() => handle({ advisoryType: 2 })) });
    // Set after opening, because `openRoom` resets it to -1. The running call seems to belong to
    // this very room, so only the consultation's type keeps the plug-in from being asked.
    ChatPageController.currentAVChattingPrescriptionId = PRESCRIPTION;
    await room.controller.closeAndBack();
    await room.settle();
    expect(room.host.calls.filter((c) => c.channel === AV_CHAT_CHANNEL)).toEqual([]);
    expect(await outcome(room)).toBe(true);
  });

  it('ending a video consultation ends its own call; another room\'s call is left running', async () => {
    room = await openRoom();
    room.host.reply('isAVChatting', true, AV_CHAT_CHANNEL);
    // The plug-in reports a call, but under 770001 and not this room's 660003. Leaving must
    // neither hang it up nor clear the recorded id.
    ChatPageController.currentAVChattingPrescriptionId = 770001;
    await room.controller.closeAndBack();
    await room.settle();
    expect(room.host.callsTo('endAVChat', AV_CHAT_CHANNEL)).toHaveLength(0);
    expect(ChatPageController.currentAVChattingPrescriptionId).toBe(770001);
  });
});

describe('the video call', () => {
  it('"视频通话" re-reads the consultation and calls the doctor with the texts of the call, then pushes it', async () => {
    room = await openRoom();
    expect(room.controller.clickMenuAction('avchat_action')).toBe(true);
    // The menu action reports at once that it was handled; the re-read and the call itself run in
    // promises that this lets finish.
    await room.settle();
    const [call] = room.host.callsTo('startAVChat', AV_CHAT_CHANNEL);
    expect(call!.args).toEqual({
      receiveAccount: String(DOCTOR_ID),
      callName: '周小雨的用药咨询',
      title: '周小雨的用药咨询',
      groupId: GROUP,
      videoFrom: 'DOCTOR',
      prescriptionId: String(PRESCRIPTION),
      bizNo: String(PRESCRIPTION),
      systemType: 'APP',
      scene: 'DRUGSTORE_PATIENT_TO_DOCTOR',
    });
    expect(room.repository.pushVideoCallNotification.mock.calls).toEqual([[DOCTOR_ID, '周小雨']]);
    expect(ChatPageController.currentAVChattingPrescriptionId).toBe(PRESCRIPTION);
    expect(room.logs('chat_click_menu_av_chat')).toEqual([`prescriptionId:${PRESCRIPTION}`]);
  });

  // Each row holds a name, a script for the fakes and the expected toast, where an empty text
  // means no toast. A missing status is refused like a handled prescription and is not taken for
  // 0.
  it.each<[string, (r: Room) => void, string]>([
    ['a running call', (r) => r.host.reply('isAVChatting', true, AV_CHAT_CHANNEL), '正在视频通话中，请挂断后重试'],
    ['a prescription the doctor handled', (r) => r.repository.getAdvisoryInfo.mockResolvedValue(ok(handle({ doctorAuditStatus: 1 }))), '处方已被医生处理，不能再发起视频'],
    ['no status in the re-read', (r) => r.repository.getAdvisoryInfo.mockResolvedValue(ok(handle({ doctorAuditStatus: null }))), '处方已被医生处理，不能再发起视频'],
    ['a failed re-read', (r) => r.repository.getAdvisoryInfo.mockResolvedValue(refused('咨询单不存在')), '咨询单不存在'],
    ['no reply', (r) => r.repository.getAdvisoryInfo.mockResolvedValue(null), '接口异常，请重试'],
    ['a refused microphone', (r) => r.host.reply('checkPermissionStatus', (kind: unknown) => (kind === 'microphone' ? 'permanentlyDenied' : 'granted')), ''],
    ['a permission question that fails', (r) => r.host.fail('checkPermissionStatus', 'PERMISSION_ERROR'), ''],
  ])('%s places no call', async (_name, script, shown) => {
    room = await openRoom();
    // Scripted after opening, so the room itself loads normally and only the call attempt meets
    // the obstacle.
    script(room);
    await room.controller._doAvChat();
    await room.settle(50);
    expect(room.host.callsTo('startAVChat', AV_CHAT_CHANNEL)).toHaveLength(0);
    expect(room.toasts).toEqual(shown ? [shown] : []);
    expect(room.logs('av_chat_call_cancel')).toHaveLength(1);
  });

  it('a picture-and-text consultation is refused; a refusing or missing plug-in shows "发起视频通讯失败"', async () => {
    room = await openRoom({ argument: routeText({ advisoryType: 2 }) });
    await room.controller._doAvChat();
    expect(room.toasts).toEqual(['该咨询方式暂不支持视频']);
    // Every `openRoom` installs fake timers and spies anew, so one room has to be closed before
    // the next is opened within the same test.
    await closeRoom(room);
    for (const fail of [(r: Room) => r.host.fail('startAVChat', 'CALL_ERROR', 'x', AV_CHAT_CHANNEL), (r: Room) => r.host.missing('startAVChat', AV_CHAT_CHANNEL)]) {
      room = await openRoom();
      fail(room);
      // A leftover id that a failed start must replace with -1; otherwise the application would go
      // on believing that a call is running.
      ChatPageController.currentAVChattingPrescriptionId = 5;
      await room.controller._doAvChat();
      await room.settle();
      expect(room.toasts).toEqual(['发起视频通讯失败']);
      expect(ChatPageController.currentAVChattingPrescriptionId).toBe(-1);
      expect(room.repository.pushVideoCallNotification).not.toHaveBeenCalled();
      await closeRoom(room);
    }
    room = undefined;
  });

  it('leaving while the consultation is re-read places no call', async () => {
    room = await openRoom();
    let answer!: (reply: unknown) => void;
    // Holds back only the next read; later ones get the default answer again.
    room.repository.getAdvisoryInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const calling = room.controller._doAvChat();
    await room.settle();
    await room.controller.closeAndBack();
    // The late reply is a good one with status 0, which would allow the call. Having left the room
    // is the only thing that stops it.
    answer(ok(handle()));
    await calling;
    await room.settle(50);
    expect(room.host.callsTo('startAVChat', AV_CHAT_CHANNEL)).toHaveLength(0);
    expect(room.toasts).toEqual([]);
  });

  it('a call the plug-in accepts only after the room was left is hung up', async () => {
    room = await openRoom();
    let accept!: (answer: unknown) => void;
    // The plug-in's acceptance is held back. `_doAvChat` returns without waiting for it, so the
    // room can be left in between.
    room.host.reply('startAVChat', () => new Promise((r) => (accept = r)), AV_CHAT_CHANNEL);
    await room.controller._doAvChat();
    await room.settle();
    await room.controller.closeAndBack();
    room.host.reply('isAVChatting', true, AV_CHAT_CHANNEL);
    accept('ok');
    await room.settle(50);
    // The late acceptance leads to one hang-up, the recorded id goes back to -1 and the doctor
    // gets no notification of a call that nobody is on.
    expect(room.host.callsTo('endAVChat', AV_CHAT_CHANNEL)).toHaveLength(1);
    expect(ChatPageController.currentAVChattingPrescriptionId).toBe(-1);
    expect(room.repository.pushVideoCallNotification).not.toHaveBeenCalled();
  });

  it('a consultation found with autoCallVideo calls at once; one without a prescription asks to start again', async () => {
    const repository = fakeRepository(() => handle());
    room = await openRoom({ argument: routeText({ autoCallVideo: true }), repository });
    expect(room.host.callsTo('startAVChat', AV_CHAT_CHANNEL)).toHaveLength(1);
    await room.controller._startAVChatPage(room.controller.advisoryInfo!);
    // Only the controller's own prescription id is cleared; the consultation passed in is the same
    // as before. The alert therefore depends on the controller's field.
    room.controller.prescriptionId = undefined;
    await room.controller._startAVChatPage(room.controller.advisoryInfo!);
    await room.settle(50);
    expect(screen.getByText('处方信息异常，请重新发起')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});

describe('logs', () => {
  it('carry no patient name', async () => {
    room = await openRoom({ argument: routeText({ advisoryType: 2, advisoryStatus: 'START', prescriptionId: null, serviceUserId: null }) });
    // Forces the parameter error, so that its log is searched for the patient's name as well.
    room.controller.prescriptionId = undefined;
    await room.controller._startAVChatPage(room.controller.advisoryInfo!);
    await room.settle(50);
    expect(room.logs('loadAdvisoryData')).toHaveLength(1);
    expect(room.logs('guide_diagnosis_init')).toHaveLength(1);
    expect(room.logs('guide_diagnosis_key').length).toBeGreaterThan(0);
    expect(room.logs('av_chat_call_params_error')).toHaveLength(1);
    // Covers both outlets, the analytics tracks and the debug lines.
    expect([...room.tracks, ...room.lines].filter((t) => t.includes('周小雨'))).toEqual([]);
    // The group id must keep all its digits. As a JavaScript number 31415926535897005 would be
    // rounded to 31415926535897004, since at that size only multiples of 4 can be represented.
    expect(room.logs('loadAdvisoryData')[0]).toContain(`"groupId":${GROUP}`);
  });
});
