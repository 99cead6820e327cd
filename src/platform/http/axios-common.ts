import axios, { AxiosError, type AxiosProxyConfig } from 'axios';
import { FailureKind, HttpFailure, type RequestOptions } from './http-types';
import { timeoutOf } from './transport-rules';

// What the layer's axios transport and the upload engine's pooled transport share. The layer's
// transport loads only with the first request; the upload engine imports this, never it.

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

export function proxyConfig(proxy: string | undefined): AxiosProxyConfig | false {
  if (!proxy) return false;
  const at = proxy.lastIndexOf(':');
  const host = at > 0 ? proxy.slice(0, at) : proxy;
  const port = at > 0 ? Number(proxy.slice(at + 1)) : 80;
  return { host, port: Number.isFinite(port) ? port : 80, protocol: 'http' };
}

export function replyHeaders(raw: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const entries = raw && typeof (raw as { toJSON?: unknown }).toJSON === 'function' ? (raw as { toJSON(): Record<string, unknown> }).toJSON() : (raw as Record<string, unknown>) ?? {};
  for (const [k, v] of Object.entries(entries)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.map(String) : String(v).split(/,\s*/);
  }
  return out;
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
