import { Urls } from './urls';

function hostOf(base: string): string | null {
  try {
    const host = new URL(base).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/**
 * Whether a host is one of the service's own: the H5 host, the static host or
 * a subdomain of either, compared after parsing, never by substring.
 */
export function isServiceHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '') return false;
  const s = Urls.flavorSettings;
  for (const base of [s.h5BaseUrl, s.staticBaseUrl]) {
    const own = hostOf(base);
    if (own && (host === own || host.endsWith(`.${own}`))) return true;
  }
  return false;
}

/** Whether `url` parses as https on one of the service's own hosts. */
export function isServiceHttpsUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && isServiceHost(parsed.hostname);
}
