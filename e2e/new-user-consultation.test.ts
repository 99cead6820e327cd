/*
 * Takes consultations from the "申请处方" web page into the chat room and on to the record list, with
 * one ended after the doctor's reply, one cancelled during matching and one refused. What the
 * screen shows is compared with the sandbox's own state, read directly in the test process. The
 * patient's name ties the two together, so each test uses a different one. Where matching time
 * matters, the sandbox is set up before the login, ahead of any consultation.
 */
import type { Page } from '@playwright/test';
import { advisoryState } from '../sandbox/routes/advisory';
import { imServerState } from '../sandbox/routes/im';
import { test, expect } from './fixtures';
import { menuButton } from './home-kit';
import { expectNewestRecord, loginAsNewUser, startConsultation, webFrame } from './new-user-kit';
import { stackNames } from './startup-kit';

/** A question of the questionnaire as the conversation shows it: a message of the service's. */
const asked = (page: Page, question: string) => page.getByTestId('chat-row').filter({ hasText: question });

test('a new user starts a consultation from "申请处方": the questions, the doctor found and the doctor\'s reply; "确认退出" ends it at the service and "问诊记录" lists it ended', async ({ page, sandbox }) => {
  // a doctor is matched at the 2nd attempt, the configured interval later
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/advisory/dms', payload: { body: { timer: '1', times: '5' } } });
  await loginAsNewUser(page);
  await menuButton(page, '申请处方').click();
  const form = await webFrame(page, '#/applyPrescription');
  await expect(form.locator('h1')).toHaveText('申请处方');
  // Submitted empty on purpose: the name is reported first, and the mobile only once a name is
  // there.
  await form.getByRole('button', { name: '发起问诊' }).click();
  await expect(form.getByRole('status')).toHaveText('请填写患者姓名');
  await form.getByLabel('患者姓名').fill('李华');
  // Seven digits, so the field is filled but not valid; the eleven-digit number further down
  // passes.
  await form.getByLabel('手机号').fill('1391234');
  await form.getByRole('button', { name: '发起问诊' }).click();
  await expect(form.getByRole('status')).toHaveText('请填写正确的手机号');
  await form.getByLabel('手机号').fill('13912345678');
  await form.getByRole('button', { name: '发起问诊' }).click();

  // the room the page opened through the bridge, over the page
  await expect(page.getByRole('heading', { name: '李华的用药咨询' })).toBeVisible();
  // The room lies over the web page, which stays on the stack; that is why `form` can still be
  // used after leaving the room.
  expect(await stackNames(page)).toEqual(['/main', '/WebPage', '/advisory']);
  // A function, so each use looks the record up again and sees the state the service has by then.
  const created = () => advisoryState(sandbox.ctx).advisories.find((a) => a.patientName === '李华')!;
  expect(created()).toMatchObject({ storeId: 9001, advisoryType: 2, clerk: { userId: 100001 } });
  await expect(page.getByText('请回答导诊问题')).toBeVisible();
  // each question is asked in the conversation while the panel offers its answers
  const panel = page.getByTestId('quick-question');
  await expect(panel.getByRole('button', { name: '发热' })).toBeVisible();
  await expect(asked(page, '患者目前有哪些症状？')).toBeVisible();
  await panel.getByRole('button', { name: '发热' }).tap();
  await panel.getByRole('button', { name: '咳嗽' }).tap();
  // The symptoms allow several answers and are sent by "确认"; the next question takes a single tap
  // with no confirmation.
  await panel.getByRole('button', { name: '确认' }).tap();
  await expect(panel.getByRole('button', { name: '已确诊，用过该药' })).toBeVisible();
  await expect(asked(page, '患者是否在线下医院确诊过该疾病？')).toBeVisible();
  await panel.getByRole('button', { name: '已确诊，用过该药' }).tap();
  await expect(panel).toHaveCount(0);
  // Both symptoms tapped above come back in one card, joined by "、".
  await expect(page.getByTestId('template-msg').filter({ hasText: '问诊信息' })).toContainText('发热、咳嗽');

  // the doctor takes it and writes first
  await expect(page.getByText('陈医生已接诊')).toBeVisible();
  await expect(page.getByTestId('template-msg').filter({ hasText: '陈医生 主治医师' })).toBeVisible();
  const reply = page.getByTestId('chat-row').filter({ hasText: '您好，我是陈医生，已看过李华的问诊信息' });
  await expect(reply).toHaveAttribute('data-own', 'false');
  // The status is already `END` before the user leaves, so it cannot show the exit; the `closes`
  // list checked further down does.
  expect(created()).toMatchObject({ serviceUserId: 200001, advisoryStatus: 'END' });

  await page.getByRole('button', { name: '退出咨询' }).tap();
  await page.getByRole('button', { name: '确认退出' }).tap();
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
  // An exact list: the exit reached the service once, for this consultation and no other.
  expect(advisoryState(sandbox.ctx).closes).toEqual([created().advisoryId]);
  // back on the application page, ready for the next patient
  await expect(form.getByLabel('患者姓名')).toHaveValue('');
  await expectNewestRecord(page, '李华', '咨询已结束');
});

