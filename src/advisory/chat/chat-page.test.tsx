/*
 * Drives the whole consultation page against a fake repository and checks both the screen and the
 * controller's fields. The first group covers the bottom panels, the urge row, leaving, the
 * notice's link and recording during a call; the second opens rooms whose route has no status,
 * with a first read that succeeds, fails, hangs or says the matching goes on. Each test keeps its
 * room in one shared variable, which is closed and cleared after it. Direct writes to the
 * controller's fields run inside act, so React has drawn them before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RouteIndex } from '@/base/route/route-index';
import { AV_CHAT_CHANNEL } from '@/plugins/av-chat-plugin';
import { backPress } from '@/platform/navigator/back-press';
import { appNavigator } from '@/platform/navigator/navigator';
import { Answers, Question } from '../model/question';
import { ResultData, ResultError } from '@/base/http/result-data';
import { ADVISORY, closeRoom, fakeRepository, GROUP, handle, ok, openRoom, refused, routeText, tap, type Room } from './chat-room-test-kit';

// the list's view has a size here: the virtual list draws the rows that fit it
const sizes = ['clientHeight', 'clientWidth'] as const;
/**
 * Read while the module loads, before beforeAll puts its own getters in place.
 */
const originals = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
beforeAll(() => {
  // Any element now reports 800 high and 375 wide. Being configurable is what lets afterAll define
  // the properties again.
  for (const k of sizes) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => (k === 'clientHeight' ? 800 : 375) });
});
afterAll(() => {
  sizes.forEach((k, i) => originals[i] && Object.defineProperty(HTMLElement.prototype, k, originals[i]!));
});

let room: Room | undefined;
afterEach(async () => {
  // The room is still undefined if opening it threw, and closeRoom is then called with that.
  await closeRoom(room);
  // Cleared so that a later test which fails before opening its room does not close this one a
  // second time.
  room = undefined;
});

/**
 * The query form gives null for a missing element where the get form would throw, which the
 * absence checks below need.
 */
const panel = () => screen.queryByTestId('chat-panel');
const questions = () => screen.queryByTestId('quick-question');

describe('ChatPage', () => {
  it('before the room knows its group the message area is empty and the question panel takes the bottom', async () => {
    const repository = fakeRepository(() => handle({ advisoryType: 2 }));
    // A configuration read that never settles holds the flow back, so the room knows no group for
    // the whole test.
    repository.getDmsConfig.mockImplementation(() => new Promise(() => {}));
    room = await openRoom({ page: true, argument: routeText({ advisoryType: 2 }), repository });
    expect(screen.getByRole('heading', { name: '周小雨的用药咨询' })).toBeTruthy();
    expect(screen.queryByTestId('message-list-area')).toBeNull();
    const question = new Question({ questionCode: 'Q', questionType: 'SINGLE_CHOICE', answers: [new Answers({ answerCode: 'a', answerText: '已确诊' })] });
    act(() => {
      // Set directly and not through the flow, which shows that the page follows the observable
      // field.
      runInAction(() => (room!.controller.question = question));
    });
    expect(questions()).toBeTruthy();
    expect(panel()).toBeNull();
  });

  it('the question panel replaces the input panel; the empty question brings the input panel back while the clerk may speak', async () => {
    room = await openRoom({ page: true });
    expect(screen.getByTestId('message-list-area')).toBeTruthy();
    expect(screen.getByTestId('risk-notification').textContent).toContain('《互联网医疗风险告知及知情同意书》');
    expect(panel()).toBeTruthy();
    const withAnswers = new Question({ questionCode: 'Q', answers: [new Answers({ answerCode: 'a', answerText: '发热' }), new Answers({ answerCode: 'b', answerText: '咳嗽' })] });
    act(() => {
      runInAction(() => (room!.controller.question = withAnswers));
    });
    expect(questions()).toBeTruthy();
    expect(panel()).toBeNull();
    // This publishes a Question built without arguments, while the step after it sets one with an
    // explicit empty list; both have to count as no question.
    act(() => room!.controller.closeQuestionDialog());
    expect(questions()).toBeNull();
    expect(panel()).toBeTruthy();
    act(() => {
      runInAction(() => (room!.controller.question = new Question({ answers: [] })));
    });
    expect(panel()).toBeTruthy();
    act(() => {
      // No question is open at this point, so the input panel now hinges on canSpeak.
      runInAction(() => (room!.controller.canSpeak = false));
    });
    expect(panel()).toBeNull();
  });

  it('the urge row: "催一催" taps urge; "已催单" ignores taps', async () => {
    room = await openRoom({ page: true });
    act(() => {
      // Set by hand, so the test does not depend on the flag in the fake group's info.
      runInAction(() => (room!.controller.showUrge = true));
    });
    fireEvent.click(screen.getByRole('button', { name: '催一催' }));
    // The pause begins only when the reply is in, so the label changes after this and not with the
    // click.
    await room.settle();
    expect(room.repository.patientChaseDoctor).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '已催单' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: '已催单' }));
    await room.settle();
    // Still one request: the second tap falls within the 10 second pause.
    expect(room.repository.patientChaseDoctor).toHaveBeenCalledTimes(1);
  });

  it('"退出咨询" goes at once when the doctor finishes; the system back then leaves the room', async () => {
    room = await openRoom({ page: true });
    expect(screen.getByRole('button', { name: '退出咨询' })).toBeTruthy();
    // Delivers the doctor's finish message, which turns isConsulting false before the consultation
    // is read again.
    room.im.finish();
    await room.settle();
    expect(screen.queryByRole('button', { name: '退出咨询' })).toBeNull();
    await act(async () => void (await backPress.press()));
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
    // The consultation was not ended from this room, so the route's result is false; the exits
    // tested further down give true.
    expect(await room.result).toBe(false);
  });

  it('the system back while open asks first and keeps the room', async () => {
    room = await openRoom({ page: true });
    await act(async () => void (await backPress.press()));
    await room.settle(50);
    expect(screen.getByText('结束咨询', { exact: true })).toBeTruthy();
    // The room's route is still on top, so asking alone has not left it.
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main', '/advisory']);
    tap('继续问诊');
  });

  it('the risk notice\'s link opens the service agreement', async () => {
    // Mocked so that the click is recorded and nothing is opened.
    const open = vi.spyOn(RouteIndex, 'open').mockResolvedValue(undefined);
    room = await openRoom({ page: true });
    fireEvent.click(screen.getByRole('link', { name: '《互联网医疗风险告知及知情同意书》' }));
    // Only the end of the address is matched, which leaves the host free to differ.
    expect(open.mock.calls[0]![0]).toMatch(/\/project\/agreement-drugstore\/#\/appServiceAgreement$/);
  });

  it('during a video call a recording is refused with "视频通话中，暂不能发送语音"', async () => {
    room = await openRoom({ page: true });
    // The starting point: with no call reported, recording is allowed.
    expect(await room.controller.canRecord()).toBe(true);
    // From here the host reports a call. The changed answer below shows that canRecord asks anew
    // each time.
    room.host.reply('isAVChatting', true, AV_CHAT_CHANNEL);
    expect(await room.controller.canRecord()).toBe(false);
    // Exactly one toast, so the permitted attempt before it showed none.
    expect(room.toasts).toEqual(['视频通话中，暂不能发送语音']);
  });
});

