import axios, { AxiosError, type AxiosInstance, type AxiosProxyConfig, type AxiosRequestConfig } from 'axios';
import { FailureKind, HttpFailure, type HttpReply, type RequestOptions } from './http-types';
import { requestUri } from './request-uri';
import { beyondDouble, parseJson } from '@/platform/json/exact-json';

/** One axios instance per process: the browser pools connections anyway, Node keeps them alive. */
let shared: AxiosInstance | null = null;
function instance(): AxiosInstance {
  shared ??= axios.create({ transitional: { clarifyTimeoutError: false, silentJSONParsing: true, forcedJSONParsing: false } });
  return shared;
}

function headerText(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join(',');
  return value === null || value === undefined ? '' : String(value);
}

/** Header map with names compared without regard to case: a later name replaces an earlier one. */
export function foldHeaders(headers: Record<string, unknown>): Record<string, string> {
  const byLower = new Map<string, [string, string]>();
  for (const [k, v] of Object.entries(headers)) byLower.set(k.toLowerCase(), [k, headerText(v)]);
  return Object.fromEntries(byLower.values());
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

function proxyConfig(proxy: string | undefined): AxiosProxyConfig | false {
  if (!proxy) return false;
  const at = proxy.lastIndexOf(':');
  const host = at > 0 ? proxy.slice(0, at) : proxy;
  const port = at > 0 ? Number(proxy.slice(at + 1)) : 80;
  return { host, port: Number.isFinite(port) ? port : 80, protocol: 'http' };
}

/**
 * A reply body: decoded JSON when it is JSON (an integer that a double cannot hold
 * comes out as an exact number, so ids keep their digits), the text otherwise.
 */
export function decodeReply(text: string): unknown {
  if (text === '') return text;
  try {
    return parseJson(text, beyondDouble);
  } catch {
    return text;
  }
}

function replyHeaders(raw: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const entries = raw && typeof (raw as { toJSON?: unknown }).toJSON === 'function' ? (raw as { toJSON(): Record<string, unknown> }).toJSON() : (raw as Record<string, unknown>) ?? {};
  for (const [k, v] of Object.entries(entries)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.map(String) : String(v).split(/,\s*/);
  }
  return out;
}

/** The one timer axios gets: the receive time-out, or the connect time-out when that is unset. */
function timeoutOf(options: Pick<RequestOptions, 'connectTimeout' | 'receiveTimeout'>): number {
  const ms = options.receiveTimeout && options.receiveTimeout > 0 ? options.receiveTimeout : options.connectTimeout ?? 0;
  return ms > 0 ? ms : 0;
}

/** Maps what axios reports to a failure kind. Axios has one timer: it bounds the reply, so it counts as a receive time-out. */
export function failureOf(options: RequestOptions, e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (axios.isCancel(e) || (e instanceof AxiosError && e.code === AxiosError.ERR_CANCELED)) {
    return new HttpFailure(options, FailureKind.cancel, '', undefined, e);
  }
  if (e instanceof AxiosError) {
    if (e.code === AxiosError.ECONNABORTED && /timeout/i.test(e.message)) {
      return new HttpFailure(options, FailureKind.receiveTimeout, `Receiving data timeout[${timeoutOf(options)}ms]`, undefined, e);
    }
    if (e.code === AxiosError.ETIMEDOUT || /connect ETIMEDOUT/.test(e.message)) {
      // The operating system gave up connecting.
      return new HttpFailure(options, FailureKind.connectionTimeout, `Connecting timed out [${options.connectTimeout ?? 0}ms]`, undefined, e);
    }
  }
  return new HttpFailure(options, FailureKind.unknown, e instanceof Error ? e.message : String(e), undefined, e);
}

function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** Sends one request as the options say; a status outside 200–299 answers a `badResponse` failure. */
export async function sendWithAxios(options: RequestOptions): Promise<HttpReply> {
  const headers = foldHeaders(options.headers);
  const hasContentType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  // GET and HEAD carry no body, whatever the interceptors left in it.
  let data = options.method === 'GET' || options.method === 'HEAD' ? undefined : options.data;
  if (isPlainMap(data) || Array.isArray(data)) {
    data = JSON.stringify(data);
    if (!hasContentType) headers['Content-Type'] = options.contentType ?? 'application/json; charset=utf-8';
  } else if (typeof data === 'string' && !hasContentType) {
    headers['Content-Type'] = options.contentType ?? 'application/json; charset=utf-8';
  }
  const uri = requestUri(options);
  const config: AxiosRequestConfig = {
    url: uri,
    method: options.method,
    headers,
    data: data === undefined || data === null ? undefined : data,
    timeout: timeoutOf(options),
    responseType: options.responseType === 'bytes' ? 'arraybuffer' : 'text',
    transformResponse: [(d: unknown) => d],
    validateStatus: () => true,
    maxRedirects: options.followRedirects ? 5 : 0,
    signal: options.signal,
    proxy: proxyConfig(options.proxy),
    onUploadProgress: options.onSendProgress ? (p) => options.onSendProgress?.(p.loaded, p.total ?? -1) : undefined,
  };
  let res;
  try {
    res = await instance().request(config);
  } catch (e) {
    throw failureOf(options, e);
  }
  const rawText = typeof res.data === 'string' ? res.data : undefined;
  const finalUrl = (res.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined);
  const realUri = finalUrl?.responseURL || finalUrl?.res?.responseUrl || uri;
  const reply: HttpReply = {
    requestOptions: options,
    statusCode: res.status,
    statusMessage: res.statusText ?? '',
    headers: replyHeaders(res.headers),
    data: rawText !== undefined ? decodeReply(rawText) : res.data instanceof ArrayBuffer ? new Uint8Array(res.data) : res.data,
    rawText,
    realUri,
    isRedirect: sameUrl(realUri, uri) === false,
  };
  if (res.status < 200 || res.status > 299) {
    throw new HttpFailure(options, FailureKind.badResponse, `Http status error [${res.status}]`, reply);
  }
  return reply;
}
