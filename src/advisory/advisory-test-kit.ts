// Shared set-up of the consultation tests against the sandbox: the service on a free port, the
// HTTP stack logged in as the demo clerk, and the environment record pointed at the sandbox.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { CLERK, DMS_CONFIG_IDS, demoAdvisories, type SeedAdvisory } from '../../sandbox/seed/demo-advisories';
import { readAppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';
import { AppHooks } from '@/base/device/app-hooks';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { JqHttp } from '@/net/jq-http';
import { TrackerController } from '@/tracker/tracker-controller';
import { AppConfig } from '@/platform/config/app-config';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { AdvisoryRepositoryImpl } from './repository/advisory-repository-impl';

// The sandbox serves a self-signed certificate; this test process talks to it only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

export interface AdvisoryRig {
  sandbox: Sandbox;
  repository: AdvisoryRepositoryImpl;
  /** Every debug line of the test (the HTTP log included). */
  lines: string[];
  /** Every track log and event handed to analytics: name and text. */
  tracks: string[];
  /** The seeded consultations by key. */
  seed: Record<SeedAdvisory['key'], SeedAdvisory>;
  /** Scripts the sandbox through one of its control routes. */
  control(name: string, body?: object): Promise<void>;
  /** The recorded calls to one consultation path. */
  calls(name: string): Array<{ body: Record<string, unknown>; query: Record<string, unknown> }>;
}

export function installAdvisoryRig(): AdvisoryRig {
  const rig = {
    lines: [] as string[],
    tracks: [] as string[],
    seed: Object.fromEntries(demoAdvisories().map((a) => [a.key, a])) as AdvisoryRig['seed'],
  } as AdvisoryRig;
  const savedFlavor = Urls.flavorSettings;
  const savedToken = AppHooks.token;

  beforeAll(async () => {
    rig.sandbox = await createSandbox({ port: 0, appDir: null });
    rig.control = async (name, body = {}) => {
      const res = await rig.sandbox.app.inject({ method: 'POST', url: `/__sandbox/${name}`, payload: body });
      if (res.statusCode !== 200) throw new Error(`sandbox control ${name}: ${res.body}`);
    };
    rig.calls = (name) => rig.sandbox.ctx.requestsTo(`/api/drugstore/1.0/${name}`).map((r) => ({ body: r.body as Record<string, unknown>, query: r.query }));
  });
  afterAll(async () => {
    TrackerController.resetForTests();
    setChannelHost(null);
    AppConfig.PRIVACY_AGREED = false;
    Urls.flavorSettings = savedFlavor;
    AppHooks.token = savedToken;
    await rig.sandbox.close();
  });
  beforeEach(async () => {
    resetGlobalConfigForTests();
    rig.sandbox.ctx.reset();
    rig.lines.length = 0;
    rig.tracks.length = 0;
    setDebugSink((line) => rig.lines.push(line));
    setPlainSink((line) => rig.lines.push(line));
    // What reaches the analytics channel (it sends only after consent).
    const host = new FakeHost();
    const track = (args: unknown) => {
      const { trackId, custom } = args as { trackId: string; custom: string };
      rig.tracks.push(`${trackId} ${custom}`);
      return null;
    };
    for (const m of ['trackEvent', 'trackPage', 'trackLog']) host.reply(m, track, PluginChannels.analytics);
    setChannelHost(host);
    TrackerController.resetForTests();
    AppConfig.PRIVACY_AGREED = true;
    const env = readAppEnv({
      VITE_API_BASE_URL: rig.sandbox.url,
      VITE_STATIC_BASE_URL: `${rig.sandbox.url}/static`,
      VITE_DMS_CONFIG_ID_PROD: DMS_CONFIG_IDS.prod,
      VITE_DMS_CONFIG_ID_PRE: DMS_CONFIG_IDS.pre,
      VITE_DMS_CONFIG_ID_QA: DMS_CONFIG_IDS.qa,
    });
    Urls.flavorSettings = FlavorSettings.prod({ env });
    AppHooks.token = () => CLERK.stores[0]!.token;
    const http = new HttpClientImpl({ apiBaseUrl: () => rig.sandbox.url });
    await http.ready;
    JqHttp.config.isPrintLog(true);
    rig.repository = new AdvisoryRepositoryImpl(http);
  });
  return rig;
}
