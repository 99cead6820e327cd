/*
 * Two rooms stand on the page stack at once, A below and B opened over it from a web page, and
 * each must close its own consultation only. The stack's names show which pages are left, and the
 * ids in the recorded close_advisory calls show whose consultation was closed.
 */
import { test, expect } from './fixtures';
import { bodiesTo, openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';
import { stackNames } from './startup-kit';
import { ok, openActionPage, runRow } from './web-actions-kit';

const A = seed.video;
const B = seed.start;
/**
 * The ids in the order the calls were made, so a comparison checks the sequence as well.
 */
const closed = (sandbox: Parameters<typeof bodiesTo>[0]) => bodiesTo(sandbox, 'close_advisory').map((b) => (b as { advisoryId: number }).advisoryId);

test('room A, then a web page opens "/advisory" for B: the top room is B\'s; "确认退出" closes B only; A stays and still works', async ({ page, sandbox }) => {
  await openAsClerk(page);
  await openRoom(page, routeTextOf(A));
  const heading = (name: string) => page.getByRole('heading', { name: `${name}的用药咨询` });
  await expect(heading(A.patientName)).toBeVisible();

  const frame = await openActionPage(page, sandbox);
  expect(await runRow(frame, 'open', `native://page-consultation-service-im:${routeTextOf(B)}`)).toEqual(ok(''));
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/advisory', '/WebPage', '/advisory']);
  await expect(heading(B.patientName)).toBeVisible();
  // A's room is still on the stack. A role query skips elements hidden from accessibility, so 0
  // means that A's title is not exposed under B, not that A is gone.
  await expect(heading(A.patientName)).toHaveCount(0);
  // B runs its own questionnaire
  await expect(page.getByTestId('quick-question').getByText('请选择')).toBeVisible();

  // A tap needs exactly one match, so this would fail if A's exit button were exposed together
  // with B's.
  await page.getByRole('button', { name: '退出咨询' }).tap();
  await page.getByRole('button', { name: '确认退出' }).tap();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/advisory', '/WebPage']);
  expect(closed(sandbox)).toEqual([B.advisoryId]);

  // back on A: its own title, and its own exit
  await page.evaluate(() => window.__app!.pop());
  await expect(heading(A.patientName)).toBeVisible();
  await page.getByRole('button', { name: '退出咨询' }).tap();
  await page.getByRole('button', { name: '确认退出' }).tap();
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
  // The whole list is compared: A's exit adds A's id and does not close B a second time.
  await expect.poll(() => closed(sandbox)).toEqual([B.advisoryId, A.advisoryId]);
});
