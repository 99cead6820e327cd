/*
 * Drives the notification dialog logic through whole exchanges: seed the store, set the permission
 * reply, run dealNotifyLogic, press a button, then look at tracking events, the stored off-time
 * and host calls. Dialogs aren't rendered; the replaced toast function collects their elements,
 * and press calls a handler of the newest one. The clock starts at NOW and is moved by hand,
 * though vi.waitFor advances it too. NotifySwitch runs its real code except for changing the
 * switch, which only writes the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { openPreferences } from '@/platform/kv/kv-containers';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { TrackerController } from '@/tracker/tracker-controller';
import { setDebugSink } from '@/platform/log/debug-log';
import { NotifyUtils } from './notify-utils';
import { FIRST_NOTIFY_DIALOG_KEY, GT_NOTIFY_OPEN_KEY, NOTIFY_CLOSE_TIME_KEY, NotifySwitch } from './notify-switch';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2024-05-20T10:00:00+08:00').getTime();
let host: FakeHost;
let dialogs: ReactElement<{ title: string; contentText: string; actions: Array<ReactElement<{ text: string; onPressed(): void }>> }>[];
let events: string[];

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  (await openPreferences()).clear();
  dialogs = [];
  events = [];
  vi.spyOn(ZeroviToast, 'showZeroviToastDialog').mockImplementation((d) => void dialogs.push(d as (typeof dialogs)[number]));
  vi.spyOn(ZeroviToast, 'cleanAll').mockImplementation(() => undefined);
  vi.spyOn(TrackerController, 'addTrackCustomEvent').mockImplementation(async (name) => void events.push(name));
  // Turning the switch on is the switch's own concern; here it is stored only.
  vi.spyOn(NotifySwitch, 'changeGeTuiNotifyOpenStatus').mockImplementation(async (open) => {
    await (await openPreferences()).setString(GT_NOTIFY_OPEN_KEY, String(open));
  });
  setDebugSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setChannelHost(null);
});

async function seed(values: Record<string, string>) {
  const prefs = await openPreferences();
  for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
}
const offTime = async () => (await openPreferences()).getString(NOTIFY_CLOSE_TIME_KEY);
const systemAllows = (on: boolean) => host.reply('checkPermissionStatus', on ? 'granted' : 'denied');
async function press(text: string) {
  const button = dialogs.at(-1)!.props.actions.find((a) => a.props.text === text)!;
  button.props.onPressed();
  await vi.waitFor(() => expect(ZeroviToast.cleanAll).toHaveBeenCalled());
  // The handler doesn't return the action's promise, so one real timer turn lets its pending
  // promise steps run; the tests wait for slower effects with vi.waitFor.
  await new Promise((r) => setTimeout(r, 0));
}

describe('NotifyUtils.dealNotifyLogic', () => {
  it('first time: the dialog; "取消" records the off-time and no dialog follows within 7 days', async () => {
    systemAllows(false);
    await NotifyUtils.dealNotifyLogic();
    expect(dialogs.map((d) => [d.props.title, d.props.contentText, d.props.actions.map((a) => a.props.text)])).toEqual([
      ['权限提醒', '为了不影响您接收问诊等重要消息，建议您开启消息通知', ['取消', '继续']],
    ]);
    await press('取消');
    // While the clock is faked, vi.waitFor advances it on each check, so the recorded off-time may
    // lie after NOW; the next step therefore counts from the stored value.
    await vi.waitFor(async () => expect(Number(await offTime())).toBeGreaterThanOrEqual(NOW));
    // One second short of 7 days counts as 6 whole days, so the second run reports the "off" event
    // and shows no dialog.
    vi.setSystemTime(Number(await offTime()) + 7 * DAY - 1000);
    await NotifyUtils.dealNotifyLogic();
    expect(dialogs).toHaveLength(1);
    expect(events).toEqual(['kelvapp-event-wzy-tskggbAPP']);
  });

  it('first time, "继续" with the permission granted: switch on, "已开启通知", off-time removed, the "on" event', async () => {
    systemAllows(true);
    const toast = vi.spyOn(ZeroviToast, 'showToast').mockImplementation(() => async () => undefined);
    // Without a seeded off-time the final null check would pass even if nothing had removed it.
    await seed({ [NOTIFY_CLOSE_TIME_KEY]: String(NOW - DAY) });
    await NotifyUtils.dealNotifyLogic();
    await press('继续');
    await vi.waitFor(() => expect(events).toEqual(['kelvapp-event-wzy-tskgkqAPP']));
    expect(toast).toHaveBeenCalledOnce();
    expect(await NotifySwitch.getGeTuiNotifyOpenStatus()).toBe(true);
    expect(await offTime()).toBeNull();
  });

  it('first time, "继续" without the permission: switch on, then the app\'s system settings', async () => {
    systemAllows(false);
    await NotifyUtils.dealNotifyLogic();
    await press('继续');
    await vi.waitFor(() => expect(host.callsTo('openAppSettings')).toHaveLength(1));
    expect(await NotifySwitch.getGeTuiNotifyOpenStatus()).toBe(true);
  });

  // Each case gives the stored values, the system permission, the expected events and whether a
  // dialog appears. An off-time 3 days old is under the limit and reports "off"; one 8 days old
  // prompts again with no event yet; with both on, its age plays no part.
  it.each<[string, Record<string, string>, boolean, string[], boolean]>([
    ['switch off, off-time 3 days old', { [GT_NOTIFY_OPEN_KEY]: 'false', [NOTIFY_CLOSE_TIME_KEY]: String(NOW - 3 * DAY) }, true, ['kelvapp-event-wzy-tskggbAPP'], false],
    ['switch off, off-time 8 days old', { [GT_NOTIFY_OPEN_KEY]: 'false', [NOTIFY_CLOSE_TIME_KEY]: String(NOW - 8 * DAY) }, true, [], true],
    ['system off, switch on, 8 days', { [GT_NOTIFY_OPEN_KEY]: 'true', [NOTIFY_CLOSE_TIME_KEY]: String(NOW - 8 * DAY) }, false, [], true],
    ['both on', { [GT_NOTIFY_OPEN_KEY]: 'true', [NOTIFY_CLOSE_TIME_KEY]: String(NOW - 8 * DAY) }, true, ['kelvapp-event-wzy-tskgkqAPP'], false],
  ])('%s', async (_name, values, system, expectedEvents, dialog) => {
    // The first-time flag is already used up, so dealNotifyLogic goes straight to the 7-day rule.
    await seed({ [FIRST_NOTIFY_DIALOG_KEY]: 'false', ...values });
    systemAllows(system);
    await NotifyUtils.dealNotifyLogic();
    expect(events).toEqual(expectedEvents);
    expect(dialogs).toHaveLength(dialog ? 1 : 0);
    // The off-time is renewed when the dialog appears, before any button is pressed.
    if (dialog) expect(await offTime()).toBe(String(NOW));
  });

  it('the re-prompt: "取消" reports off; "继续" with the permission off leads to the settings', async () => {
    await seed({ [FIRST_NOTIFY_DIALOG_KEY]: 'false', [NOTIFY_CLOSE_TIME_KEY]: String(NOW - 8 * DAY) });
    systemAllows(false);
    await NotifyUtils.dealNotifyLogic();
    await press('取消');
    expect(events).toEqual(['kelvapp-event-wzy-tskggbAPP']);
    // The first prompt moved the off-time to NOW and cancelling left it there, so the clock must
    // pass another 7 days before a second prompt is due.
    vi.setSystemTime(NOW + 8 * DAY);
    await NotifyUtils.dealNotifyLogic();
    await press('继续');
    await vi.waitFor(() => expect(host.callsTo('openAppSettings')).toHaveLength(1));
  });
});
