/*
 * Runs the integrations against a hub that records, a fake window and a fake channel host. A test
 * installs an integration with `call`, triggers it from outside through a window event, a host
 * call or the UI error hook, and then reads the recorded events, breadcrumbs or options. Hub,
 * options, window and host are new for each test, while the shared binding and the globals are put
 * back afterwards. Events may arrive a few microtasks after the trigger, which is why several
 * tests wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { SYSTEM_EVENTS_CHANNEL, UiBinding } from '@/platform/binding/ui-binding';
import { reportLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { UiErrorHook, type UiErrorReport } from '@/platform/ui-errors/ui-error-hook';
import { Breadcrumb } from '../breadcrumb';
import { FaultNetAppOptions, type ReportingHub } from '../fault-net-options';
import { FaultNetId } from '../fault-net-id';
import type { FaultNetEvent } from '../fault-net-event';
import { IsolateErrorIntegration } from './isolate-error-integration';
import { LoadDeviceIntegration } from './load-device-integration';
import { RunZonedGuardedIntegration } from './run-zoned-guarded-integration';
import { UiErrorIntegration } from './ui-error-integration';
import { WidgetsBindingIntegration } from './widgets-binding-integration';

/**
 * Has no enabled flag and takes everything. The stack is kept beside its event because
 * integrations hand it over as a separate argument.
 */
class RecordingHub implements ReportingHub {
  readonly events: Array<[FaultNetEvent, unknown]> = [];
  readonly crumbs: Breadcrumb[] = [];
  async captureEvent(event: FaultNetEvent, stackTrace?: unknown): Promise<FaultNetId> {
    this.events.push([event, stackTrace]);
    return FaultNetId.empty;
  }
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.crumbs.push(breadcrumb);
  }
}

/** A window with what the binding reads: its size, pixel ratio and colour scheme. */
class FakeWindow extends EventTarget {
  innerWidth = 375;
  innerHeight = 812;
  devicePixelRatio = 2;
  /**
   * One object serves as both the query result and the event source, so a test sets `matches` and
   * then dispatches 'change' on it.
   */
  readonly scheme = Object.assign(new EventTarget(), { matches: false });
  /**
   * Returns the same object whatever the query, so listeners added by the binding are on the
   * object the tests dispatch to.
   */
  matchMedia = () => this.scheme;
}

let hub: RecordingHub;
let options: FaultNetAppOptions;
let win: FakeWindow;
let host: FakeHost;

beforeEach(() => {
  hub = new RecordingHub();
  options = new FaultNetAppOptions();
  win = new FakeWindow();
  // Has to be in place before an integration's `call`, since listeners are added to whatever
  // window exists then.
  vi.stubGlobal('window', win);
  host = new FakeHost();
  setChannelHost(host);
});
afterEach(() => {
  // The binding is a shared instance; without the reset, the next test could get one still tied to
  // this test's window.
  UiBinding.resetForTests();
  setChannelHost(null);
  vi.unstubAllGlobals();
});

/**
 * The stack is a constant text, so two reports built separately have equal stacks and a test can
 * compare against a fresh one.
 */
const report = (exception: unknown, silent = false): UiErrorReport => ({ exception, stack: 'Error\n    at f (https://h/a.js:1:1)', componentStack: undefined, silent });

