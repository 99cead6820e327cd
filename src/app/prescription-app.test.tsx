/*
 * Checks which lifecycle changes reach the IM engine, by recording the calls to AppIm.setAppStatus
 * before the engine is loaded, after it is loaded, and after the forwarding has been stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportLifecycle, type AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { AppIm } from '@/im/app-im';
import { AppStatus } from '@/im/connection/app-status';
import { ImEngineLoader } from '@/im/im-engine-loader';
import { forwardLifecycleToIm } from './prescription-app';

describe('lifecycle forwarding', () => {
  it('fetches no engine to tell; once loaded it hears foreground and background, inactive and detached change nothing', async () => {
    const told: AppStatus[] = [];
    const spy = vi.spyOn(AppIm, 'setAppStatus').mockImplementation((s) => void told.push(s));
    const stop = forwardLifecycleToIm();
    reportLifecycle('paused');
    expect(ImEngineLoader.requested).toBeNull();
    await ImEngineLoader.load();
    for (const s of ['paused', 'inactive', 'resumed', 'inactive', 'detached'] as AppLifecycleState[]) reportLifecycle(s);
    stop();
    reportLifecycle('paused');
    // A single Background, from the pause right after loading: the pause before it is not
    // replayed, and the one after stop() is not heard.
    expect(told).toEqual([AppStatus.Background, AppStatus.Foreground]);
    spy.mockRestore();
  });
});
