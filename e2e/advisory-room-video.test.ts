/*
 * Video calls are played without a real call: the scripted host reports call states and records
 * what the app asks of it, while the IM server stores the lines the room posts. The first test
 * sends a run of states and reads the system lines they become, on a paused clock so that the
 * call's length is exact. The others start calls from the room's menu and check what the host and
 * the service received, or which refusal is shown.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { advisoryState } from '../sandbox/routes/advisory';
import { test, expect } from './fixtures';
import { imEvent, openAsClerk, openRoom, routeTextOf, runUntilGone, seed } from './advisory-room-kit';
import { liveMessages } from './chat-list-kit';
import { pauseClock, runUntilVisible } from './login-kit';
import { trackLogs } from './app-session';
import { hostCalls } from './startup-kit';

const a = seed.video;
const CALL_STATES = 'com.moxtal.avchat_state';
const BUSY = '医生可能正在忙碌，无法及时回复，建议图文进行咨询，医生看到后会第一时间给予回复......';

/** The call component reporting a state of a group's call. */
function callState(page: Page, state: string, groupId: string = a.groupId) {
  // The payload goes out as JSON text on the call component's channel. Giving another group's id
  // plays a call that is not this room's; the prescription id stays the same either way.
  return page.evaluate(([c, s, g]) => window.__testHost!.emit(c, JSON.stringify({ state: s, extraData: { data: { groupId: g, prescriptionId: '660003' } } })), [CALL_STATES, state, groupId] as const);
}

/** A message of the doctor to the clerk. */
async function push(page: Page, body: Record<string, unknown>) {
  const res = await page.request.post('/__sandbox/im/push', { data: { userId: 100003, from: 'doctor', ...body } });
  expect(res.ok()).toBe(true);
}

/** The system lines the room posted into its group, as the IM server stored them (the seeded history left out). */
function sysTexts(sandbox: Sandbox): string[] {
  return liveMessages(sandbox, a.groupId).filter((m) => m.messageType === 'SysText').map((m) => JSON.parse(String(m.message.body)).text as string);
}

test('call states of the room\'s group become system lines: connecting, connected, the length of a 65 s call, a timeout, a failure and its retry', async ({ page, sandbox }) => {
  await page.clock.install();
  await openAsClerk(page, { isAVChatting: false, startAVChat: 'ok', checkPermissionStatus: 'granted' });
  await openRoom(page, routeTextOf(a));
  await expect(page.getByText('周小雨的用药咨询')).toBeVisible();
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  // from here on the page's time moves only when the test runs it
  await pauseClock(page);

  // Another group's state goes first. Had the room followed it, its line would be in the list too,
  // so the single line below shows that it was ignored.
  await callState(page, 'VIDEO_CONNECTING', seed.start.groupId);
  await callState(page, 'VIDEO_CONNECTING');
  await expect.poll(() => sysTexts(sandbox)).toEqual(['视频正在接通中，请稍等...']);
  await callState(page, 'VIDEO_CALLING');
  // The room must have taken in the connected state before the clock moves, or part of the 65 s
  // would fall outside the call. 65,000 ms are 1 minute and 5 seconds, hence 00:01:05.
  await expect.poll(() => sysTexts(sandbox)).toHaveLength(2);
  await page.clock.runFor(65_000);
  await callState(page, 'VIDEO_CALLING_HANGUPOTHER_END');
  await expect.poll(() => sysTexts(sandbox).slice(1)).toEqual(['视频已接通，请开始咨询', '视频通话已结束，通话时长00:01:05']);

  await callState(page, 'VIDEO_CONNECTING_TIMEOUT_END');
  // Three lines stand already, so the new ones start at index 3. A timeout posts two, the advice
  // first and then the cancelling.
  await expect.poll(() => sysTexts(sandbox).slice(3)).toEqual([BUSY, '视频已取消']);

  await callState(page, 'VIDEO_CALL_FAILURE');
  // Index 5 is the sixth line: 1 for connecting, 2 for the answered call, 2 for the timeout, 1 for
  // the failure.
  await expect.poll(() => sysTexts(sandbox).slice(5)).toEqual(['视频呼叫失败']);
  const dialog = page.getByRole('dialog');
  await runUntilVisible(page, dialog.getByText('呼叫失败'), 16);
  await expect(dialog.getByText('未能接通医生，可重新发起咨询')).toBeVisible();
  await dialog.getByRole('button', { name: '发起咨询' }).tap();
  await runUntilGone(page, dialog);
  // The host had no start request before this: the states so far were only reported to the room,
  // and the retry is the first call the app itself starts.
  await expect.poll(() => hostCalls(page, 'startAVChat')).toHaveLength(1);
  expect(await hostCalls(page, 'isAVChatting')).toHaveLength(1);

  // the doctor finishes: the exit action goes at once, the panel and this room's call a second later
  await page.evaluate(() => window.__testHost!.reply('isAVChatting', true));
  await push(page, { groupId: a.groupId, messageType: 'Finish', body: { text: '医生已结束本次问诊' } });
  await expect(page.getByRole('button', { name: '退出咨询' })).toHaveCount(0);
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  // The clock is paused, so the delayed part cannot have run yet. The 1000 ms below bring it
  // about.
  expect(await hostCalls(page, 'endAVChat')).toHaveLength(0);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('chat-panel')).toHaveCount(0);
  await expect.poll(() => hostCalls(page, 'endAVChat')).toHaveLength(1);
  // no longer open: a later hang-up posts nothing, while IM events are still followed
  const handled = (await trackLogs(page, 'av_chat_call_event')).length;
  await callState(page, 'VIDEO_CALLING_HANGUP_END');
  // Sent after the hang-up as a marker: once this event is logged, the page has had its turn to
  // handle the state before it, and the unchanged count of call logs means something.
  await imEvent(page, 'USER_SPEAK_STATUS', { status: 'NoSpeak' }, a.groupId);
  await expect.poll(async () => (await trackLogs(page, 'im-receive-event')).length).toBe(1);
  expect(await trackLogs(page, 'av_chat_call_event')).toHaveLength(handled);
  expect(sysTexts(sandbox)).toHaveLength(6);
});

