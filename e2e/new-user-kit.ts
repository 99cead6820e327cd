import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';
import { menuButton } from './home-kit';
import { accountField, agreementBox, loginButton, passwordField } from './login-kit';
import { stackNames } from './startup-kit';

/**
 * The app as a first-time user meets it in a plain browser: nothing stored, the consent dialog,
 * then the password login of a demo account, up to the main page. The notification prompt of a
 * fresh installation counts as answered (its own flows cover it).
 */
export async function loginAsNewUser(page: Page, login = 'wangdz', password = 'Demo@1234'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('kv.prefs:FirstInstallNotifyControllerVersion', 'false'));
  await page.goto('/');
  await page.getByRole('dialog', { name: '用户服务协议与隐私权政策' }).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await accountField(page).fill(login);
  await passwordField(page).fill(password);
  await agreementBox(page).click();
  await loginButton(page).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** The document of the web page on top, once its address holds `urlPart` and its page has a heading. */
export async function webFrame(page: Page, urlPart: string | RegExp): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => (typeof urlPart === 'string' ? f.url().includes(urlPart) : urlPart.test(f.url())));
      return found ? found.locator('h1').count().catch(() => 0) : 0;
    })
    .toBeGreaterThan(0);
  return found!;
}

/** "申请处方" on the home tab for `patientName` with a valid mobile, "发起问诊": up to the room the page opens. */
export async function startConsultation(page: Page, patientName: string): Promise<void> {
  await menuButton(page, '申请处方').click();
  const form = await webFrame(page, '#/applyPrescription');
  await form.getByLabel('患者姓名').fill(patientName);
  await form.getByLabel('手机号').fill('13912345678');
  await form.getByRole('button', { name: '发起问诊' }).click();
  await expect(page.getByRole('heading', { name: `${patientName}的用药咨询` })).toBeVisible();
}

/** From the application page back to the main page, then the newest row of "问诊记录": `patientName`'s consultation in `state`. */
export async function expectNewestRecord(page: Page, patientName: string, state: string): Promise<void> {
  await page.getByTestId('zerovi-back-button').tap();
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
  await menuButton(page, '问诊记录').click();
  const first = page.getByTestId('advisory-item').first();
  await expect(first).toContainText(`${patientName}的用药咨询`);
  await expect(first).toContainText(state);
}
