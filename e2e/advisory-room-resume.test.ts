import { advisoryState } from '../sandbox/routes/advisory';
import { test, expect } from './fixtures';
import { control } from './advisory-room-kit';
import { dialog, menuButton } from './home-kit';
import { loginAsNewUser, startConsultation } from './new-user-kit';
import { stackNames } from './startup-kit';

const INFO = '**/api/drugstore/1.0/get_advisory_info_jq';

test('a consultation whose app was killed while its doctor was matched: "继续处理" shows its group, matching goes on, the doctor found joins', async ({ page, sandbox }) => {
  // attempts ten seconds apart on the page's clock, enough of them for any doctor's time
  await control(sandbox, 'advisory/dms', { body: { timer: '10', times: '30' } });
  // the service's time stands still until the test moves it: no doctor before the app is killed
  await control(sandbox, 'clock', { hold: true });
  await page.clock.install();
  await loginAsNewUser(page);
  await startConsultation(page, '李华');
  const created = () => advisoryState(sandbox.ctx).advisories.find((a) => a.patientName === '李华')!;

  // the app dies before its matching reaches the service
  await page.route(INFO, (route) => route.abort());
  const panel = page.getByTestId('quick-question');
  await panel.getByRole('button', { name: '发热' }).tap();
  await panel.getByRole('button', { name: '确认' }).tap();
  await panel.getByRole('button', { name: '已确诊，用过该药' }).tap();
  await expect(page.getByText('正在为您匹配医生')).toBeVisible();
  expect(created()).toMatchObject({ advisoryStatus: 'FIND_DOCTOR', serviceUserId: null });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/main']);
  await page.unroute(INFO);

  await menuButton(page, '扫码开方').click();
  await expect(dialog(page)).toContainText('你上一次的处方申请还未结束，是否继续');
  await dialog(page).getByRole('button', { name: '继续处理' }).click();
  const room = page.getByTestId('chat-page');
  await expect(room.getByRole('heading', { name: '李华的用药咨询' })).toBeVisible();
  // the conversation so far, while the doctor is matched; no alert
  const list = room.getByTestId('message-list-area');
  await expect(list.getByTestId('template-msg').filter({ hasText: '问诊信息' })).toContainText('发热');
  await expect(list.getByText('正在为您匹配医生')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // the matching interval passes at the service; the matching's attempts on the page's clock, until the doctor is there
  await control(sandbox, 'clock', { advanceMs: 10_000 });
  const arrival = list.getByText('陈医生已接诊');
  await expect
    .poll(
      async () => {
        if (!(await arrival.isVisible())) await page.clock.runFor(10_000);
        return arrival.isVisible();
      },
      { timeout: 45_000 },
    )
    .toBe(true);
  await expect(list.getByTestId('chat-row').filter({ hasText: '您好，我是陈医生，已看过李华的问诊信息' })).toHaveAttribute('data-own', 'false');
  expect(created()).toMatchObject({ serviceUserId: 200001, advisoryStatus: 'END' });
  await expect(dialog(page)).toHaveCount(0);
  await expect(room.getByRole('button', { name: '退出咨询' })).toBeVisible();
});
