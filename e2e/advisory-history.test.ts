/*
 * Tests the consultation history of a clerk, the doctor's card opened from a chat, and the
 * complaint page. The tests start with openOnDec20(), which fixes the date before the app loads,
 * and then drive the pages through the helpers here. What the pages asked is read from the sandbox
 * server: queries() gives the list requests the service handled, bodiesTo() the posted bodies. The
 * seeded consultations supply the expected names, ids and counts, so a change to the seed can
 * change the results.
 */
import type { Page } from '@playwright/test';
import { advisoryState } from '../sandbox/routes/advisory';
import { CLERK, pastAdvisories, type SeedAdvisory } from '../sandbox/seed/demo-advisories';
import { previewOf, seededTalk } from '../sandbox/seed/demo-advisory-talk';
import { test, expect } from './fixtures';
import { bodiesTo, openAsClerk } from './advisory-room-kit';
import { flingToEnd } from './refresh-kit';
import { pauseClock } from './login-kit';

// The picked days become midnights in the browser's zone. Fixing the zone keeps the expected
// timestamps independent of the machine that runs the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

const LIST = 'getAdvisoryList';
const past = pastAdvisories();
/** The newest consultation (still open, the first doctor's) and the one after it (the second doctor's). */
const [newest, second] = past as [SeedAdvisory, SeedAdvisory];
const DAY_MS = 86_400_000;
/**
 * Midnight of 5 December in Shanghai, which is eight hours ahead of UTC: 16:00 UTC on the 4th. The
 * month argument counts from 0, so 11 is December.
 */
const DEC_5 = Date.UTC(2026, 11, 4, 16);
/**
 * Midnight at the start of 20 December in Shanghai. The end of that day is a day later less one
 * millisecond.
 */
const DEC_20 = Date.UTC(2026, 11, 19, 16);

const rows = (page: Page) => page.getByTestId('advisory-item');
const footer = (page: Page) => page.getByTestId('advisory-list').getByTestId('refresh-footer');
const toast = (page: Page, text: string) => page.getByTestId('text-toast').filter({ hasText: text });
type Sandbox = Parameters<typeof bodiesTo>[0];
/** The list's queries as the service took them, without the client's own keys. */
const queries = (sandbox: Sandbox) =>
  advisoryState(sandbox.ctx)
    .calls.filter((c) => c.path.endsWith(`/${LIST}`))
    .map((c) => {
      // Takes the two client keys out by destructuring, so that the tests can compare the rest
      // exactly and notice an unexpected parameter.
      const { chr: _chr, clientType: _clientType, ...query } = c.query as Record<string, string>;
      return query;
    });

/** The clerk on "/main" on 20 December 2026 (the page's clock runs on from there). */
async function openOnDec20(page: Page): Promise<void> {
  // The clock must be installed before the app opens, or its scripts would start with the real
  // date and the picker might not show December 2026.
  await page.clock.install({ time: new Date('2026-12-20T15:00:00+08:00') });
  await openAsClerk(page);
}

async function openHistory(page: Page): Promise<void> {
  await page.evaluate(() => void window.__app!.open('native://mirsal/advisoryList'));
  await expect(page.getByRole('heading', { name: '聊天列表' })).toBeVisible();
}

/**
 * Scrolls the list to its end in two frames until the list asks once more (a footer that has
 * just completed holds for its completion phase, so a fling at once may not load).
 */
async function pullUp(page: Page, sandbox: Sandbox): Promise<void> {
  // Counted before the scroll. A fast reply may have put the footer back to idle by the time it is
  // read, and then the higher count is the proof that the list asked.
  const asked = sandbox.ctx.requestsTo(`/${LIST}`).length;
  // toPass() repeats the whole block, fling included, after 100, 200 and then 400 ms until the
  // check holds.
  await expect(async () => {
    await flingToEnd(page.getByTestId('advisory-list-scroll'));
    // loading (or failed) now, or done already: either way the list asked
    const status = await footer(page).getAttribute('data-status');
    expect(status !== 'idle' || sandbox.ctx.requestsTo(`/${LIST}`).length > asked).toBe(true);
  }).toPass({ intervals: [100, 200, 400] });
}

