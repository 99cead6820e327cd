/*
 * Covers the page state of `BaseController`, its life-cycle log lines, and how `BasePage` finds
 * its controller. Each test collects debug lines in a fresh array and starts from an emptied
 * registry, since both the sink and the registry are shared. Spying on the registry's `find` tells
 * a kept controller from one that is looked up again.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/state/registry';
import { Controller } from '@/platform/state/controller';
import { setDebugSink } from '@/platform/log/debug-log';
import { AppState, appStateText } from './app-state';
import { BaseController } from './base-controller';
import { BasePage } from './base-page';

class SplashController extends BaseController {}
/**
 * Differs from the class above only in its base, which is what decides whether `BasePage` keeps
 * the controller.
 */
class PlainController extends Controller {}

let lines: string[];
let restore: (l: string) => void;
beforeEach(() => {
  lines = [];
  // The setter returns the previous sink, which is put back after the test.
  restore = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  registry.reset();
  setDebugSink(restore);
  vi.restoreAllMocks();
});

describe('BaseController', () => {
  it('starts IDLE and each operation notifies only on a real change', () => {
    const c = new SplashController();
    expect(c.state).toBe(AppState.IDLE);
    const seen: AppState[] = [];
    // A reaction does not fire for the starting value, so IDLE is missing from `seen`. Of the six
    // calls below, the second loading and the second done change nothing, which leaves four
    // entries.
    const stop = reaction(() => c.state, (s) => seen.push(s));
    c.doStateLoading();
    c.doStateLoading();
    c.doStateDone();
    c.doStateDone();
    c.doStateError();
    c.doStateLoading();
    stop();
    expect(seen).toEqual(['LOADING', 'DONE', 'ERROR', 'LOADING']);
    expect(appStateText(c.state)).toBe('AppState.LOADING');
  });

  it('logs its class and identity on init and close', () => {
    const c = registry.put(SplashController, new SplashController());
    registry.delete(SplashController);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^BaseController SplashController onInit \d+$/);
    // The close line must carry the same identity number as the init line.
    expect(lines[1]).toBe(lines[0]!.replace('onInit', 'onClose'));
    expect(c.isClosed).toBe(true);
  });
});

describe('BasePage.controller', () => {
  it('asks the registry once for a BaseController and keeps it after the registry replaces it', () => {
    const first = registry.put(SplashController, new SplashController());
    const find = vi.spyOn(registry, 'find');
    const page = new BasePage(SplashController);
    expect(page.controller).toBe(first);
    registry.put(SplashController, new SplashController());
    expect(page.controller).toBe(first);
    expect(find).toHaveBeenCalledTimes(1);
  });

  it('looks a controller of another kind up at every read', () => {
    registry.put(PlainController, new PlainController());
    const find = vi.spyOn(registry, 'find');
    const page = new BasePage(PlainController);
    const replacement = new PlainController();
    // The bare read is the first of the two counted lookups; its result must not be kept.
    page.controller;
    registry.put(PlainController, replacement);
    expect(page.controller).toBe(replacement);
    expect(find).toHaveBeenCalledTimes(2);
  });

  it('an unregistered type fails with the registry error', () => {
    expect(() => new BasePage(SplashController).controller).toThrow(/"SplashController" not found/);
  });
});
