import { describe, expect, it, vi } from 'vitest';
import { reportLifecycle, type AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { AppIm } from '@/im/app-im';
import { AppStatus } from '@/im/connection/app-status';
import { forwardLifecycleToIm } from './prescription-app';

describe('lifecycle forwarding', () => {
  it('tells the IM engine foreground and background; inactive and detached change nothing', () => {
    const told: AppStatus[] = [];
    const spy = vi.spyOn(AppIm, 'setAppStatus').mockImplementation((s) => void told.push(s));
    const stop = forwardLifecycleToIm();
    for (const s of ['paused', 'inactive', 'resumed', 'inactive', 'detached'] as AppLifecycleState[]) reportLifecycle(s);
    stop();
    reportLifecycle('paused');
    expect(told).toEqual([AppStatus.Background, AppStatus.Foreground]);
    spy.mockRestore();
  });
});
