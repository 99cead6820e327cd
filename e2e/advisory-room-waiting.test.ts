import { test, expect } from './fixtures';
import { bodiesTo, control, openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';
import { pauseClock } from './login-kit';

const a = seed.findDoctor;

test('a consultation waiting for its doctor opens with its conversation so far; the doctor found joins the same list and writes first', async ({ page, sandbox }) => {
  await control(sandbox, 'advisory/dms', { body: { timer: '1', times: '5' } });
  await control(sandbox, 'advisory/matching', { advisoryId: a.advisoryId, foundAt: 2 });
  await page.clock.install();
  await openAsClerk(page);
  // from here on the matching's next attempt waits for the test to run the page's clock
  await pauseClock(page);
  await openRoom(page, routeTextOf(a));
  const room = page.getByTestId('chat-page');
  await expect(room.getByRole('heading', { name: '陈建国的用药咨询' })).toBeVisible();
  // while the doctor is matched: the risk notice, the answered questionnaire, the matching line
  await expect(room.getByTestId('risk-notification')).toBeVisible();
  await expect(room.getByTestId('template-msg').filter({ hasText: '问诊信息' })).toContainText('患者目前有哪些症状？发热、咳嗽');
  await expect(room.getByText('正在为您匹配医生')).toBeVisible();
  await expect.poll(() => bodiesTo(sandbox, 'get_advisory_info_jq').length).toBe(1);
  await expect(room.getByText('陈医生已接诊')).toHaveCount(0);

  await page.clock.runFor(1500);
  await expect(room.getByText('陈医生已接诊')).toBeVisible();
  await expect(room.getByTestId('chat-row').filter({ hasText: '您好，我是陈医生，已看过陈建国的问诊信息' })).toHaveAttribute('data-own', 'false');
  // one list all along: the questionnaire stands above the doctor's arrival
  const [card, arrival] = await Promise.all([room.getByTestId('template-msg').filter({ hasText: '问诊信息' }).boundingBox(), room.getByText('陈医生已接诊').boundingBox()]);
  expect(card!.y).toBeLessThan(arrival!.y);
});
