import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { failureOf, foldHeaders, proxyConfig } from '@/platform/http/axios-common';
import { decodeReply } from '@/platform/http/transport-rules';
import { requestUri } from '@/platform/http/request-uri';
import { FailureKind, HttpFailure, type HttpReply, type RequestOptions } from '@/platform/http/http-types';
import type { Send } from '@/platform/http/http-engine';
import { HostLimiter } from './host-limiter';

/** The two connection pools of the upload engine: file transfers, and the small control calls. */
export type PoolKind = 'upload' | 'control';

/** At most this many connections to one host per pool. */
export const MAX_CONNECTIONS_PER_HOST = 5;

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

let trustedCertificate: string | undefined;
const pools = new Map<PoolKind, Promise<AxiosInstance>>();
/** Node's agents keep the limit on sockets; a browser has none of its own, so each pool counts its requests. */
const limiters = new Map<PoolKind, HostLimiter>();

function limiter(kind: PoolKind): HostLimiter {
  let l = limiters.get(kind);
  if (!l) {
    l = new HostLimiter(MAX_CONNECTIONS_PER_HOST);
    limiters.set(kind, l);
  }
  return l;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/**
 * Makes the engine's connections in Node trust exactly this certificate (PEM)
 * instead of the system's roots. Only tests and benchmarks against the local
 * sandbox call this; a browser keeps its own trust and ignores it.
 */
export function trustCertificate(pem: string | undefined): void {
  if (pem === trustedCertificate) return;
  trustedCertificate = pem;
  pools.clear();
}

export function trustedCertificatePem(): string | undefined {
  return trustedCertificate;
}

async function createPool(): Promise<AxiosInstance> {
  const config: AxiosRequestConfig = {
    transitional: { clarifyTimeoutError: false, silentJSONParsing: true, forcedJSONParsing: false },
  };
  if (isNode) {
    const httpsName = 'node:https';
    const httpName = 'node:http';
    const https = (await import(/* @vite-ignore */ httpsName)) as typeof import('node:https');
    const http = (await import(/* @vite-ignore */ httpName)) as typeof import('node:http');
    const ca = trustedCertificate;
    config.httpsAgent = new https.Agent({
      keepAlive: true,
      maxSockets: MAX_CONNECTIONS_PER_HOST,
      ...(ca ? { ca } : {}),
    });
    config.httpAgent = new http.Agent({ keepAlive: true, maxSockets: MAX_CONNECTIONS_PER_HOST });
  }
  return axios.create(config);
}

function pool(kind: PoolKind): Promise<AxiosInstance> {
  let p = pools.get(kind);
  if (!p) {
    p = createPool();
    pools.set(kind, p);
  }
  return p;
}

/**
 * A send function over one of the engine's pools. Multipart bodies get their
 * own content type (a global "Content-Type" header would break the boundary).
 * `extra.idleTimeoutMs` ends a transfer on which no byte has moved for that
 * long, in either direction, with a receive time-out failure.
 */
export function pooledSend(kind: PoolKind): Send {
  return async (options: RequestOptions): Promise<HttpReply> => {
    const instance = await pool(kind);
    const headers = foldHeaders(options.headers);
    const isForm = typeof FormData !== 'undefined' && options.data instanceof FormData;
    if (isForm) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    const idle = typeof options.extra.idleTimeoutMs === 'number' ? options.extra.idleTimeoutMs : 0;
    const abort = new AbortController();
    const outer = options.signal;
    const onOuterAbort = () => abort.abort(outer?.reason);
    if (outer?.aborted) abort.abort(outer.reason);
    else outer?.addEventListener('abort', onOuterAbort);
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (idle <= 0) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, idle);
    };
    const timeout = options.receiveTimeout && options.receiveTimeout > 0 ? options.receiveTimeout : 0;
    const url = requestUri(options);
    const config: AxiosRequestConfig = {
      url,
      method: options.method,
      headers,
      data: options.data ?? undefined,
      timeout,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      signal: abort.signal,
      proxy: proxyConfig(options.proxy),
      maxBodyLength: Infinity,
      maxContentLength: Infinity,
    };
    // Progress tracking costs a stream stage in Node: only when someone listens.
    if (idle > 0 || options.onSendProgress) {
      config.onUploadProgress = (p) => {
        arm();
        options.onSendProgress?.(p.loaded, p.total ?? -1);
      };
    }
    if (idle > 0) config.onDownloadProgress = () => arm();
    let release: (() => void) | undefined;
    let res;
    try {
      // A request waiting for its turn has sent nothing yet: its idle timer starts with it.
      release = await limiter(kind).acquire(hostOf(url), abort.signal);
      arm();
      res = await instance.request(config);
    } catch (e) {
      if (stalled) throw new HttpFailure(options, FailureKind.receiveTimeout, `No data moved for ${idle} ms`, undefined, e);
      if (!release) throw new HttpFailure(options, FailureKind.cancel, '', undefined, e);
      throw failureOf(options, e);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
      release?.();
    }
    const rawText = typeof res.data === 'string' ? res.data : undefined;
    const reply: HttpReply = {
      requestOptions: options,
      statusCode: res.status,
      statusMessage: res.statusText ?? '',
      headers: {},
      data: rawText !== undefined ? decodeReply(rawText) : res.data,
      rawText,
      realUri: url,
      isRedirect: false,
    };
    if (res.status < 200 || res.status > 299) {
      throw new HttpFailure(options, FailureKind.badResponse, `Http status error [${res.status}]`, reply);
    }
    return reply;
  };
}
