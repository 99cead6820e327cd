/*
 * Leaving the room is judged by the value the room closes with and by the close_advisory calls the
 * service recorded. openRoom hands back a reader of that value which answers "open" until the room
 * has closed, so polling it also waits for the closing. A confirmed exit gives true and one call,
 * while leaving from the alert or from an ended consultation gives false and no call. The search
 * that finds no doctor stays in the room instead and counts its requests on a paused clock.
 */
import { pastAdvisories } from '../sandbox/seed/demo-advisories';
import { test, expect } from './fixtures';
import { bodiesTo, control, openAsClerk, openRoom, routeTextOf, runUntilGone, seed } from './advisory-room-kit';
import { pauseClock, runUntilVisible } from './login-kit';

test('"退出咨询" asks first; "继续问诊" stays, "确认退出" closes the consultation once and the room closes with true', async ({ page, sandbox }) => {
  await openAsClerk(page);
  const result = await openRoom(page, routeTextOf(seed.video));
  await expect(page.getByText('周小雨的用药咨询')).toBeVisible();
  const exit = page.getByRole('button', { name: '退出咨询' });
  await exit.tap();
  await expect(page.getByText('结束咨询', { exact: true })).toBeVisible();
  await expect(page.getByText('退出后将会结束咨询，无法开具处方，确认退出？')).toBeVisible();
  await page.getByRole('button', { name: '继续问诊' }).tap();
  await expect(page.getByText('结束咨询', { exact: true })).toHaveCount(0);
  await expect(exit).toBeVisible();
  await exit.tap();
  await page.getByRole('button', { name: '确认退出' }).tap();
  await expect.poll(result).toBe(true);
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
  // The list must hold exactly one entry, so a second call made by then fails it. The body may
  // carry other fields besides the id.
  await expect.poll(() => bodiesTo(sandbox, 'close_advisory')).toEqual([expect.objectContaining({ advisoryId: seed.video.advisoryId })]);
});

test('without a route text the room shows the (-2) alert; "退出咨询" posts nothing and the room closes with false', async ({ page, sandbox }) => {
  await openAsClerk(page);
  const result = await openRoom(page);
  await expect(page.getByText('未知错误，请稍后重试(-2)')).toBeVisible();
  const alert = page.getByRole('dialog');
  await expect(alert.getByRole('button')).toHaveText(['退出咨询']);
  await alert.getByRole('button', { name: '退出咨询' }).tap();
  await expect.poll(result).toBe(false);
  // Read once, after the room has closed. Polling for an empty list would pass at the first look
  // and prove no more.
  expect(bodiesTo(sandbox, 'close_advisory')).toEqual([]);
});

test('a doctor never found ends with "当前医生繁忙，请稍后再试"; "重试" resumes the requests', async ({ page, sandbox }) => {
  await control(sandbox, 'advisory/dms', { body: { timer: '1', times: '3' } });
  await page.clock.install();
  await openAsClerk(page);
  const reads = () => bodiesTo(sandbox, 'get_advisory_info_jq').length;
  // Paused before the room opens: the first request needs no time to pass, and each later one
  // waits for the test to run the clock.
  await pauseClock(page);
  await openRoom(page, routeTextOf(seed.findDoctor));
  await expect.poll(reads).toBe(1);
  // Request 1 went out on entry, and two steps of 1000 ms bring the count to 2 and then to 3, the
  // limit set by "times". Waiting for each count keeps the clock from running on before the
  // request is recorded.
  for (const n of [2, 3]) {
    await page.clock.runFor(1000);
    await expect.poll(reads).toBe(n);
  }
  await page.clock.runFor(1000);
  const busy = page.getByText('当前医生繁忙，请稍后再试');
  // On a paused clock nothing that waits for a frame appears by itself, so time goes on in 16 ms
  // steps until the message shows.
  await runUntilVisible(page, busy, 16);
  // The interval after the 3rd request has passed and the message is up, so a 4th request would
  // have been counted here.
  expect(reads()).toBe(3);
  await page.getByRole('button', { name: '重试' }).tap();
  await runUntilGone(page, busy);
  // The retry goes on past the limit of 3: the 4th request comes, then the 5th after another 1000
  // ms.
  await expect.poll(reads).toBe(4);
  await page.clock.runFor(1000);
  await expect.poll(reads).toBe(5);
  await expect(page.getByText('陈建国的用药咨询')).toBeVisible();
});

test('a consultation over acts so: a prescribed room and a cancelled one take no text and offer no "退出咨询"; back leaves without asking', async ({ page, sandbox }) => {
  // The loop relies on the seed holding such a consultation; with none, reading its fields would
  // throw.
  const prescribed = pastAdvisories().find((x) => x.doctorAuditStatus === 1 && x.advisoryType === 2)!;
  await openAsClerk(page);
  for (const [a, last] of [
    [prescribed, '处方已开具，本次问诊结束'],
    [seed.cancel, '咨询已取消'],
  ] as const) {
    // The wait starts before the room opens, because the answer may come while openRoom is still
    // waiting for the page. Started later, it could miss the answer and run into its timeout.
    const groupRead = page.waitForResponse((r) => r.url().endsWith('/query_group_by_id'));
    const result = await openRoom(page, routeTextOf(a));
    await expect(page.getByRole('heading', { name: `${a.patientName}的用药咨询` })).toBeVisible();
    // The missing panel and exit button count only after the group's answer. Checked earlier, they
    // could be absent just because the room was still loading.
    await groupRead;
    // the conversation as it ended, and nothing to write it on
    await expect(page.getByText(last, { exact: true })).toBeVisible();
    await expect(page.getByTestId('chat-panel')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退出咨询' })).toHaveCount(0);
    await page.getByTestId('chat-page').getByRole('button', { name: '返回' }).tap();
    await expect.poll(result).toBe(false);
    await expect(page.getByText('结束咨询', { exact: true })).toHaveCount(0);
  }
  expect(bodiesTo(sandbox, 'close_advisory')).toEqual([]);
});
