/*
 * Two troubles of the matching poll are staged by intercepting the consultation read in the
 * browser: a connection that drops, and a refusal that arrives while the clerk is leaving. The
 * sandbox's controls decide what the service answers, while the page's route decides whether and
 * when a request gets there. The route has to be in place before the room opens, or the first poll
 * would slip past it.
 */
import type { Route } from '@playwright/test';
import { advisoryState } from '../sandbox/routes/advisory';
import { test, expect } from './fixtures';
import { bodiesTo, control, openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';
import { stackNames } from './startup-kit';
import { openActionPage, runRow } from './web-actions-kit';

const a = seed.findDoctor;
const INFO = '**/api/drugstore/1.0/get_advisory_info_jq';

test('a poll whose connection drops is only a blip: matching goes on and finds the doctor, no alert', async ({ page, sandbox }) => {
  await control(sandbox, 'advisory/dms', { body: { timer: '1', times: '5' } });
  await control(sandbox, 'advisory/matching', { advisoryId: a.advisoryId, foundAt: 1 });
  // the first poll never reaches the service: the connection fails under it
  let polls = 0;
  // The counter goes up before the choice, so poll 1 is aborted and each later one goes through.
  // The service never sees the aborted poll, so its attempt 1 is the page's poll 2, which finds
  // the doctor; hence exactly 2 below.
  await page.route(INFO, (route) => (++polls === 1 ? route.abort('connectionreset') : route.continue()));
  await openAsClerk(page);
  await openRoom(page, routeTextOf(a));
  await expect.poll(() => advisoryState(sandbox.ctx).advisories.find((x) => x.advisoryId === a.advisoryId)!.serviceUserId).not.toBeNull();
  await expect(page.getByTestId('message-list-area')).toBeVisible();
  expect(polls).toBe(2);
  await expect(page.getByText('网络异常，请检查网络连接')).toHaveCount(0);
  await expect(page.getByTestId('zerovi-dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '退出咨询' })).toBeVisible();
});

test('"确认退出" in a room a web page opened, while a refusing poll is under way: the page below gets no "医生匹配失败"', async ({ page, sandbox }) => {
  await control(sandbox, 'advisory/matching', { advisoryId: a.advisoryId, pending: 'E1' });
  // the consultation reads wait here until the test lets each go on
  const held: Route[] = [];
  // A route that is stored but not continued leaves its request hanging, and the array keeps the
  // requests in the order they were made.
  await page.route(INFO, (route) => void held.push(route));
  await openAsClerk(page);
  const frame = await openActionPage(page, sandbox);
  await runRow(frame, 'open', `native://page-consultation-service-im:${routeTextOf(a)}`);
  await expect(page.getByRole('heading', { name: `${a.patientName}的用药咨询` })).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  await page.getByRole('button', { name: '退出咨询' }).tap();
  await page.getByRole('button', { name: '确认退出' }).tap();
  // the room re-reads the consultation before it leaves; the poll's refusal comes first
  await expect.poll(() => held.length).toBe(2);
  // The wait is tied to the held poll's own request and begins before that request is let go, so
  // neither another read's answer nor an early one can confuse it.
  const refusal = page.waitForResponse((r) => r.request() === held[0]!.request());
  await held[0]!.continue();
  await refusal;
  // Let go only after the refusal has arrived, which fixes the order under test: refusal first,
  // then the re-read the exit depends on.
  await held[1]!.continue();
  // The room is gone and the web page that opened it is on top again, so the absences below are
  // checked where a late failure message would show.
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/WebPage']);
  expect(bodiesTo(sandbox, 'close_advisory')).toEqual([expect.objectContaining({ advisoryId: a.advisoryId })]);
  await expect(page.getByText('医生匹配失败')).toHaveCount(0);
  await expect(page.getByTestId('zerovi-dialog')).toHaveCount(0);
});
