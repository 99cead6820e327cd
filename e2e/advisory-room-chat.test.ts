/*
 * One consultation runs from its questionnaire to the clerk's first text, with the sandbox
 * prepared before the room opens. The controls and the pushed doctor's message come first, so that
 * the room meets them on entry. From there the test acts by taps, key presses and one IM event. It
 * reads the outcome from the screen and from the sandbox's own state, namely the calls the
 * consultation service recorded and the messages stored for the group.
 */
import { advisoryState } from '../sandbox/routes/advisory';
import { imServerState } from '../sandbox/routes/im';
import { ADVISORY_DOCTOR as DOCTOR_ACCOUNT, CLERK } from '../sandbox/seed/demo-advisories';
import { ADVISORY_SYSTEM } from '../sandbox/seed/demo-advisory-talk';
import { test, expect } from './fixtures';
import { control, imEvent, openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';
import { liveMessages } from './chat-list-kit';

const DOCTOR = DOCTOR_ACCOUNT.userId;

const a = seed.start;

test('a picture-and-text consultation: the questions, then the doctor matched at the 2nd attempt, the group\'s messages under the risk notice', async ({ page, sandbox }) => {
  // Attempts come one second apart and at most three times, so a doctor found at the 2nd leaves
  // one attempt unused.
  await control(sandbox, 'advisory/dms', { body: { timer: '1', times: '3' } });
  await control(sandbox, 'advisory/matching', { advisoryId: a.advisoryId, foundAt: 2 });
  await control(sandbox, 'advisory/member', { advisoryId: a.advisoryId, speakStatus: 'NOSPEAK' });
  await page.request.post('/__sandbox/im/push', { data: { userId: CLERK.userId, from: 'doctor', groupId: a.groupId, text: '您好，我是陈医生' } });
  // Installed before the app loads, so that the timers the app sets run on this clock. Time still
  // flows by itself after the install, and runFor adds to it.
  await page.clock.install();
  await openAsClerk(page);
  await openRoom(page, routeTextOf(a));
  await expect(page.getByRole('heading', { name: '刘晓梅的用药咨询' })).toBeVisible();
  const panel = page.getByTestId('quick-question');
  await expect(panel.getByText('请选择')).toBeVisible();
  // the seeded conversation asks the question the panel offers
  await expect(page.getByTestId('chat-row').filter({ hasText: '患者目前有哪些症状？' })).toBeVisible();
  await expect(page.getByTestId('chat-panel')).toHaveCount(0);
  await expect(page.getByText('您好，我是陈医生', { exact: true })).toBeVisible();
  await expect(page.getByText('《互联网医疗风险告知及知情同意书》')).toBeVisible();

  await panel.getByRole('button', { name: '发热' }).tap();
  await panel.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByTestId('chat-row').filter({ hasText: '患者是否在线下医院确诊过该疾病？' })).toBeVisible();
  await panel.getByRole('button', { name: '已确诊，未用过' }).tap();
  await expect(panel).toHaveCount(0);
  // A function and not a number, so that each poll counts the recorded calls afresh.
  const reads = () => advisoryState(sandbox.ctx).calls.filter((c) => c.path.endsWith('/get_advisory_info_jq')).length;
  // At least 1 and not exactly 1: the clock is not paused, so the second read may already have
  // been made when this looks.
  await expect.poll(reads).toBeGreaterThanOrEqual(1);
  await page.clock.runFor(1000);
  // found at the 2nd attempt: no 3rd
  await expect.poll(reads).toBe(2);
  await expect.poll(() => advisoryState(sandbox.ctx).advisories.find((x) => x.advisoryId === a.advisoryId)!.prescriptionId).toBe(660001);
  // the risk notice stands above the oldest message
  const notice = await page.getByTestId('risk-notification').boundingBox();
  const first = await page.getByText('您好，我是陈医生', { exact: true }).boundingBox();
  expect(notice!.y).toBeLessThan(first!.y);

  // the clerk's member says "NOSPEAK": no input panel until the doctor lets the clerk speak
  await expect(page.getByTestId('chat-panel')).toHaveCount(0);
  await imEvent(page, 'USER_SPEAK_STATUS', { status: 'canSPEAK' }, a.groupId);
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  const field = page.getByRole('textbox');
  await field.fill('你好');
  await field.press('Enter');
  // the doctor's message of this test, the second question asked, the doctor's first reply on taking the consultation, the clerk's text
  await expect
    .poll(() => liveMessages(sandbox, a.groupId).filter((m) => m.messageType === 'Text').map((m) => m.senderUserId))
    .toEqual([String(DOCTOR), String(ADVISORY_SYSTEM.userId), String(DOCTOR), String(CLERK.userId)]);
  // The stored body is itself a JSON text and has to be parsed before its text can be compared.
  // The group's last entry is the clerk's message, as the order above shows.
  expect(JSON.parse(String(imServerState(sandbox.ctx).groups.get(a.groupId)!.at(-1)!.message.body)).text).toBe('你好');
  await page.getByRole('button', { name: '更多' }).tap();
  // An array checks number and order too, so this also shows that the menu has no "视频通话" in this
  // consultation.
  await expect(page.getByTestId('chat-panel').getByTestId('menu-cell')).toHaveText(['图片', '拍摄', '举报']);
});
