/*
 * The urge button is followed through its life: an IM event brings it, a tap holds it as "已催单" for
 * a time, a refusal leaves it usable, and a last event takes it away. The clock runs freely until
 * the button is there and is then paused, because the 10 s are checked to the tenth of a second.
 * The service's list of chases tells an accepted urge from a refused one.
 */
import type { Page } from '@playwright/test';
import { advisoryState } from '../sandbox/routes/advisory';
import { test, expect } from './fixtures';
import { trackLogs } from './app-session';
import { pauseClock, runUntilVisible } from './login-kit';

/**
 * Reads the page's own clock, which the test controls, and not the clock of the test's process.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());
import { control, imEvent, openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';

test('the urge button: a tap urges with the prescription, "已催单" for exactly 10 s; a refusal shows its message and keeps "催一催"', async ({ page, sandbox }) => {
  const a = seed.findDoctor;
  await control(sandbox, 'advisory/matching', { advisoryId: a.advisoryId, foundAt: 1 });
  await page.clock.install();
  await openAsClerk(page);
  await openRoom(page, routeTextOf(a));
  await expect(page.getByText('陈建国的用药咨询')).toBeVisible();
  const urge = page.getByTestId('urge-button');
  // the group's information has come: the clerk may speak, no urge is offered
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  await expect(urge).toHaveCount(0);
  // another consultation's event changes nothing here
  await imEvent(page, 'DRUGSTORE_CHASE_DOCTOR', { status: 'true' }, seed.start.groupId);
  await imEvent(page, 'DRUGSTORE_CHASE_DOCTOR', { status: 'true' }, a.groupId);
  await expect(urge).toHaveText('催一催');
  // Two events were delivered but one log line stands: the event for the other group left none.
  expect(await trackLogs(page, 'im-receive-event')).toEqual([`{prescriptionId: 660002, eventType: DRUGSTORE_CHASE_DOCTOR, data: {status: true, groupId: ${a.groupId}}}`]);
  // from here on the page's time moves only when the test runs it
  await pauseClock(page);
  // Taken on the paused clock just before the tap, so it is also the time of the tap.
  const tapped = await pageNow(page);
  await urge.tap();
  await expect(urge).toHaveText('已催单');
  await expect(urge).toBeDisabled();
  await runUntilVisible(page, page.getByText('医生已收到您的催促，请您耐心等待'), 16);
  expect(advisoryState(sandbox.ctx).chases).toEqual([660002]);
  // Waiting for the message has already used up some frames, and they are taken off here. If it
  // took 5 steps of 16 ms, 80 ms are gone and 9,820 remain, which ends at 9,900 ms after the tap.
  // The 100 ms that follow reach 10,000.
  await page.clock.runFor(9_900 - ((await pageNow(page)) - tapped));
  await expect(urge).toHaveText('已催单');
  await page.clock.runFor(100);
  await expect(urge).toHaveText('催一催');

  await control(sandbox, 'faults', { path: '/api/drugstore/1.0/patient_chase_doctor', errorCode: 'CHASE_TOO_OFTEN', message: '催单过于频繁，请稍后再试' });
  await urge.tap();
  await runUntilVisible(page, page.getByText('催单过于频繁，请稍后再试'), 16);
  await expect(urge).toHaveText('催一催');
  await expect(urge).toBeEnabled();
  // Still the one entry of the first tap, as the refused urge was not recorded.
  expect(advisoryState(sandbox.ctx).chases).toEqual([660002]);
  await imEvent(page, 'DRUGSTORE_CHASE_DOCTOR', { status: 'false' }, a.groupId);
  await expect(urge).toHaveCount(0);
});