describe('integrations', () => {
  it('the UI error hook: a report becomes one event, then reaches the handler before; a silent one neither', async () => {
    const previous = vi.fn();
    // Set before `call`, because the integration takes over the hook and must still pass reports
    // on to the handler it found there. Setting it later would replace the integration's own
    // handler.
    UiErrorHook.onError = previous;
    new UiErrorIntegration().call(hub, options);
    const error = new Error('render failed');
    UiErrorHook.report(report(error));
    // The earlier handler runs last, so once it has been called the event must already be
    // recorded.
    await vi.waitFor(() => expect(previous).toHaveBeenCalledOnce());
    expect(hub.events).toHaveLength(1);
    const [event, stack] = hub.events[0]!;
    expect(event.throwableMechanism.throwable).toBe(error);
    expect(event.throwableMechanism.mechanism).toMatchObject({ type: 'ReactError', handled: true });
    expect(stack).toBe(report(error).stack);
    UiErrorHook.report(report(new Error('recovered'), true));
    // Gives a wrongly started capture a turn to run before the counts are checked again.
    await Promise.resolve();
    expect(hub.events).toHaveLength(1);
    expect(previous).toHaveBeenCalledOnce();
    expect(options.sdk.integrations).toEqual(['uiErrorIntegration']);
  });

  it('the error port: the window\'s error as [text, stack]; a message that is no pair makes no event', async () => {
    const port = new IsolateErrorIntegration();
    port.call(hub, options);
    const error = new TypeError('x is not a function');
    // A plain `Event` has neither `message` nor `error`, so both are attached by hand to imitate
    // the browser's error event.
    win.dispatchEvent(Object.assign(new Event('error'), { message: 'Uncaught TypeError: x is not a function', error }));
    await vi.waitFor(() => expect(hub.events).toHaveLength(1));
    const [event, stack] = hub.events[0]!;
    // The port carries texts: the event holds the message string, not the error object, and the
    // stack arrives separately.
    expect(event.throwableMechanism.throwable).toBe('Uncaught TypeError: x is not a function');
    expect(event.throwableMechanism.mechanism.type).toBe('isolateError');
    expect(stack).toBe(error.stack);
    // Covers a bare string, lists of one and three, and null. Each call is awaited, so the count
    // afterwards can't miss a late event.
    for (const message of ['text', ['only one'], ['a', 'b', 'c'], null]) await IsolateErrorIntegration.onMessage(hub, options, message);
    expect(hub.events).toHaveLength(1);
    port.close();
    // After `close` the window's errors must no longer reach the hub, so the count stays at one.
    win.dispatchEvent(Object.assign(new Event('error'), { message: 'later', error: new Error('later') }));
    await Promise.resolve();
    expect(hub.events).toHaveLength(1);
  });

  it('the guarded run: a rejection nobody handled is one event with its stack, and is not passed on', async () => {
    let ran = false;
    new RunZonedGuardedIntegration(() => void (ran = true)).call(hub, options);
    // Checked right after `call` with no wait: the guarded body has to run synchronously inside
    // it.
    expect(ran).toBe(true);
    const reason = new Error('nobody caught me');
    // `cancelable` is required: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    const e = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    win.dispatchEvent(e);
    // Read straight after the dispatch, since only a listener that cancels during the event, not
    // after an await, can stop the browser's own reporting.
    expect(e.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(hub.events).toHaveLength(1));
    expect(hub.events[0]![0].throwableMechanism).toMatchObject({ throwable: reason, mechanism: { type: 'runZonedGuarded' } });
    expect(hub.events[0]![1]).toBe(reason.stack);
  });

  describe('binding observer breadcrumbs', () => {
    // Runs after the outer setup, so the options, hub and fake window already exist. The
    // breadcrumb switches are turned on before the observer is installed.
    beforeEach(() => {
      options.useUiBreadcrumbTracking();
      new WidgetsBindingIntegration().call(hub, options);
    });
    const json = () => hub.crumbs.map((c) => {
      // The timestamp differs on every run, so it is taken out before comparing.
      const { timestamp: _t, ...rest } = c.toJson();
      return rest;
    });

    it('lifecycle, brightness, screen size, text scale and memory pressure', async () => {
      reportLifecycle('paused');
      // The new value has to be there before the event, because the observer reads the brightness
      // during the callback.
      win.scheme.matches = true;
      win.scheme.dispatchEvent(new Event('change'));
      // A turned screen with a new pixel ratio: 812 × 3 gives the width 2436 and 375 × 3 the
      // height 1125.
      win.innerWidth = 812;
      win.innerHeight = 375;
      win.devicePixelRatio = 3;
      win.dispatchEvent(new Event('resize'));
      await host.callApp(SYSTEM_EVENTS_CHANNEL, 'textScaleFactorChanged', { textScaleFactor: 1.5 });
      // A whole number shows the formatting rule: 1 must be written as "1.0".
      await host.callApp(SYSTEM_EVENTS_CHANNEL, 'textScaleFactorChanged', { textScaleFactor: 1 });
      await host.callApp(SYSTEM_EVENTS_CHANNEL, 'memoryPressure');
      expect(json()).toEqual([
        { category: 'app.lifecycle', data: { state: 'paused' }, level: 'info', type: 'navigation' },
        { message: 'Platform brightness was changed to dark.', category: 'device.event', data: { action: 'BRIGHTNESS_CHANGED_TO_DARK' }, level: 'info', type: 'system' },
        { message: 'Screen size changed', category: 'device.screen', data: { new_pixel_ratio: 3, new_height: 1125, new_width: 2436 }, level: 'info', type: 'navigation' },
        { message: 'Text scale factor changed to 1.5.', category: 'device.event', data: { action: 'TEXT_SCALE_CHANGED_TO_1.5' }, level: 'info', type: 'system' },
        { message: 'Text scale factor changed to 1.0.', category: 'device.event', data: { action: 'TEXT_SCALE_CHANGED_TO_1.0' }, level: 'info', type: 'system' },
        {
          message: 'App had memory pressure. This indicates that the operating system would like applications to release caches to free up more memory.',
          category: 'device.event',
          data: { action: 'LOW_MEMORY' },
          level: 'warning',
          type: 'system',
        },
      ]);
      // `toEqual` ignores the order of keys, so the order of the screen data, the third
      // breadcrumb, is checked on its own.
      expect(Object.keys((hub.crumbs[2]!.toJson().data as object))).toEqual(['new_pixel_ratio', 'new_height', 'new_width']);
    });

    it('a switch turned off writes nothing, read at each callback; light is "light"', () => {
      // Switched off after the observer was installed, which proves that the options are read at
      // each callback and not copied at the start.
      options.enableAppLifecycleBreadcrumbs = false;
      options.enableWindowMetricBreadcrumbs = false;
      reportLifecycle('resumed');
      win.dispatchEvent(new Event('resize'));
      // `matches` is still false here, so the change is reported as light.
      win.scheme.dispatchEvent(new Event('change'));
      expect(json()).toEqual([
        { message: 'Platform brightness was changed to light.', category: 'device.event', data: { action: 'BRIGHTNESS_CHANGED_TO_LIGHT' }, level: 'info', type: 'system' },
      ]);
    });
  });

  // The columns are the title, the platform, the shell's reply, and the expected device and system
  // version. The Android row has both a model and a device and expects the device, 'walleye'; the
  // iOS row expects the model 'iPhone14,2' and not the phone's given name.
  it.each<[string, 'android' | 'ios' | 'other', unknown, string | undefined, string | undefined]>([
    ['Android: the code name', 'android', { model: 'Pixel 2', device: 'walleye', systemVersion: '13', sdkInt: 33 }, 'walleye', '13'],
    ['iOS: the model identifier', 'ios', { name: "Wang's iPhone", model: 'iPhone14,2', systemVersion: '17.4' }, 'iPhone14,2', '17.4'],
    ['a plain browser: nothing', 'other', { model: 'K', systemVersion: '10' }, undefined, undefined],
    ['a reply that is no record: nothing, and the error line', 'android', 'walleye', undefined, undefined],
  ])('the device of the reports, %s', async (_name, platform, reply, device, osVersion) => {
    const lines: string[] = [];
    options.logger = (_level, message) => void lines.push(message);
    // Platform and reply are set before `call`, which looks them up while it runs.
    host.setPlatform(platform);
    host.reply('getDeviceInfo', reply);
    await new LoadDeviceIntegration().call(hub, options);
    expect([options.device, options.osVersion]).toEqual([device, osVersion]);
    // On a platform that is neither Android nor iOS the shell isn't asked at all, so the reply in
    // that row goes unused.
    expect(host.callsTo('getDeviceInfo')).toHaveLength(platform === 'other' ? 0 : 1);
    // Only the row whose reply is a string expects the error line; there the failure is logged and
    // both fields stay undefined.
    expect(lines).toEqual(typeof reply === 'string' ? [expect.stringMatching(/^Failed to load device info: TypeError/)] : []);
    // Holds for every row: the integration adds its name even when nothing could be loaded.
    expect(options.sdk.integrations).toContain('loadDeviceIntegration');
  });
});
