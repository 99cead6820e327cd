/*
 * Builds the address a request is sent to, joining base and path as text and then appending the
 * encoded query.
 */
import type { RequestOptions } from './http-types';

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  // A nested object becomes JSON text, since `String` would give "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The full request URI: the path resolved against the base URL, then the query parameters. */
export function requestUri(options: Pick<RequestOptions, 'baseUrl' | 'path' | 'queryParameters'>): string {
  const { baseUrl, path } = options;
  let url: string;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) url = path;
  else if (!baseUrl) url = path;
  else if (path === '') url = baseUrl;
  else url = baseUrl.replace(/\/$/, '') + (path.startsWith('/') ? path : `/${path}`);
  const entries = Object.entries(options.queryParameters ?? {});
  if (entries.length === 0) return url;
  // An array repeats its key: `ids: [1, 2]` becomes "ids=1&ids=2".
  const qs = entries
    .flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x] as const) : [[k, v] as const]))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + qs;
}
