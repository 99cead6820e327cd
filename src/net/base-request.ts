/*
 * Collects the settings of one HTTP request through chained setters and merges the process-wide
 * configuration into them when it is sent. `request` runs the merge first and then the subclass's
 * `execute`, which relies on the merged fields. Precedence differs by setting: the request's own
 * base URL and time-outs are kept when usable, while global headers, parameters, certificate path
 * and proxy replace its own.
 */
import type { HttpGlobalConfig } from './http-global-config';
import { JqResponseType } from './http-global-config';
import type { JqResponse } from './jq-response';
import { globalConfig } from './global-config-holder';

/** A base URL for requests made before any was configured; no usable address. */
export const PLACEHOLDER_BASE_URL = 'https://base-url-unset.invalid';

/** A request of the layer, built by chained calls; it copies the global configuration when sent. */
export abstract class BaseRequest<R extends BaseRequest<R>> {
  config?: HttpGlobalConfig;
  baseUrl?: string;
  headers: Record<string, unknown> = {};
  params: Record<string, unknown> = {};
  connectTimeOut?: number;
  readTimeOut?: number;
  writeTimeOut?: number;
  interceptors: unknown[] = [];
  isPrintLog = false;
  responseType: JqResponseType = JqResponseType.json;
  sslFilePath?: string;
  httpProxy?: string;
  /** Cancels the request when aborted (failure code 4). */
  signal?: AbortSignal;

  private self(): R {
    // The cast holds only if a subclass passes itself as `R`; chained calls then keep the
    // subclass's type.
    return this as unknown as R;
  }

  addHeaders(map: Record<string, unknown>): R {
    Object.assign(this.headers, map);
    return this.self();
  }
  addParam(key: string, value: unknown): R {
    this.params[key] = value;
    return this.self();
  }
  addParams(map: Record<string, unknown>): R {
    Object.assign(this.params, map);
    return this.self();
  }
  setBaseUrl(url: string | null | undefined): R {
    if (url !== null && url !== undefined) this.baseUrl = url;
    return this.self();
  }
  setSignal(signal: AbortSignal): R {
    this.signal = signal;
    return this.self();
  }

  async request(): Promise<JqResponse> {
    this.generateLocalConfig();
    return this.execute();
  }

  abstract execute(): Promise<JqResponse>;

  /** Merges the global configuration into this request; global headers and parameters win. */
  generateLocalConfig(): void {
    const g = globalConfig();
    this.config = g;
    this.isPrintLog = g.logPrint;
    // Written into the shared configuration itself, so later readers of it see the placeholder
    // too.
    if (g.baseUrl === undefined || g.baseUrl === null) g.baseUrl = PLACEHOLDER_BASE_URL;
    if (!this.baseUrl) this.baseUrl = g.baseUrl;
    // An own value of 5000 or 0 stays; undefined or -1 becomes the global 60000, unless the global
    // one is negative.
    const take = (own: number | undefined, global: number) => ((own === undefined || own < 0) && global >= 0 ? global : own);
    this.connectTimeOut = take(this.connectTimeOut, g.connectTimeOut);
    this.readTimeOut = take(this.readTimeOut, g.readTimeOut);
    this.writeTimeOut = take(this.writeTimeOut, g.writeTimeOut);
    if (Object.keys(g.globalHeaders).length) Object.assign(this.headers, g.globalHeaders);
    if (Object.keys(g.params).length) Object.assign(this.params, g.params);
    if (g.sslFilePath !== undefined) this.sslFilePath = g.sslFilePath;
    // Only undefined counts as unset here, so a global empty string also replaces the request's
    // own proxy.
    if (g.httpProxy !== undefined) this.httpProxy = g.httpProxy;
    // Appended after the request's own interceptors, so those keep the earlier places.
    if (g.globalInterceptors.length) this.interceptors.push(...g.globalInterceptors);
  }
}