describe('a room opened with the home tab\'s unfinished consultation (no status, maybe no group)', () => {
  // Has an id but neither a status nor a group, the case in which loadAdvisoryData must read
  // before it starts the flow.
  const LAST_ADVISORY = JSON.stringify({ advisoryId: ADVISORY, patientName: '周小雨', avatarUrl: null, advisoryType: 4 });

  it('reads the consultation by its id first and enters its group with its status', async () => {
    const repository = fakeRepository();
    room = await openRoom({ page: true, argument: LAST_ADVISORY, repository });
    await room.settle(50);
    expect(repository.getAdvisoryInfo.mock.calls[0]).toEqual([ADVISORY, 'PRESCRIPTION']);
    // The reading has the status END, so loading does not enter the group itself; the flow's
    // changeGroup event does, once.
    expect(repository.queryGroupInfo.mock.calls).toEqual([[GROUP]]);
    expect([room.controller.groupId, room.controller.advisoryInfo?.advisoryStatus, room.controller.prescriptionId]).toEqual([GROUP, 'END', 660003]);
    expect(screen.getByRole('heading', { name: '周小雨的用药咨询' })).toBeTruthy();
    expect(screen.getByTestId('message-list-area')).toBeTruthy();
  });

  // Each row gives a label, the first reply and the alert's title. No readable reply and a
  // consultation without its group share the general text, as neither brings an error to show.
  it.each<[string, ResultData | null, string]>([
    ['a refusal', refused('咨询单不存在', 'ADVISORY_NOT_FOUND'), '咨询单不存在'],
    ['no readable reply', null, '系统繁忙，请重新发起咨询'],
    ['no reply at all', ResultData.fromJson(ResultData.noReplyBody()), '网络异常，请检查网络连接'],
    ['a consultation without its group', ok(handle({ groupId: null })), '系统繁忙，请重新发起咨询'],
  ])('%s: the exit alert with "重试", no group entered; "重试" reads again and enters', async (_n, reply, title) => {
    const repository = fakeRepository();
    // Only the first read gets this reply; the retry falls back to the fake's ordinary answer.
    repository.getAdvisoryInfo.mockResolvedValueOnce(reply);
    room = await openRoom({ page: true, argument: LAST_ADVISORY, repository });
    await room.settle(50);
    expect(screen.getByText(title)).toBeTruthy();
    expect(repository.queryGroupInfo).not.toHaveBeenCalled();
    // The configuration is read by the flow, so no call means that no flow was started behind the
    // alert.
    expect(repository.getDmsConfig).not.toHaveBeenCalled();
    expect(room.controller.groupId).toBeUndefined();
    tap('重试');
    await room.settle(50);
    expect(screen.queryByText(title)).toBeNull();
    // The retry starts from the route text again and so asks with the same id. The slice leaves
    // out any later reads by the flow.
    expect(repository.getAdvisoryInfo.mock.calls.slice(0, 2)).toEqual([[ADVISORY, 'PRESCRIPTION'], [ADVISORY, 'PRESCRIPTION']]);
    expect(repository.queryGroupInfo.mock.calls).toEqual([[GROUP]]);
  });

  // Searches inside the dialog only, because the page can show a "退出咨询" button of its own.
  const inDialog = (label: string) => act(() => within(screen.getByTestId('zerovi-dialog')).getByRole('button', { name: label }).click());
  it.each<[string, ResultData | 'pending', () => Promise<void> | void]>([
    ['while the read is under way, "退出咨询" and "确认退出"', 'pending', async () => {
      act(() => room!.controller.getNavigationBarConfig()[0]!.onTap());
      await room!.settle(50);
      inDialog('确认退出');
    }],
    ['after the read failed, the alert\'s "退出咨询"', refused('咨询单不存在', 'ADVISORY_NOT_FOUND'), () => inDialog('退出咨询')],
  ])('%s end the consultation by the route\'s id and leave with true', async (_n, reply, exit) => {
    const repository = fakeRepository();
    // The pending case never settles, so the exit takes place while the read is still open.
    repository.getAdvisoryInfo.mockImplementationOnce(() => (reply === 'pending' ? new Promise<never>(() => {}) : Promise.resolve(reply)));
    room = await openRoom({ page: true, argument: LAST_ADVISORY, repository });
    await room.settle(50);
    await exit();
    await room.settle(50);
    // No read has succeeded in either row, so this id can only have come from the route's handle.
    expect(repository.closeAdvisory.mock.calls).toEqual([[ADVISORY]]);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
    expect(await room.result).toBe(true);
    expect(repository.queryGroupInfo).not.toHaveBeenCalled();
  });

  // Written as a template so that GROUP stands as a bare JSON number; JSON.stringify would put
  // quotes round the text.
  const withGroup = `{"advisoryId":${ADVISORY},"patientName":"周小雨","avatarUrl":null,"advisoryType":2,"groupId":${GROUP}}`;
  // The last column is the group shown while the matching goes on: the route's own, or undefined
  // where the route names none.
  it.each<[string, ResultData, string, string | undefined]>([
    ['"TIMEOUT"', refused('正在为您匹配医生', 'TIMEOUT'), withGroup, GROUP],
    ['"-99"', refused('系统繁忙，请稍候', '-99'), withGroup, GROUP],
    ['a refusal without a code', new ResultData(false, new ResultError('正在为您匹配医生')), withGroup, GROUP],
    ['"TIMEOUT", the route without its group', refused('正在为您匹配医生', 'TIMEOUT'), LAST_ADVISORY, undefined],
  ])('a doctor still matched (%s): the route\'s group while the matching goes on, no alert; the doctor found', async (_n, pending, argument, shown) => {
    const repository = fakeRepository(() => handle({ advisoryType: 2 }));
    // Two pending replies are used up before the wait below; the third read gets the fake's
    // ordinary answer, which has the doctor.
    repository.getAdvisoryInfo.mockResolvedValueOnce(pending).mockResolvedValueOnce(pending);
    room = await openRoom({ page: true, argument, repository });
    await room.settle(50);
    // the first read, then the matching's first attempt at once
    expect(repository.getAdvisoryInfo.mock.calls).toEqual([[ADVISORY, 'PRESCRIPTION'], [ADVISORY, 'PRESCRIPTION']]);
    expect(screen.queryByTestId('zerovi-dialog')).toBeNull();
    // The prescription stays undefined until a doctor is found, even though the group may already
    // be shown.
    expect([room.controller.groupId, room.controller.advisoryInfo?.advisoryStatus, room.controller.prescriptionId]).toEqual([shown, 'FIND_DOCTOR', undefined]);
    expect(screen.getByRole('heading', { name: '周小雨的用药咨询' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出咨询' })).toBeTruthy();
    // the next attempt, the configured second later, finds the doctor
    await room.settle(1000);
    expect(repository.getAdvisoryInfo).toHaveBeenCalledTimes(3);
    expect([room.controller.groupId, room.controller.prescriptionId]).toEqual([GROUP, 660003]);
    // One group read in each row. Where the route's group was already shown, changeGroup brings
    // the same id and returns early; in the last row this is the first time a group is entered.
    expect(repository.queryGroupInfo.mock.calls).toEqual([[GROUP]]);
    expect(screen.getByTestId('message-list-area')).toBeTruthy();
    expect(screen.queryByTestId('zerovi-dialog')).toBeNull();
  });
});
