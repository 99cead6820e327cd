import type { HttpInterceptor } from '@/platform/http/http-types';

export enum JqResponseType {
  /** Reply bodies are decoded as JSON; a body that is not JSON stays text. */
  json = 'json',
}

/** The one process-wide configuration of the in-house HTTP layer. */
export class HttpGlobalConfig {
  globalHeaders: Record<string, unknown> = {};
  params: Record<string, unknown> = {};
  baseUrl?: string;
  connectTimeOut = 60000;
  readTimeOut = 60000;
  writeTimeOut = 60000;
  retryCount?: number;
  retryDelayMillis?: number;
  readonly globalInterceptors: HttpInterceptor[] = [];
  logPrint = false;
  jqResponseType: JqResponseType = JqResponseType.json;
  sslFilePath?: string;
  httpProxy?: string;

  setBaseUrl(url: string): this {
    this.baseUrl = url;
    return this;
  }
  /** Replaces the global header map; the entries held before are dropped. */
  addHeaders(map: Record<string, unknown>): this {
    this.globalHeaders = { ...map };
    return this;
  }
  /** Replaces the global parameter map. */
  addParams(map: Record<string, unknown>): this {
    this.params = { ...map };
    return this;
  }
  addInterceptors(list: HttpInterceptor[]): this {
    this.globalInterceptors.push(...list);
    return this;
  }
  setConnectTimeOut(ms: number): this {
    this.connectTimeOut = ms;
    return this;
  }
  setReadTimeOut(ms: number): this {
    this.readTimeOut = ms;
    return this;
  }
  setWriteTimeOut(ms: number): this {
    this.writeTimeOut = ms;
    return this;
  }
  setRetryCount(n: number): this {
    this.retryCount = n;
    return this;
  }
  setRetryDelayMillis(ms: number): this {
    this.retryDelayMillis = ms;
    return this;
  }
  setResponseType(type: JqResponseType): this {
    this.jqResponseType = type;
    return this;
  }
  setSSlFilePath(path: string): this {
    this.sslFilePath = path;
    return this;
  }
  setHttpProxy(proxy: string): this {
    this.httpProxy = proxy;
    return this;
  }
  isPrintLog(on: boolean): this {
    this.logPrint = on;
    return this;
  }
}