/** "+" and then an item of the room's menu. */
async function menu(page: Page, item: string) {
  // The menu may already be open, as it is on the first use in the video test below, so "更多" is
  // tapped only when the item is not showing.
  if (!(await page.getByRole('button', { name: item }).isVisible())) await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('button', { name: item }).tap();
}

test('a video consultation: the panel at once, "视频通话" third; a tap calls the doctor with the call\'s texts and pushes the call; refusals', async ({ page, sandbox }) => {
  await openAsClerk(page, { isAVChatting: false, startAVChat: 'ok', checkPermissionStatus: 'granted' });
  await openRoom(page, routeTextOf(a));
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByTestId('menu-cell')).toHaveText(['图片', '拍摄', '视频通话', '举报']);
  await menu(page, '视频通话');
  // The whole list is compared, so the tap must have started exactly one call, with these fields
  // and no others.
  await expect.poll(() => hostCalls(page, 'startAVChat')).toEqual([
    {
      receiveAccount: '200001',
      callName: '周小雨的用药咨询',
      title: '周小雨的用药咨询',
      groupId: a.groupId,
      videoFrom: 'DOCTOR',
      prescriptionId: '660003',
      bizNo: '660003',
      systemType: 'APP',
      scene: 'DRUGSTORE_PATIENT_TO_DOCTOR',
    },
  ]);
  await expect.poll(() => advisoryState(sandbox.ctx).voipCalls).toEqual([{ from: 100003, doctorId: 200001, submitName: '周小雨' }]);

  // in a call
  await page.evaluate(() => window.__testHost!.reply('isAVChatting', true));
  // The host now reports a running call, and this answer alone makes the same menu item refuse.
  await menu(page, '视频通话');
  await expect(page.getByText('正在视频通话中，请挂断后重试')).toBeVisible();
  // holding the talk button during the call records nothing
  await page.getByRole('button', { name: '语音' }).tap();
  const talk = page.getByTestId('chat-voice');
  await expect(talk).toHaveText('按住说话');
  // A tap would let go at once. Raw touch events split the press from the release, so the button
  // is still held while the message is checked.
  const touch = await page.context().newCDPSession(page);
  const box = (await talk.boundingBox())!;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await expect(page.getByText('视频通话中，暂不能发送语音')).toBeVisible();
  await expect(talk).toHaveText('按住说话');
  // The release ends the held touch before the test goes on to tap other buttons.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByRole('button', { name: '键盘' }).tap();
  // the doctor has handled the prescription meanwhile
  await page.evaluate(() => window.__testHost!.reply('isAVChatting', false));
  // Set directly at the service and not through the page. The host reports no call again, so the
  // refusal that follows comes from the prescription's status.
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/advisory/status', payload: { advisoryId: a.advisoryId, doctorAuditStatus: 1 } });
  await menu(page, '视频通话');
  await expect(page.getByText('处方已被医生处理，不能再发起视频')).toBeVisible();
  // Still the one call from the start of the test: neither refusal reached the host.
  expect(await hostCalls(page, 'startAVChat')).toHaveLength(1);
});

test('in a plain browser "视频通话" shows "发起视频通讯失败"', async ({ page, context }) => {
  // Granted beforehand, so that the failure shown is not just a missing camera or microphone
  // permission.
  await context.grantPermissions(['camera', 'microphone']);
  await openAsClerk(page, {}, 'other');
  await openRoom(page, routeTextOf(a));
  await menu(page, '视频通话');
  await expect(page.getByText('发起视频通讯失败')).toBeVisible();
});