async function pickDays(page: Page, from: number, to: number): Promise<void> {
  await page.getByRole('button', { name: '时间' }).click();
  await expect(page.getByTestId('date-range-picker')).toBeVisible();
  // Day numbers repeat from month to month, so the cells are looked up inside December.
  const december = page.locator('[data-month="2026年12月"]');
  await december.locator(`[data-day="${from}"]`).getByRole('button').click();
  await december.locator(`[data-day="${to}"]`).getByRole('button').click();
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByTestId('date-range-picker')).toHaveCount(0);
}

/** Opens a row's consultation and its doctor's card from a message of that doctor. */
async function openDoctorOf(page: Page, a: SeedAdvisory, from: 'doctor' | 'doctor2'): Promise<void> {
  // The message gives the room a row with this doctor's avatar, which is what opens the card. It
  // is pushed to the group of the consultation before the room is opened.
  await page.request.post('/__sandbox/im/push', { data: { userId: CLERK.userId, from, groupId: a.groupId, text: '您好，我是接诊医生' } });
  // first() because a patient may have more than one consultation in the list.
  await rows(page).filter({ hasText: `${a.patientName}的用药咨询` }).first().click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  const message = page.getByTestId('chat-row').filter({ hasText: '您好，我是接诊医生' });
  await message.getByTestId('msg-avatar').click();
  await expect(page.getByRole('heading', { name: '医生详情' })).toBeVisible();
}

test.describe('the consultation history', () => {
  test('45 consultations in pages of 20; a range of days lists only its consultations; closing the picker changes nothing', async ({ page, sandbox }) => {
    await openOnDec20(page);
    await openHistory(page);
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first()).toContainText(`${newest.patientName}的用药咨询`);
    // under the title, the last message of the consultation's group
    const last = seededTalk(sandbox.url, newest).at(-1)!;
    await expect(rows(page).first()).toContainText(previewOf(last.messageType, last.body));
    expect(queries(sandbox)).toEqual([{ pageNo: '1', pageSize: '20' }]);
    await page.screenshot({ path: test.info().outputPath('history.png') });

    await pullUp(page, sandbox);
    await expect(rows(page)).toHaveCount(40);
    await pullUp(page, sandbox);
    // 20, 40 and then 45 rows: the third page brings the remaining 5, fewer than a full page, and
    // the footer says there are no more.
    await expect(rows(page)).toHaveCount(45);
    await expect(footer(page)).toHaveAttribute('data-status', 'noMore');
    expect(queries(sandbox).map((q) => q.pageNo)).toEqual(['1', '2', '3']);

    // 5 to 20 December: from the midnight of the 5th to the last millisecond of the 20th
    await pickDays(page, 5, 20);
    // The expected count comes from the server's own data: consultations of the clerk's first
    // store, created between the two limits, both included.
    const inRange = advisoryState(sandbox.ctx).advisories.filter((a) => a.storeId === CLERK.stores[0]!.id && a.createTime >= DEC_5 && a.createTime <= DEC_20 + DAY_MS - 1);
    expect(inRange.length).toBeGreaterThan(0);
    // Below 20 the range fits on one page, so the row count and the "noMore" footer can be checked
    // without another pull. Above 0 keeps the test from passing on an empty list.
    expect(inRange.length).toBeLessThan(20);
    await expect(rows(page)).toHaveCount(inRange.length);
    // The filtered list starts again at page 1 although page 3 was the last one asked. 86,399,999
    // is one day in milliseconds less one, so the 20th is included to its end.
    expect(queries(sandbox).at(-1)).toEqual({ pageNo: '1', pageSize: '20', createTimeStart: String(DEC_5), createTimeEnd: String(DEC_20 + 86_399_999) });
    await expect(footer(page)).toHaveAttribute('data-status', 'noMore');

    // closed without a range: no request, the same rows
    const calls = queries(sandbox).length;
    await page.getByRole('button', { name: '时间' }).click();
    await expect(page.getByTestId('date-range-picker')).toBeVisible();
    await page.getByTestId('date-range-picker').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('date-range-picker')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(inRange.length);
    expect(queries(sandbox)).toHaveLength(calls);
  });

  test('a row opens its room; leaving after the doctor\'s status changed refreshes the list, a plain back does not', async ({ page, sandbox }) => {
    await openOnDec20(page);
    await openHistory(page);
    await expect(rows(page)).toHaveCount(20);

    await rows(page).nth(1).click();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    await expect(page.getByTestId('chat-page').getByText(`${second.patientName}的用药咨询`).first()).toBeVisible();
    await page.getByTestId('chat-page').getByTestId('zerovi-back-button').click();
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);
    // Still the one request of the first opening: a plain back leaves the list as it was.
    expect(queries(sandbox)).toHaveLength(1);

    // the open consultation ended from the room: the room answers true and the list reloads page 1
    await rows(page).first().click();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    await page.getByRole('button', { name: '退出咨询' }).tap();
    await page.getByRole('button', { name: '确认退出' }).tap();
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
    // The reload starts after the room has closed, hence the poll. The rows alone would prove
    // nothing, as there are 20 before and after.
    await expect.poll(() => queries(sandbox).length).toBe(2);
    expect(queries(sandbox)[1]).toEqual({ pageNo: '1', pageSize: '20' });
    await expect(rows(page)).toHaveCount(20);
  });

  test('a failed page toasts and keeps the rows; a 502 page toasts "网络错误" and nothing hangs', async ({ page, sandbox }) => {
    await openOnDec20(page);
    await openHistory(page);
    await expect(rows(page)).toHaveCount(20);
    // Posted once page 1 is on screen, so that the single 502 hits the request for page 2.
    await page.request.post('/__sandbox/faults', { data: { path: `/api/drugstore/1.0/${LIST}`, status: 502, body: 'html', times: 1 } });
    await pullUp(page, sandbox);
    await expect(toast(page, '网络错误')).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
    await expect(footer(page)).toHaveAttribute('data-status', 'failed');
    // the page number stayed: the next pull asks page 2 again
    await pullUp(page, sandbox);
    await expect(rows(page)).toHaveCount(40);
    // The failed request does not appear here, because the fault answered in place of the service:
    // page 2 was asked twice and handled once.
    expect(queries(sandbox).map((q) => q.pageNo)).toEqual(['1', '2']);
  });
});

