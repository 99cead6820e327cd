import { afterEach, beforeEach } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { AppConfig } from '@/platform/config/app-config';
import { setPlainSink } from '@/platform/log/debug-log';
import { setSessionSecrets, TrackerController } from './tracker-controller';

/**
 * Each test of the file runs against a fresh Android host with consent given, the tracker reset and
 * plain lines silenced; afterwards host, tracker, consent and session secrets go back. Answers the
 * current test's host.
 */
export function trackerHostPerTest(): () => FakeHost {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost({ platform: 'android' });
    setChannelHost(host);
    TrackerController.resetForTests();
    AppConfig.PRIVACY_AGREED = true;
    setPlainSink(() => undefined);
  });
  afterEach(() => {
    setChannelHost(null);
    TrackerController.resetForTests();
    AppConfig.PRIVACY_AGREED = false;
    setSessionSecrets(() => []);
  });
  return () => host;
}
