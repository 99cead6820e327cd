/*
 * Checks the corner-label rule through a whole home controller rather than on ChannelCorner alone.
 * Each case starts a controller, taps a channel or plants a stored value, then reads both the
 * channel's `isShowCorner` and the storage key behind it. Refreshes at a chosen clock time show
 * which taps outlast a new mapping. The rig, its storage and the faked date are shared by the
 * helpers, so a case has to set its time or stored values before the start or refresh that reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_IDS } from '../../../sandbox/seed/demo-home';
import { RouteIndex } from '@/base/route/route-index';
import { installHomeRig } from '../home-test-kit';
import type { Channels } from '@/base/home_modules/home-channel-data';
import type { HomeNewController } from './home-new-controller';

const rig = installHomeRig();
const at = (month: number, day: number, hour = 9, minute = 0) => new Date(2026, month - 1, day, hour, minute).getTime();
const MANAGER = 100001;

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so requests and `rig.settled()` can finish
  // while the calendar stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(3, 5));
  vi.spyOn(RouteIndex, 'open').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started(): Promise<HomeNewController> {
  const c = rig.start();
  await rig.settled();
  return c;
}

const channel = (c: HomeNewController, text: string): Channels => c.channelData.value!.channels!.find((ch) => ch.text === text)!;
/**
 * Spelled out here instead of calling ChannelCorner.key, so a changed key format makes these reads
 * miss.
 */
const key = (userId: number, text: string) => `channel_corner_click_${userId}_${HOME_IDS.channel}_${text}`;

/** A refresh that maps the channel module again, at the given time. */
async function refreshAt(c: HomeNewController, time: number): Promise<void> {
  // The clock moves first because the label is decided while the module is mapped; moving it
  // afterwards would leave the old decision in place.
  vi.setSystemTime(time);
  await c.doRefresh();
  await rig.settled();
}

describe('channel corner labels', () => {
  // The 30-second step stays within 5 March, and midnight comes only one minute after the tap, so
  // a rule counting 24 hours would fail. 5 April has the same day number, which catches a
  // comparison that ignores the month.
  it('"ONCE_ONE_DAY" tapped at 23:59 on 5 March: hidden that day, shown on 6 March and on 5 April', async () => {
    vi.setSystemTime(at(3, 5, 23, 59));
    const c = await started();
    expect(channel(c, '处方审核').isShowCorner).toBe(true);
    const version = c.channelData.version;
    await c.channelClick(channel(c, '处方审核'));
    expect(rig.storage.read(key(MANAGER, '处方审核'))).toBe(at(3, 5, 23, 59));
    expect(channel(c, '处方审核').isShowCorner).toBe(false);
    expect(c.channelData.version).toBeGreaterThan(version);
    await refreshAt(c, at(3, 5, 23, 59) + 30_000);
    expect(channel(c, '处方审核').isShowCorner).toBe(false);
    await refreshAt(c, at(3, 6, 0, 0));
    expect(channel(c, '处方审核').isShowCorner).toBe(true);
    await refreshAt(c, at(4, 5, 12, 0));
    expect(channel(c, '处方审核').isShowCorner).toBe(true);
  });

  // For this frequency any stored value hides the label, whatever its age: 1 May is 57 days after
  // the tap. The second user's id gives another key, which has no value.
  it('"ONCE_BEFORE_CLICK": hidden after the tap for that user, module and text; shown for another user', async () => {
    const c = await started();
    await c.channelClick(channel(c, '采购商城'));
    expect(channel(c, '采购商城').isShowCorner).toBe(false);
    await refreshAt(c, at(5, 1));
    expect(channel(c, '采购商城').isShowCorner).toBe(false);
    await rig.useAccount('pharmacist');
    const other = await started();
    expect(channel(other, '采购商城').isShowCorner).toBe(true);
    expect(rig.storage.read(key(MANAGER, '采购商城'))).toBe(at(3, 5));
    expect(rig.storage.read(key(100002, '采购商城'))).toBeUndefined();
  });

  it.each([
    ['"ALWAYS"', '问诊开方'],
    ['no frequency', '用药指导'],
    ['an empty corner text', '药品管理'],
    ['no corner text', '患者档案'],
  ])('%s: the tap opens the target and writes nothing', async (_label, text) => {
    const c = await started();
    const version = c.channelData.version;
    await c.channelClick(channel(c, text));
    expect(rig.storage.read(key(MANAGER, text))).toBeUndefined();
    expect(channel(c, text).isShowCorner).toBe(true);
    expect(c.channelData.version).toBe(version);
    expect(vi.mocked(RouteIndex.open).mock.calls.at(-1)?.[0]).toBe(channel(c, text).ref);
  });

  // `recordsTap` needs a label that is showing, so the second tap leaves the time of 5 March in
  // storage although the clock reads 6 March.
  it('a tap on a label already hidden writes nothing again', async () => {
    const c = await started();
    await c.channelClick(channel(c, '采购商城'));
    vi.setSystemTime(at(3, 6));
    await c.channelClick(channel(c, '采购商城'));
    expect(rig.storage.read(key(MANAGER, '采购商城'))).toBe(at(3, 5));
  });

  it('a stored value that is not a time counts as no tap, and the mapping goes on', async () => {
    await rig.storage.write(key(MANAGER, '处方审核'), 'abc');
    // A tap kept under the user part "null" must not count for the manager. Its time is today, so
    // reading it by mistake would hide the label.
    await rig.storage.write(`channel_corner_click_null_${HOME_IDS.channel}_处方审核`, at(3, 5));
    const c = await started();
    expect(channel(c, '处方审核').isShowCorner).toBe(true);
    expect(c.bannerData.value?.banners).toHaveLength(3);
    expect(rig.crashReports).toEqual([]);
  });

  it('two channels of one text share a key: a tap on either hides both', async () => {
    await rig.control('home/shard', {
      sharding: 1,
      result: {
        resources: [
          {
            resourceCode: 'BRS_CHANNEL',
            data: { id: 'm1', channels: [1, 2].map(() => ({ text: '同名', cornerText: '新', cornerTextShowFrequency: 'ONCE_BEFORE_CLICK' })) },
          },
        ],
      },
    });
    const c = await started();
    await c.channelClick(c.channelData.value!.channels![1]!);
    // No refresh runs between the tap and this check, so the click itself has to decide the other
    // channel again.
    expect(c.channelData.value!.channels!.map((ch) => ch.isShowCorner)).toEqual([false, false]);
  });

  it('the key: "channel_corner_click_<userId>_<moduleId>_<text>", absent parts "null"', async () => {
    const c = rig.controller();
    // Before `$init` there is no user id yet, so all three parts read "null".
    expect(c._getChannelKey(undefined, undefined)).toBe('channel_corner_click_null_null_null');
    c.$init();
    c.$ready();
    await rig.settled();
    expect(c._getChannelKey('m', '问诊')).toBe(`channel_corner_click_${MANAGER}_m_问诊`);
    expect(c._getChannelKey(undefined, '问诊')).toBe(`channel_corner_click_${MANAGER}_null_问诊`);
  });
});