test.describe('the doctor\'s card', () => {
  test('the room\'s doctor avatar opens "医生详情": name and title, department, service chips, four sections, no over-scroll glow on Android', async ({ page }) => {
    await openOnDec20(page);
    await openHistory(page);
    await openDoctorOf(page, newest, 'doctor');
    const card = page.getByTestId('doctor-detail-page');
    await expect(card.getByText('陈医生/', { exact: false })).toBeVisible();
    await expect(card.getByText('全科', { exact: true })).toBeVisible();
    // evaluateAll() reads what is there without waiting. The name and department awaited above
    // show that the card has its data.
    const icons = await card.getByTestId('doctor-service').locator('[data-icon]').evaluateAll((els) => els.map((el) => el.getAttribute('data-icon')));
    // The array fixes both the number of chips and their order, text consultation before video.
    expect(icons).toEqual([expect.stringContaining('icon_graphic'), expect.stringContaining('icon_video')]);
    for (const heading of ['证书编号', '任职医院', '擅长领域', '个人履历']) await expect(card.getByText(heading, { exact: true })).toBeVisible();
    // the kit's scroll behaviour: on Android the card scrolls without an over-scroll glow
    await expect(card.getByTestId('doctor-detail-scroll')).toHaveCSS('overscroll-behavior-y', 'none');
    await page.screenshot({ path: test.info().outputPath('doctor.png') });
  });

  test('a card without title and résumé shows "/-" and "未填写"; a failed load toasts over the empty card', async ({ page, sandbox }) => {
    await openOnDec20(page);
    await openHistory(page);
    await openDoctorOf(page, second, 'doctor2');
    const card = page.getByTestId('doctor-detail-page');
    await expect(card.getByText('林医生/-', { exact: true })).toBeVisible();
    // One section is without text for this doctor, the résumé; after a failed load the same text
    // stands in four.
    await expect(card.getByText('未填写', { exact: true })).toHaveCount(1);
    await card.getByTestId('zerovi-back-button').click();

    // The first card has loaded by now, so the fault meets the second opening. It works because
    // the card asks the server again each time, which the count of 2 at the end confirms.
    await page.request.post('/__sandbox/faults', { data: { path: '/api/drugstore/1.0/app_doctor_detail_v2', status: 502, body: 'html', times: 1 } });
    const message = page.getByTestId('chat-row').filter({ hasText: '您好，我是接诊医生' });
    await message.getByTestId('msg-avatar').click();
    await expect(page.getByRole('heading', { name: '医生详情' })).toBeVisible();
    await expect(toast(page, '网络错误')).toBeVisible();
    // With no data the name and the title each fall back to a dash.
    await expect(card.getByText('-/-', { exact: true })).toBeVisible();
    await expect(card.getByText('未填写', { exact: true })).toHaveCount(4);
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
    expect(sandbox.ctx.requestsTo('/app_doctor_detail_v2')).toHaveLength(2);
  });
});

