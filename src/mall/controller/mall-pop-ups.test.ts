/*
 * Checks the order and the once-a-day rule of the mall's coupon and activity pop-ups by running
 * the real controller against scripted replies. A test scripts the replies with `rig.control`,
 * starts the controller or calls its query, and then reads what the rig recorded: requests,
 * dialogs, tracks and stored values. The coupon query goes first after a refresh, and the activity
 * query follows either a reply that leaves nothing to show or the closing of the coupon dialog.
 * The clock, the selected tab and the `opened` list are set anew before each test, because the
 * display check and the daily rule depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteIndex } from '@/base/route/route-index';
import { StorageKeys } from '@/base/storage/storage-keys';
import { installMallRig } from '../mall-test-kit';

const rig = installMallRig();
/**
 * Local times, as the daily rule compares local dates. NEXT_DAY is only 18 hours after AFTERNOON,
 * so a rule counting 24 hours would fail the campaign test below.
 */
const MORNING = new Date(2026, 2, 5, 9, 0).getTime();
const AFTERNOON = new Date(2026, 2, 5, 15, 0).getTime();
const NEXT_DAY = new Date(2026, 2, 6, 9, 0).getTime();
let opened: string[] = [];

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so asynchronous work can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
  opened = [];
  vi.spyOn(RouteIndex, 'open').mockImplementation(async (url) => {
    opened.push(String(url));
    return undefined;
  });
  // The display check needs this tab label together with the route '/main'; otherwise no pop-up
  // shows.
  rig.mainPage.select('商城');
  await rig.store.loadUser();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The engine after its first refresh, with the pop-ups it asked for. */
async function refreshed() {
  const c = rig.start();
  // The controller starts its refresh and the pop-up queries without awaiting them, so assertions
  // must wait for the rig to settle.
  await rig.settled();
  return c;
}

/**
 * Last path segments of the pop-up requests in sending order; module and cart requests are left
 * out.
 */
const popUps = () => rig.requests().filter((r) => /getPopUpNotificationInfo|app_pop_mall/.test(r.path)).map((r) => r.path.split('/').pop());

describe('the coupon pop-up', () => {
  it('a refresh with coupons shows them; the close icon leads on to the activity pop-up, the button opens the target', async () => {
    await rig.control('mall/coupons', { preset: 'seeded' });
    await rig.control('mall/activity', { preset: 'A' });
    await refreshed();
    expect(rig.requests('getPopUpNotificationInfo')[0]?.query).toMatchObject({ bizChannel: 'APP_MALL_HOME_PAGE' });
    expect(rig.port.coupons).toHaveLength(1);
    expect(rig.port.coupons[0]!.coupons?.map((c) => [c.couponAward, c.couponRuleAmount, c.couponCount])).toEqual([[50, '满500减50', 2], [15, '满200减15', 1]]);
    expect(popUps()).toEqual(['getPopUpNotificationInfo']);
    rig.port.coupons[0]!.confirm();
    await rig.settled();
    expect(opened).toEqual([`${rig.sandbox.url}/h5/project/drug-b2b-h5/#/couponCenter`]);
    // Confirming opens the target but does not lead on to the activity query; only closing does.
    expect(popUps()).toEqual(['getPopUpNotificationInfo']);
    rig.port.coupons[0]!.close();
    await rig.settled();
    expect(rig.port.activities.map((a) => a.id)).toEqual(['act-A']);
  });

  // The third column lists the expected requests. An unreadable list still leads on to the
  // activity query, while a first entry without coupons ends the chain.
  it.each([
    ['not ok', { reply: { ok: false } }, ['getPopUpNotificationInfo', 'app_pop_mall']],
    ['an empty list', { preset: 'none' }, ['getPopUpNotificationInfo', 'app_pop_mall']],
    ['no list', { result: {} }, ['getPopUpNotificationInfo', 'app_pop_mall']],
    ['a first entry without coupons', { preset: 'emptyFirst' }, ['getPopUpNotificationInfo']],
    ['a list that is no list', { result: { popUpNotificationList: 'x' } }, ['getPopUpNotificationInfo', 'app_pop_mall']],
    ['a null entry', { result: { popUpNotificationList: [null] } }, ['getPopUpNotificationInfo', 'app_pop_mall']],
  ])('a reply with %s shows no coupons and asks %j', async (_label, script, asked) => {
    await rig.control('mall/coupons', script);
    await rig.control('mall/activity', { preset: 'A' });
    await refreshed();
    expect(rig.port.coupons).toEqual([]);
    expect(popUps()).toEqual(asked);
    // The coupon request is always the first, so the rest are activity requests: two asked means
    // one dialog, one asked means none.
    expect(rig.port.activities).toHaveLength(asked.length - 1);
  });

  it('while the mall tab is not on screen neither pop-up shows, and the activity pop-up is not asked', async () => {
    await rig.control('mall/coupons', { preset: 'seeded' });
    const c = await refreshed();
    // Drops the dialog of the first refresh, which ran while the tab was on screen.
    rig.port.coupons.length = 0;
    rig.routes.currentRoute = '/WebPage';
    await c.refresh();
    await rig.settled();
    expect(rig.port.coupons).toEqual([]);
    // One coupon request per refresh: being hidden stops the dialog, not the query.
    expect(popUps()).toEqual(['getPopUpNotificationInfo', 'getPopUpNotificationInfo']);
  });
});

