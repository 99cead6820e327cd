/*
 * Checks what the analytics wrapper lets out: the echoed debug lines, the calls that reach the
 * native host, and the answer to a native question about the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { setDebugPrintEnabled, setDebugSink } from '@/platform/log/debug-log';
import { setSessionSecrets, TrackerController } from '@/tracker/tracker-controller';
import { TrackerConfig } from '@/tracker/tracker-config';
import { AppLogTracker } from './app-log-tracker';
import { TrackerCallbackImp } from './tracker-callback-imp';
import { trackerHostPerTest } from '@/tracker/tracker-test-kit';

const host = trackerHostPerTest();
afterEach(() => setDebugPrintEnabled(false));

describe('the application\'s analytics side', () => {
  it('the debug echo of a track log or event masks the session\'s secrets too', async () => {
    setSessionSecrets(() => ['tok-SECRET-1']);
    const lines: string[] = [];
    setDebugPrintEnabled(true);
    const old = setDebugSink((l) => lines.push(l));
    AppLogTracker.trackLog('http_api_error', '{url: https://a.test/x?t=tok-SECRET-1}');
    // This value is not registered as a secret, so its mask must come from the token= in front of
    // it.
    AppLogTracker.trackEvent('e', 'token=other-SECRET-2');
    // The old sink goes back before the assertions, so a failing one cannot leave this sink
    // installed.
    setDebugSink(old);
    expect(lines).toEqual(['trackLog trackId:http_api_error custom:{url: https://a.test/x?t=***}', 'trackEvent trackId:e custom:token=***']);
    // Both tracker calls were started without waiting, so their arrival is polled for.
    await vi.waitFor(() => expect(host().calls).toHaveLength(2));
    expect(JSON.stringify(host().calls)).not.toContain('SECRET');
  });

  it('answers the native "getUserId" with -1 without a session store', async () => {
    await TrackerController.init(new TrackerConfig('0123456789abcdef0123456789abcdef', null, 'vantor_prescription', 'store-a'), new TrackerCallbackImp(), false, true);
    expect(await host().callApp(PluginChannels.analytics, 'getUserId')).toBe(-1);
  });
});
