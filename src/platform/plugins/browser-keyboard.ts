import type { BrowserHost } from '@/platform/channel/browser-host';
import { PluginChannels } from './plugin-channels';

/** "hideKeyBoard": the focused text field loses the focus, which closes a soft keyboard. */
export function installBrowserKeyboard(host: BrowserHost): void {
  host.register(PluginChannels.keyboard, 'hideKeyBoard', () => {
    const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    if (el && el !== document.body && typeof el.blur === 'function') el.blur();
    return null;
  });
}
