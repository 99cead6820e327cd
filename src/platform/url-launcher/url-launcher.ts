import { MethodChannel } from '@/platform/channel/method-channel';
import { MissingPluginException } from '@/platform/channel/channel-errors';

export const URL_LAUNCHER_CHANNEL = 'plugins.kelvana/url_launcher';

const channel = new MethodChannel(URL_LAUNCHER_CHANNEL);

/** What a browser opens: web pages, the dialler, mail and messages; any other scheme ("weixin://") it cannot. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);
/** Schemes that the system's handler takes without leaving the page. */
const HANDED_OVER = new Set(['tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function browserCanLaunch(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && BROWSER_SCHEMES.has(scheme);
}

function browserLaunch(url: string): boolean {
  if (!browserCanLaunch(url) || typeof window === 'undefined') return false;
  if (HANDED_OVER.has(schemeOf(url)!)) {
    window.location.href = url;
    return true;
  }
  // A page outside the app opens apart from it, without a way back into this page.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Whether the device has an application for the URL. A native shell answers
 * for itself; a browser (or a shell without the plug-in) can open http(s) and
 * "tel:" only. Never fails: a failed answer counts as no.
 */
export async function canLaunch(url: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>('canLaunch', { url })) === true;
  } catch (e) {
    return e instanceof MissingPluginException ? browserCanLaunch(url) : false;
  }
}

/** Opens the URL outside the app; answers whether it was opened. Never fails. */
export async function launch(url: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>('launch', { url })) === true;
  } catch (e) {
    return e instanceof MissingPluginException ? browserLaunch(url) : false;
  }
}
