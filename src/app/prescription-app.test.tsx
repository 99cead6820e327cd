import { describe, expect, it } from 'vitest';
import { reportLifecycle, type AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { IMHelper, type AppStatus } from '@/base/im/im-helper';
import { forwardLifecycleToIm } from './prescription-app';

describe('lifecycle forwarding', () => {
  it('tells the IM engine foreground and background; inactive and detached change nothing', () => {
    const told: AppStatus[] = [];
    IMHelper.engine = { setAppStatus: (s) => told.push(s), chatUserId: () => null, openCustomerService: async () => undefined };
    const stop = forwardLifecycleToIm();
    for (const s of ['paused', 'inactive', 'resumed', 'inactive', 'detached'] as AppLifecycleState[]) reportLifecycle(s);
    stop();
    reportLifecycle('paused');
    expect(told).toEqual(['Background', 'Foreground']);
    IMHelper.engine = null;
  });
});