describe('the activity pop-up', () => {
  const shown = () => rig.port.activities.map((a) => a.id ?? null);

  it('A at 09:00, A again at 15:00 shows nothing, B shows, the next day A shows again', async () => {
    await rig.control('mall/activity', { preset: 'A' });
    const c = await refreshed();
    expect(shown()).toEqual(['act-A']);
    expect([rig.storage.read(StorageKeys.MALL_DIALOG_SHOW_DATE), rig.storage.read(StorageKeys.MALL_DIALOG_SHOW_ID)]).toEqual([MORNING, 'act-A']);
    vi.setSystemTime(AFTERNOON);
    await c.queryActivityDialogInfo();
    expect(shown()).toEqual(['act-A']);
    await rig.control('mall/activity', { preset: 'B' });
    await c.queryActivityDialogInfo();
    // Only the last campaign shown is remembered, so after B the stored id no longer matches A and
    // A shows again the same day.
    await rig.control('mall/activity', { preset: 'A' });
    await c.queryActivityDialogInfo();
    expect(shown()).toEqual(['act-A', 'act-B', 'act-A']);
    vi.setSystemTime(NEXT_DAY);
    await c.queryActivityDialogInfo();
    expect(shown()).toEqual(['act-A', 'act-B', 'act-A', 'act-A']);
  });

  it('a campaign without id shows once a day (absent ids count as equal)', async () => {
    await rig.control('mall/activity', { result: { pic: 'https://p.test/a.png' } });
    const c = await refreshed();
    await c.queryActivityDialogInfo();
    expect(shown()).toEqual([null]);
    expect(rig.storage.read(StorageKeys.MALL_DIALOG_SHOW_DATE)).toBe(MORNING);
  });

  it('while the mall tab is hidden nothing is shown or stored, so the same campaign shows later that day', async () => {
    await rig.control('mall/activity', { preset: 'A' });
    rig.mainPage.select('首页');
    const c = rig.controller();
    c.$init();
    await c.queryActivityDialogInfo();
    expect(shown()).toEqual([]);
    // A date and id stored while hidden would make the query after the tab change count the
    // campaign as already shown.
    expect(rig.storage.read(StorageKeys.MALL_DIALOG_SHOW_DATE)).toBeUndefined();
    rig.mainPage.select('商城');
    await c.queryActivityDialogInfo();
    expect(shown()).toEqual(['act-A']);
  });

  // The last column tells whether the failure is tracked: only a readable campaign lacking its
  // picture is, not a failed or malformed reply.
  it.each([
    ['without a picture', { preset: 'noPic' }, true],
    ['not ok', { reply: { ok: false } }, false],
    ['that is no object', { result: 'campaign' }, false],
    ['with a number as picture', { result: { pic: 7 } }, false],
    ['with nothing', { preset: 'none' }, false],
  ])('a reply %s shows nothing and stores nothing', async (_label, script, logged) => {
    await rig.control('mall/activity', script);
    const c = rig.controller();
    c.$init();
    await c.queryActivityDialogInfo();
    await rig.settled();
    expect(shown()).toEqual([]);
    expect(rig.storage.read(StorageKeys.MALL_DIALOG_SHOW_ID)).toBeUndefined();
    expect(rig.tracks.includes('mall_home_activity_dialog_show_fail {error: pic is null or empty}')).toBe(logged);
  });
});
