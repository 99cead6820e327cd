/*
 * Exercises both ways an application can end, through a fake channel host. When the host answers
 * `exit`, hooks and page stay untouched; when the call falls through to the browser host,
 * `exitApp` tears the run down in the page. Hooks and the ended flag are module state that no case
 * resets, so the browser case has to come last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setChannelHost } from '@/platform/channel/host-registry';
import { FakeHost } from '@/platform/channel/fake-host';
import { BrowserHost } from '@/platform/channel/browser-host';
import { exitApp, hasExited, onAppExit } from './app-exit';

afterEach(() => setChannelHost(null));

// The cases run in order: an application ends once per page.

describe('application exit', () => {
  it('a native shell is asked to close the app; the page is left as it is', async () => {
    const host = new FakeHost();
    setChannelHost(host);
    host.reply('exit', null);
    let hooked = 0;
    const remove = onAppExit(() => void hooked++);
    document.body.innerHTML = '<div id="root">app</div>';
    await exitApp(0);
    expect(host.callsTo('exit')).toEqual([{ channel: 'plugins.kelvana/app_exit', method: 'exit', args: { code: 0 } }]);
    expect(hooked).toBe(0);
    expect(document.getElementById('root')).not.toBeNull();
    expect(hasExited()).toBe(false);
    // Hooks outlive a case, so this one is taken out before the browser case drains the list.
    remove();
  });

  it('a browser tears the run down, newest hook first, and shows an empty end screen once', async () => {
    setChannelHost(new FakeHost({ fallback: new BrowserHost() }));
    const order: string[] = [];
    onAppExit(() => order.push('views'));
    const remove = onAppExit(() => order.push('gone'));
    onAppExit(() => {
      order.push('engine');
      // Each hook has its own try block: this throw is logged, and 'views', registered earlier and
      // so run later, still gets its turn.
      throw new Error('socket already closed');
    });
    remove();
    document.body.innerHTML = '<div id="root">app</div>';
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await exitApp(0);
    // Returns at the ended flag, before the channel is asked again.
    await exitApp(0);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect(order).toEqual(['engine', 'views']);
    expect(hasExited()).toBe(true);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.querySelectorAll('[data-testid="app-ended"]')).toHaveLength(1);
    expect(document.body.textContent).toBe('');
  });
});
