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
 * Whether a host is one of the service's own: the H5 host and the static host
 * exactly, the service's domain and its subdomains, compared after parsing,
 * never by substring. The two hosts may sit on a provider's domain where others
 * can register names, so their subdomains are not the service's.
 */
export function isServiceHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '') return false;
  const s = Urls.flavorSettings;
  const domain = s.serviceDomain.toLowerCase().replace(/^\.+|\.+$/g, '');
  return host === hostOf(s.h5BaseUrl) || host === hostOf(s.staticBaseUrl) || isOrUnder(host, domain || null);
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
