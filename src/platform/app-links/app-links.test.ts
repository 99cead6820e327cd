/*
 * Drives the shared app-links object through a fake host, from its installation to the links
 * arriving later. The object lives as long as the module, so it can be installed only once here.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { APP_LINKS_CHANNEL, appLinks } from './app-links';

describe('app links', () => {
  it('answers the starting link and delivers later links from the host', async () => {
    const host = new FakeHost();
    setChannelHost(host);
    appLinks.install('https://app.example.com/?pushdata=x');
    // Ignored, since the first installation fixed the starting link.
    appLinks.install('https://app.example.com/second');
    expect(await appLinks.getInitialLink()).toBe('https://app.example.com/?pushdata=x');
    const got: Array<string | null> = [];
    const sub = appLinks.links.subscribe((l) => got.push(l));
    expect(await host.callApp(APP_LINKS_CHANNEL, 'onLink', 'native://mirsal/main')).toBe(true);
    // An empty link text still reaches subscribers, as null.
    await host.callApp(APP_LINKS_CHANNEL, 'onLink', '');
    expect(await host.callApp(APP_LINKS_CHANNEL, 'other', 'x')).toBe(false);
    expect(got).toEqual(['native://mirsal/main', null]);
    sub.unsubscribe();
    setChannelHost(null);
  });
});
