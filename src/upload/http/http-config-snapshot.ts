import { globalConfig } from '@/net/global-config-holder';
import type { HttpInterceptor, RequestOptions } from '@/platform/http/http-types';
import { trustCertificate, trustedCertificatePem } from './pooled-transport';

/** What the application's interceptors add to every request, as plain data. */
export interface AddedByInterceptors {
  headers: Record<string, unknown>;
  query: Record<string, unknown>;
  /** Form fields the hooks appended, in order. */
  fields: Array<[string, string]>;
}

/**
 * A plain-data copy of the HTTP layer's global configuration, for a worker
 * (functions cannot cross to it). The interceptors travel as what they add.
 */
export interface HttpConfigSnapshot {
  baseUrl?: string;
  globalHeaders: Record<string, unknown>;
  params: Record<string, unknown>;
  connectTimeOut: number;
  httpProxy: string;
  logPrint: boolean;
  added: AddedByInterceptors;
  trustedCertificate?: string;
}

function plain<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function isOptions(x: unknown): x is RequestOptions {
  return !!x && typeof x === 'object' && 'method' in x && 'headers' in x && !('statusCode' in x) && !(x instanceof Error);
}

function isPlainMap(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && Object.getPrototypeOf(x) === Object.prototype;
}

function diff(after: Record<string, unknown>, before: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(after)) if (before[k] !== v) out[k] = v;
  return out;
}

function text(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
}

/**
 * The fields the hooks added to the probe's body: entries appended to the form
 * (after the `initial` ones), or the changed entries of a map or of its JSON text.
 */
function addedFields(data: unknown, initial: Record<string, string>): Array<[string, string]> {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const entries: Array<[string, string]> = [];
    data.forEach((v, k) => {
      if (typeof v === 'string') entries.push([k, v]);
    });
    return entries.slice(Object.keys(initial).length);
  }
  let map: unknown = data;
  if (typeof data === 'string') {
    try {
      map = JSON.parse(data);
    } catch {
      return [];
    }
  }
  if (!isPlainMap(map)) return [];
  return Object.entries(diff(map, initial)).map(([k, v]) => [k, text(v)]);
}

/**
 * Runs the global interceptors' request hooks on a probe request of the file
 * service (a multipart form holding the common parameters) and keeps what they
 * added to its headers, query and fields. A hook that fails or ends the probe
 * leaves what was gathered until then.
 */
async function probeInterceptors(): Promise<AddedByInterceptors> {
  const g = globalConfig();
  const headers = { ...g.globalHeaders };
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(g.params)) if (v !== undefined && v !== null) fields[k] = text(v);
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  let options: RequestOptions = {
    method: 'POST',
    baseUrl: g.baseUrl ?? '',
    path: '/api/file/1.0/multipartUpload',
    headers: { ...headers },
    queryParameters: {},
    data: form,
    responseType: 'json',
    extra: {},
    followRedirects: true,
  };
  for (const it of g.globalInterceptors as HttpInterceptor[]) {
    if (typeof it?.onRequest !== 'function') continue;
    try {
      const next = await it.onRequest({ ...options, headers: { ...options.headers }, queryParameters: { ...options.queryParameters } });
      if (!isOptions(next)) break;
      options = next;
    } catch {
      break;
    }
  }
  return {
    headers: plain(diff(options.headers, headers)),
    query: plain(options.queryParameters ?? {}),
    fields: addedFields(options.data, fields),
  };
}

export async function snapshotHttpConfig(): Promise<HttpConfigSnapshot> {
  const g = globalConfig();
  return {
    baseUrl: g.baseUrl,
    globalHeaders: plain(g.globalHeaders),
    params: plain(g.params),
    connectTimeOut: g.connectTimeOut,
    httpProxy: g.httpProxy ?? '',
    logPrint: g.logPrint,
    added: await probeInterceptors(),
    trustedCertificate: trustedCertificatePem(),
  };
}

/** Re-applies, on every request, what the main side's interceptors add. */
export function replayInterceptor(added: AddedByInterceptors): HttpInterceptor {
  return {
    onRequest(options) {
      const out = { ...options, headers: { ...options.headers, ...added.headers } };
      out.queryParameters = { ...added.query, ...options.queryParameters };
      if (typeof FormData !== 'undefined' && out.data instanceof FormData) {
        for (const [k, v] of added.fields) out.data.append(k, v);
      } else if (isPlainMap(out.data)) {
        out.data = { ...out.data, ...Object.fromEntries(added.fields) };
      }
      return out;
    },
  };
}

/**
 * Loads a snapshot into this thread's HTTP layer (a worker's own copy): the
 * maps, the base URL, connect time-out, proxy (the empty text when none), read
 * and write time-outs of 60000 ms, no certificate path, no retries, the log
 * switch, and the interceptors rebuilt from data.
 */
export function loadHttpConfigSnapshot(s: HttpConfigSnapshot): void {
  const g = globalConfig();
  g.addHeaders(s.globalHeaders).addParams(s.params).setConnectTimeOut(s.connectTimeOut);
  g.setReadTimeOut(60000).setWriteTimeOut(60000).setRetryCount(0).setRetryDelayMillis(0).setHttpProxy(s.httpProxy);
  g.sslFilePath = undefined;
  g.isPrintLog(s.logPrint);
  if (s.baseUrl !== undefined) g.setBaseUrl(s.baseUrl);
  g.globalInterceptors.length = 0;
  g.addInterceptors([replayInterceptor(s.added)]);
  trustCertificate(s.trustedCertificate);
}