test('"确认退出" while the doctor is still being matched cancels the consultation: no doctor joins, "问诊记录" says "咨询已取消"', async ({ page, sandbox }) => {
  // the sandbox's time stands still: however slow the machine, no matching interval passes
  expect((await sandbox.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { hold: true } })).statusCode).toBe(200);
  await loginAsNewUser(page);
  await startConsultation(page, '林小雨');
  const panel = page.getByTestId('quick-question');
  await panel.getByRole('button', { name: '头痛' }).tap();
  await panel.getByRole('button', { name: '确认' }).tap();
  await panel.getByRole('button', { name: '未确诊' }).tap();
  await expect(page.getByText('正在为您匹配医生')).toBeVisible();
  const created = () => advisoryState(sandbox.ctx).advisories.find((a) => a.patientName === '林小雨')!;
  // Counts the app's requests for the consultation's state as the sandbox logged them.
  const reads = () => advisoryState(sandbox.ctx).calls.filter((c) => c.path.endsWith('/get_advisory_info_jq')).length;
  // At least one such request must have arrived before the exit, so that the cancelling really
  // falls into the waiting phase.
  await expect.poll(reads).toBeGreaterThanOrEqual(1);

  await page.getByRole('button', { name: '退出咨询' }).tap();
  await page.getByRole('button', { name: '确认退出' }).tap();
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
  expect(advisoryState(sandbox.ctx).closes).toEqual([created().advisoryId]);
  // `CANCEL` with no doctor assigned, where the first test ends with `END` and doctor 200001.
  expect(created()).toMatchObject({ advisoryStatus: 'CANCEL', serviceUserId: null });
  // A group without messages gives an empty list, and bodies are turned into strings because the
  // search below works on text.
  const lines = (imServerState(sandbox.ctx).groups.get(created().groupId) ?? []).map((m) => String(m.message.body));
  expect(lines.some((l) => l.includes('已接诊'))).toBe(false);
  await expectNewestRecord(page, '林小雨', '咨询已取消');
});

test('the clerk whose contract ended is told so by the application page, and nothing starts', async ({ page, sandbox }) => {
  // the home tab's own contract gate stands before the page: the page is opened directly here
  await loginAsNewUser(page, 'zhangdy');
  // The address is passed as an argument because the function runs in the browser and cannot see
  // `sandbox`. `void` drops what `open` returns, so `evaluate` does not wait for it.
  await page.evaluate((url) => void window.__app!.open(url, { pageTitle: '申请处方' }), `${sandbox.url}/h5/project/internetDrugstore/#/applyPrescription`);
  const form = await webFrame(page, '#/applyPrescription');
  // Name and mobile are both valid, so the refusal can only come from the contract and not from
  // the field checks.
  await form.getByLabel('患者姓名').fill('王五');
  await form.getByLabel('手机号').fill('13912345678');
  await form.getByRole('button', { name: '发起问诊' }).click();
  await expect(form.getByRole('status')).toHaveText('您的账户合约已到期，请联系销售人员续约后操作');
  expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
  // The missing room on the stack covers the app; this covers the service, where no consultation
  // for this patient was created either.
  expect(advisoryState(sandbox.ctx).advisories.some((a) => a.patientName === '王五')).toBe(false);
});