test.describe('the complaint', () => {
  test('"举报": reasons 4 then 2 are sent in list order, once; "提交成功" and back in the room', async ({ page, sandbox }) => {
    await openOnDec20(page);
    await openHistory(page);
    // a consultation still open: an ended one has no input panel, so no menu to report from
    await rows(page).first().click();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    // The report button may already be in view; otherwise the more-panel has to be opened first.
    // isVisible() answers at once without waiting.
    if (!(await page.getByRole('button', { name: '举报' }).isVisible())) await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '举报' }).tap();
    await expect(page.getByText('请选择举报理由，可多选', { exact: true })).toBeVisible();
    const submit = page.getByTestId('complain-submit');

    // With no reason chosen the page shows a toast and sends nothing.
    await submit.click();
    await expect(toast(page, '请先选择举报理由')).toBeVisible();
    expect(bodiesTo(sandbox, 'submit_tips')).toEqual([]);

    // Tapped in the reverse of their order on the page: the fourth reason first, then the second.
    // The body must still name the second one first, joined by a comma.
    await page.getByText('账号可能被盗号', { exact: true }).click();
    await page.getByText('存在欺诈骗钱行为', { exact: true }).click();
    await page.screenshot({ path: test.info().outputPath('complain.png') });
    // Two quick clicks must produce a single complaint, which the one-element arrays below check
    // in the posted bodies and in the server's records.
    await submit.dblclick();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    await expect(page.getByTestId('complain-page')).toHaveCount(0);
    await expect(page.getByTestId('chat-page')).toBeVisible();
    expect(bodiesTo(sandbox, 'submit_tips')).toEqual([expect.objectContaining({ prescriptionId: newest.prescriptionId, reason: '存在欺诈骗钱行为,账号可能被盗号' })]);
    expect(advisoryState(sandbox.ctx).complaints).toEqual([{ prescriptionId: newest.prescriptionId, reason: '存在欺诈骗钱行为,账号可能被盗号' }]);
  });

  test('the page leaves about 300 ms after "提交成功"; without a prescription id it says "无关联咨询单"', async ({ page, sandbox }) => {
    await openOnDec20(page);
    // Opened directly with an id, without a room below it, since this test is about the timing.
    await page.evaluate((id) => void window.__app!.push('/complain', { prescriptionId: id }), second.prescriptionId);
    await page.getByText('冒充他人', { exact: true }).click();
    // From here the page's timers move only with runFor(), so the 300 ms can be measured.
    await pauseClock(page, 1000);
    await page.getByTestId('complain-submit').click();
    // The request travels in real time even while the page's clock stands still, so its arrival is
    // polled from the test.
    await expect.poll(() => bodiesTo(sandbox, 'submit_tips').length).toBe(1);
    // the reply, then its toast; the page stays until the 300 ms have run
    for (let i = 0; i < 40 && !(await page.getByText('提交成功', { exact: true }).isVisible()); i++) await page.clock.runFor(10);
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    // The toast was noticed within a 10 ms step or so, and 250 ms more stay below 300. The next
    // 100 bring the total to about 350, past the limit.
    await page.clock.runFor(250);
    await expect(page.getByTestId('complain-page')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.getByTestId('complain-page')).toHaveCount(0);
    // The second complaint below needs running timers again.
    await page.clock.resume();

    await page.evaluate(() => void window.__app!.push('/complain', {}));
    await page.getByText('冒充他人', { exact: true }).click();
    await page.getByTestId('complain-submit').click();
    await expect(toast(page, '无关联咨询单')).toBeVisible();
    // Still the one body of the first complaint: without a prescription id nothing is sent.
    expect(bodiesTo(sandbox, 'submit_tips')).toHaveLength(1);
  });
});
