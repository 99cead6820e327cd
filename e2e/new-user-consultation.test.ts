import { advisoryState } from '../sandbox/routes/advisory';
import { test, expect } from './fixtures';
import { menuButton } from './home-kit';
import { loginAsNewUser, webFrame } from './new-user-kit';
import { stackNames } from './startup-kit';

test('a new user starts a consultation from "申请处方": the questions, the doctor found and the doctor\'s reply; "确认退出" ends it at the service and "问诊记录" lists it ended', async ({ page, sandbox }) => {
  // a doctor is matched at the 2nd attempt, the configured interval later
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/advisory/dms', payload: { body: { timer: '1', times: '5' } } });
  await loginAsNewUser(page);
  await menuButton(page, '申请处方').click();
  const form = await webFrame(page, '#/applyPrescription');
  await expect(form.locator('h1')).toHaveText('申请处方');
  await form.getByRole('button', { name: '发起问诊' }).click();
  await expect(form.getByRole('status')).toHaveText('请填写患者姓名');
  await form.getByLabel('患者姓名').fill('李华');
  await form.getByLabel('手机号').fill('1391234');
  await form.getByRole('button', { name: '发起问诊' }).click();
  await expect(form.getByRole('status')).toHaveText('请填写正确的手机号');
  await form.getByLabel('手机号').fill('13912345678');
  await form.getByRole('button', { name: '发起问诊' }).click();

  // the room the page opened through the bridge, over the page
  await expect(page.getByRole('heading', { name: '李华的用药咨询' })).toBeVisible();
  expect(await stackNames(page)).toEqual(['/main', '/WebPage', '/advisory']);
  const created = () => advisoryState(sandbox.ctx).advisories.find((a) => a.patientName === '李华')!;
  expect(created()).toMatchObject({ storeId: 9001, advisoryType: 2, clerk: { userId: 100001 } });
  await expect(page.getByText('请回答导诊问题')).toBeVisible();
  const panel = page.getByTestId('quick-question');
  await panel.getByRole('button', { name: '发热' }).tap();
  await panel.getByRole('button', { name: '咳嗽' }).tap();
  await panel.getByRole('button', { name: '确认' }).tap();
  await panel.getByRole('button', { name: '已确诊，用过该药' }).tap();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('template-msg').filter({ hasText: '问诊信息' })).toContainText('发热、咳嗽');

  // the doctor takes it and writes first
  await expect(page.getByText('陈医生已接诊')).toBeVisible();
  await expect(page.getByTestId('template-msg').filter({ hasText: '陈医生 主治医师' })).toBeVisible();
  const reply = page.getByTestId('chat-row').filter({ hasText: '您好，我是陈医生，已看过李华的问诊信息' });
  await expect(reply).toHaveAttribute('data-own', 'false');
  expect(created()).toMatchObject({ serviceUserId: 200001, advisoryStatus: 'END' });

  await page.getByRole('button', { name: '退出咨询' }).tap();
  await page.getByRole('button', { name: '确认退出' }).tap();
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
  expect(advisoryState(sandbox.ctx).closes).toEqual([created().advisoryId]);
  // back on the application page, ready for the next patient
  await expect(form.getByLabel('患者姓名')).toHaveValue('');
  await page.getByTestId('zerovi-back-button').tap();
  await expect.poll(() => stackNames(page)).toEqual(['/main']);

  await menuButton(page, '问诊记录').click();
  const first = page.getByTestId('advisory-item').first();
  await expect(first).toContainText('李华的用药咨询');
  await expect(first).toContainText('咨询已结束');
});

test('the clerk whose contract ended is told so by the application page, and nothing starts', async ({ page, sandbox }) => {
  // the home tab's own contract gate stands before the page: the page is opened directly here
  await loginAsNewUser(page, 'zhangdy');
  await page.evaluate((url) => void window.__app!.open(url, { pageTitle: '申请处方' }), `${sandbox.url}/h5/project/internetDrugstore/#/applyPrescription`);
  const form = await webFrame(page, '#/applyPrescription');
  await form.getByLabel('患者姓名').fill('王五');
  await form.getByLabel('手机号').fill('13912345678');
  await form.getByRole('button', { name: '发起问诊' }).click();
  await expect(form.getByRole('status')).toHaveText('您的账户合约已到期，请联系销售人员续约后操作');
  expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
  expect(advisoryState(sandbox.ctx).advisories.some((a) => a.patientName === '王五')).toBe(false);
});
