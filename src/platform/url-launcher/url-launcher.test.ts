/*
 * Checks the answer of `canLaunch` when the browser host decides and when a native shell does, by
 * installing a fake channel host before each question.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setChannelHost } from '@/platform/channel/host-registry';
import { FakeHost } from '@/platform/channel/fake-host';
import { BrowserHost } from '@/platform/channel/browser-host';
import { canLaunch } from './url-launcher';

// The host is global to the module, so it is cleared between cases.
afterEach(() => setChannelHost(null));

describe('URL launch', () => {
  it.each([
    ['https://h5.example.com/a', true],
    ['http://h5.example.com/a', true],
    ['tel:4008001234', true],
    ['weixin://', false],
    ['alipays://platformapi', false],
    ['not a url', false],
  ])('a browser can launch %s: %s', async (url, answer) => {
    setChannelHost(new FakeHost({ fallback: new BrowserHost() }));
    expect(await canLaunch(url)).toBe(answer);
  });

  it('a native shell answers for itself; a failed answer counts as no', async () => {
    const host = new FakeHost();
    setChannelHost(host);
    host.reply('canLaunch', (args: unknown) => (args as { url: string }).url === 'weixin://');
    expect(await canLaunch('weixin://')).toBe(true);
    // Even a web address is refused here, since the shell's reply decides and not the browser's
    // rule.
    expect(await canLaunch('https://h5.example.com/')).toBe(false);
    // The same address was accepted above, so the false below comes from the failure alone.
    host.fail('canLaunch', 'ERROR');
    expect(await canLaunch('weixin://')).toBe(false);
  });
});
