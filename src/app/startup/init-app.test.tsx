import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { FlavorSettings } from '@/platform/config/flavor-settings';

const collector = vi.hoisted(() => ({ url: undefined as string | undefined }));

vi.mock('@/platform/config/app-env', async (load) => {
  const real = await load<typeof import('@/platform/config/app-env')>();
  return {
    ...real,
    appEnv: new Proxy(real.appEnv, { get: (target, key) => (key === 'crashCollectorUrl' ? collector.url : target[key as keyof typeof target]) }),
  };
});
vi.mock('@/app/prescription-app', () => ({
  PrescriptionApp: ({ onFirstDraw }: { onFirstDraw?: () => void }) => {
    onFirstDraw?.();
    return <p>application</p>;
  },
}));

const { initApp } = await import('./init-app');
const { FaultNet } = await import('@/crash/fault-net');

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('initApp and the crash reporter', () => {
  it.each([
    ['absent', undefined, 'crash reporter failed to start: TypeError: DSN is required. Use empty string to disable SDK.'],
    ['empty', '', undefined],
  ])('with the collector address %s the application still starts', async (_name, url, line) => {
    collector.url = url;
    document.body.innerHTML = '<div id="root"></div>';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const drawn = vi.fn();
    await initApp({} as FlavorSettings, drawn);
    await waitFor(() => expect(document.getElementById('root')!.textContent).toBe('application'));
    expect(drawn).toHaveBeenCalledOnce();
    expect(FaultNet.isEnabled).toBe(false);
    if (line) expect(log).toHaveBeenCalledWith(line);
  });
});
