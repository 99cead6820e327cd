import { debugPrint } from '@/platform/log/debug-log';
import { WX_MINI_PREFIX } from '@/base/route/wx-mini-link';
import { linkedRoute } from './linked-route';

/**
 * Classifies a link into what the URL dispatcher opens. Pure: the dispatcher
 * does the opening. The rules are tried in order; the first that applies decides.
 */
export type LinkTarget =
  | { kind: 'mini-program'; userName: string; path: string }
  | { kind: 'mini-program-link'; url: string }
  | { kind: 'invalid' }
  | { kind: 'web'; url: string }
  | { kind: 'home'; query: Record<string, string> }
  | { kind: 'kefu' }
  | { kind: 'route'; name: string; args: Record<string, string> }
  | { kind: 'ignored' };

export interface LinkOptions {
  appId?: string | null;
  routeType?: string | null;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of url.searchParams) out[k] = v;
  return out;
}

export function resolveLink(url: string | null | undefined, options: LinkOptions = {}): LinkTarget {
  const { appId, routeType } = options;
  if (routeType === 'applet' && appId) return { kind: 'mini-program', userName: appId, path: url ?? '' };
  if (!url) return { kind: 'invalid' };
  if (url.startsWith(WX_MINI_PREFIX)) return { kind: 'mini-program-link', url };

  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (!scheme) {
    // A relative reference parses but matches no rule; only a broken escape is invalid.
    try {
      decodeURI(url);
      return { kind: 'ignored' };
    } catch {
      return { kind: 'invalid' };
    }
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'invalid' };
  }
  debugPrint(`############ scheme:${scheme}`);
  debugPrint(`############ host:${parsed.hostname}`);
  debugPrint(`############ path:${parsed.pathname}`);
  debugPrint(`############ queryParameters:${parsed.search}`);

  if (scheme === 'https' || scheme === 'http') return { kind: 'web', url };
  if (scheme === 'native' && parsed.hostname.toLowerCase() === 'mirsal') {
    let path: string;
    try {
      path = decodeURIComponent(parsed.pathname);
    } catch {
      return { kind: 'invalid' };
    }
    // An escaped "?" in the path reaches the navigator as the start of a query.
    const route = linkedRoute(path);
    if (!route) return { kind: 'ignored' };
    const query = { ...route.parameters, ...queryOf(parsed) };
    if (route.name === '/main') return { kind: 'home', query };
    if (route.name === '/online-kefu') return { kind: 'kefu' };
    return { kind: 'route', name: route.name, args: query };
  }
  return { kind: 'ignored' };
}
