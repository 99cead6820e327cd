import { Urls } from './urls';

function hostOf(base: string): string | null {
  try {
    const host = new URL(base).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

function isOrUnder(host: string, own: string | null): boolean {
  return !!own && (host === own || host.endsWith(`.${own}`));
}

/**
 * Whether a host is one of the service's own: the H5 host, the static host,
 * the service's domain, or a subdomain of any of them, compared after parsing,
 * never by substring.
 */
export function isServiceHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '') return false;
  const s = Urls.flavorSettings;
  const domain = s.serviceDomain.toLowerCase().replace(/^\.+|\.+$/g, '');
  return isOrUnder(host, hostOf(s.h5BaseUrl)) || isOrUnder(host, hostOf(s.staticBaseUrl)) || isOrUnder(host, domain || null);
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
