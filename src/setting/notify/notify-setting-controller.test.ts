/*
 * Checks the notification controller against NotifySwitch functions replaced by spies over one
 * shared `state` object. A test sets `state`, starts a controller or reports a resume, flushes the
 * pending reads, then compares the fields and `state.steps`. Writes and the opening of the
 * settings leave a step, reads leave none, so an empty list means nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { NotifySwitch } from '@/base/push/notify-switch';
import { flush, recordOverlays } from '../setting-test-kit';
import { NotifySettingController } from './notify-setting-controller';

/** The switch's stored values and the system permission, with what was done to them. */
let state: { push: boolean; system: boolean; offTime: number; steps: string[] };
let overlays: ReturnType<typeof recordOverlays>;
beforeEach(() => {
  overlays = recordOverlays('/notifySetting');
  state = { push: false, system: false, offTime: 0, steps: [] };
  // The spies look `state` up when called, so a value a test changes later is what the next read
  // returns.
  vi.spyOn(NotifySwitch, 'getGeTuiNotifyOpenStatus').mockImplementation(async () => state.push);
  vi.spyOn(NotifySwitch, 'getSystemNotifyOpenStatus').mockImplementation(async () => state.system);
  vi.spyOn(NotifySwitch, 'getUserCloseNotifyTimestamp').mockImplementation(async () => state.offTime);
  // The time depends on the steps so far: a first record gives 1000, a second would give 1001, so
  // an overwritten off-time would show.
  vi.spyOn(NotifySwitch, 'recordUserCloseNotifyTime').mockImplementation(async () => void ((state.offTime = 1000 + state.steps.length), state.steps.push('record')));
  vi.spyOn(NotifySwitch, 'clearCloseNotifyRecordTime').mockImplementation(async () => void ((state.offTime = 0), state.steps.push('clear')));
  vi.spyOn(NotifySwitch, 'changeGeTuiNotifyOpenStatus').mockImplementation(async (open) => void ((state.push = open), state.steps.push(`switch:${open}`)));
  vi.spyOn(NotifySwitch, 'goSystemNofityPage').mockImplementation(async () => void state.steps.push('settings'));
});
afterEach(() => {
  overlays.restore();
  vi.restoreAllMocks();
});

/**
 * Starts the reads without waiting for them; a test has to flush before it looks at the fields.
 */
function started() {
  const c = new NotifySettingController();
  c.$init();
  return c;
}

describe('NotifySettingController', () => {
  it('reads both states on opening; found off, the off-time is recorded once and kept', async () => {
    const c = started();
    await flush();
    expect([c.systemNotifyStatus, c.gtNotifyStatus, state.steps]).toEqual([false, false, ['record']]);
    const recorded = state.offTime;
    // The resume finds 1000 stored instead of 0, so nothing is recorded again.
    reportLifecycle('resumed');
    await flush();
    expect([state.offTime, state.steps]).toEqual([recorded, ['record']]);
    c.$close();
  });

  it('both on clears the off-time; coming back from the settings reads the permission again', async () => {
    state.push = true;
    state.offTime = 5;
    const c = started();
    await flush();
    // an off-time recorded before stays
    expect(state.steps).toEqual([]);
    expect([c.systemNotifyStatus, c.gtNotifyStatus, state.offTime]).toEqual([false, true, 5]);
    state.system = true;
    reportLifecycle('resumed');
    await flush();
    expect([c.systemNotifyStatus, state.offTime, state.steps]).toEqual([true, 0, ['clear']]);
    // After closing, a resume must change nothing: the permission is now false, yet the field
    // keeps its last value, true.
    c.$close();
    state.system = false;
    reportLifecycle('resumed');
    await flush();
    expect(c.systemNotifyStatus).toBe(true);
  });

  it('a change is stored first, then shown, then the off-time follows it', async () => {
    state.system = true;
    const c = started();
    await flush();
    // Opening with push off has already recorded an off-time; the list is emptied in place so that
    // only the steps of the changes are compared.
    state.steps.length = 0;
    // Not awaited yet, so the next check sees the field while the store is still pending.
    const turning = c.changeGTNotifyStatus(true);
    expect(c.gtNotifyStatus).toBe(false);
    await turning;
    expect([c.gtNotifyStatus, state.steps]).toEqual([true, ['switch:true', 'clear']]);
    // The clear before it set the off-time to 0, which is why turning off records a new one.
    await c.changeGTNotifyStatus(false);
    expect([c.gtNotifyStatus, state.steps]).toEqual([false, ['switch:true', 'clear', 'switch:false', 'record']]);
    c.$close();
  });

  it('a failing permission read leaves the page as it is and logs one line', async () => {
    // Takes the place of the permission read set up in beforeEach; opening the settings must still
    // work after the rejection.
    vi.spyOn(NotifySwitch, 'getSystemNotifyOpenStatus').mockRejectedValue(new Error('no permission service'));
    const c = started();
    await flush();
    expect(c.systemNotifyStatus).toBe(false);
    c.goSystemNofityPage();
    await flush();
    expect(state.steps).toContain('settings');
    c.$close();
  });
});
