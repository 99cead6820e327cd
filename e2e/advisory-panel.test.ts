/*
 * Tests the question panel of a consultation and the matching of a doctor on a demo page, without
 * the rest of the app. The layout demo shows two fixed panels to measure. The flow demo runs a
 * seeded consultation against the sandbox server, whose matching or polling settings are posted
 * before the page opens. The results are read from the page's recorded events and status and from
 * the answers and calls kept by the server.
 */
import type { Page } from '@playwright/test';
import { CLERK, demoAdvisories } from '../sandbox/seed/demo-advisories';
import { advisoryState } from '../sandbox/routes/advisory';
import { test, expect } from './fixtures';

const seed = Object.fromEntries(demoAdvisories().map((a) => [a.key, a]));
const token = CLERK.stores[0]!.token;
const events = (page: Page) => page.evaluate(() => (window as unknown as { __advisory: { events: string[] } }).__advisory.events);

/** The answer buttons of a panel as rows of labels, by their top edge, and their heights. */
async function grid(page: Page, testId: string) {
  const boxes = await page.getByTestId(testId).getByTestId('quick-answer').evaluateAll((els) =>
    els.map((e) => ({ text: e.textContent ?? '', ...e.getBoundingClientRect().toJSON() }) as { text: string; top: number; height: number }),
  );
  // Buttons with the same rounded top edge form one row, so fractions of a pixel do not split it.
  // A Map keeps its insertion order: tops of 100, 100, 150 and 150 give two rows of two, from the
  // top down.
  const rows = new Map<number, string[]>();
  for (const b of boxes) rows.set(Math.round(b.top), [...(rows.get(Math.round(b.top)) ?? []), b.text]);
  // Heights without duplicates, so [40] means that the buttons share one height.
  return { rows: [...rows.values()], heights: [...new Set(boxes.map((b) => Math.round(b.height)))] };
}

test('the question panel lays out 2 answers a row for a single choice and 4 for several, each 40 design px high', async ({ page }) => {
  await page.goto('/e2e/pages/advisory.html?demo=layout');
  // 375 design px on a 375 px wide screen: one design px is one CSS px
  expect(await grid(page, 'single')).toEqual({ rows: [['已确诊，用过该药', '已确诊，未用过'], ['未确诊', '不清楚']], heights: [40] });
  expect(await grid(page, 'several')).toEqual({ rows: [['发热', '咳嗽', '咽痛', '头痛'], ['流涕', '以上都没有', '其他']], heights: [40] });
  await expect(page.getByTestId('single').getByRole('button', { name: '确认' })).toHaveCount(0);
  // A choice of several needs a confirm button, which appears after the first tap; a single choice
  // has none.
  await page.getByTestId('several').getByRole('button', { name: '咳嗽' }).tap();
  await expect(page.getByTestId('several').getByRole('button', { name: '确认' })).toBeVisible();
});

test('the clerk answers the guide-diagnosis questions and a doctor is matched', async ({ page, sandbox }) => {
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/advisory/matching', payload: { advisoryId: seed.start!.advisoryId, foundAt: 1 } });
  await page.goto(`/e2e/pages/advisory.html?demo=flow&advisoryId=${seed.start!.advisoryId}&status=START&token=${token}`);
  const panel = page.getByTestId('quick-question');
  await expect(panel.getByText('请选择')).toBeVisible();
  await panel.getByRole('button', { name: '发热' }).tap();
  await panel.getByRole('button', { name: '其他' }).tap();
  const field = page.getByPlaceholder('请补充说明，限20字以内');
  await expect(field).toBeFocused();
  // The text typed for "其他" replaces that label in the answer sent, as the recorded answers below
  // show.
  await field.fill('乏力三天');
  await panel.getByRole('button', { name: '确认' }).tap();
  // the next question: a single choice, nothing of the previous one left
  await expect(panel.getByRole('button', { name: '已确诊，未用过' })).toBeVisible();
  await expect(field).toHaveCount(0);
  await expect(panel.getByRole('button', { name: '确认' })).toHaveCount(0);
  // The tap itself sends a single choice. The recorded answer has selected false, unlike the
  // confirmed ones.
  await panel.getByRole('button', { name: '已确诊，未用过' }).tap();
  await expect(page.getByTestId('status')).toHaveText('医生已接诊');
  await expect(panel).toHaveCount(0);
  // The whole list is compared, so a missing, repeated or reordered event fails the test.
  expect(await events(page)).toEqual([
    'drugstore.changeGroup',
    'drugstore.question',
    'drugstore.question',
    'drugstore.question',
    'drugstore.endQuestion 当前导诊已完成',
    'drugstore.findDoctorSuccess',
    'drugstore.changeGroup',
  ]);
  expect(advisoryState(sandbox.ctx).answers.map((a) => a.answers)).toEqual([
    [
      { answerCode: 'fever', answerText: '发热', isMonopolySingle: false, selected: true },
      { answerCode: 'other', answerText: '乏力三天', isMonopolySingle: false, selected: true },
    ],
    [{ answerCode: 'diagnosed', answerText: '已确诊，未用过', isMonopolySingle: false, selected: false }],
  ]);
});

test('a consultation never matched ends with "当前医生繁忙，请稍后再试" once the attempts are spent', async ({ page, sandbox }) => {
  // Installed before the page loads, so that its polling timer runs on the controlled clock.
  await page.clock.install();
  // A read every 2 seconds, 3 in all: one at once, then after 2 and 4 seconds.
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/advisory/dms', payload: { body: { timer: '2', times: '3' } } });
  await page.goto(`/e2e/pages/advisory.html?demo=flow&advisoryId=${seed.findDoctor!.advisoryId}&status=FIND_DOCTOR&token=${token}`);
  const reads = () => advisoryState(sandbox.ctx).calls.filter((c) => c.path.endsWith('get_advisory_info_jq')).length;
  await expect.poll(reads).toBe(1);
  for (const n of [2, 3]) {
    await page.clock.runFor(2000);
    // Waits until the read has reached the server before time moves on, or two steps could run
    // into each other.
    await expect.poll(reads).toBe(n);
  }
  await expect(page.getByTestId('status')).toHaveText('');
  // The wait after the third read has to pass too. At 6 seconds the page gives up and does not
  // read a fourth time.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('status')).toHaveText('当前医生繁忙，请稍后再试');
  expect(reads()).toBe(3);
});
