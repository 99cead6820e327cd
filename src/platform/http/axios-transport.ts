/*
 * Turns one request's options into an axios call and the answer into an `HttpReply`. Body and
 * content type are settled first, then the address, then the config; axios is kept from parsing
 * the body or judging the status, so both happen here once the answer is in. An error from axios
 * itself goes through `failureOf`, while a status outside 200–299 is thrown with the finished
 * reply attached.
 */
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { FailureKind, HttpFailure, type HttpReply, type RequestOptions } from './http-types';
import { requestUri } from './request-uri';
import { failureOf, foldHeaders, proxyConfig, replyHeaders } from './axios-common';
import { decodeReply, timeoutOf } from './transport-rules';

/** One axios instance per process: the browser pools connections anyway, Node keeps them alive. */
let shared: AxiosInstance | null = null;
function instance(): AxiosInstance {
  // With `clarifyTimeoutError` off, axios reports a time-out under the code ECONNABORTED rather
  // than ETIMEDOUT.
  shared ??= axios.create({ transitional: { clarifyTimeoutError: false, silentJSONParsing: true, forcedJSONParsing: false } });
  return shared;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  // The prototype test leaves out FormData, byte arrays and class instances, which must reach
  // axios as they are instead of being turned into JSON text.
  return !!value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    // A relative address makes `URL` throw; the raw strings are compared then.
    return a === b;
  }
}

/** Sends one request as the options say; a status outside 200–299 answers a `badResponse` failure. */
export async function sendWithAxios(options: RequestOptions): Promise<HttpReply> {
  const headers = foldHeaders(options.headers);
  // Header names are case-insensitive, so a caller's "content-type" in any casing must stop the
  // defaults below.
  const hasContentType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  // GET and HEAD carry no body, whatever the interceptors left in it.
  let data = options.method === 'GET' || options.method === 'HEAD' ? undefined : options.data;
  if (isPlainMap(data) || Array.isArray(data)) {
    data = JSON.stringify(data);
    if (!hasContentType) headers['Content-Type'] = options.contentType ?? 'application/json; charset=utf-8';
  } else if (typeof data === 'string' && !hasContentType) {
    // Without a type of its own, axios would label a posted string as form data.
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
    // Each status resolves, so that the body and headers of an error answer are still gathered
    // into the reply before the range check below.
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
  // The browser's XHR carries the final address on the request, Node's redirect follower on the
  // response inside it; with neither, or an empty one, the address sent stands.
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
