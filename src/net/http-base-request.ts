import { BaseRequest } from './base-request';
import { JqHttpError, JqResponse } from './jq-response';
import { JqLogInterceptor } from './jq-log-interceptor';
import { HttpEngine } from '@/platform/http/http-engine';
import { HttpFailure, isInterceptor, type RequestOptions } from '@/platform/http/http-types';
import { plainPrint } from '@/platform/log/debug-log';

/** A configured client for one request: its interceptors and the options it sends. */
export interface ConfiguredClient {
  engine: HttpEngine;
  options: RequestOptions;
}

function isMethodWithQuery(method: string): boolean {
  const m = method.toUpperCase();
  return m === 'GET' || m === 'DELETE';
}

/** A request on `suffixUrl` (a full URL or a path under the base URL) with a method name. */
export abstract class HttpBaseRequest<R extends HttpBaseRequest<R>> extends BaseRequest<R> {
  constructor(
    readonly suffixUrl: string,
    readonly method: string,
  ) {
    super();
  }

  /** A new client configured from this request. */
  async configClient(): Promise<ConfiguredClient> {
    const engine = new HttpEngine();
    for (const it of this.interceptors) if (isInterceptor(it)) engine.interceptors.push(it);
    if (this.isPrintLog) engine.interceptors.push(new JqLogInterceptor());
    const proxy = this.httpProxy ? this.httpProxy : undefined;
    if (this.sslFilePath && !proxy) {
      // A page cannot replace the browser's trust store; refuse rather than send with other trust.
      throw new Error(`trusted certificate file ${this.sslFilePath} cannot be used here`);
    }
    const contentType = typeof this.headers['content-type'] === 'string' ? (this.headers['content-type'] as string) : undefined;
    const options: RequestOptions = {
      method: this.method.toUpperCase(),
      baseUrl: this.baseUrl ?? '',
      path: this.suffixUrl,
      headers: { ...this.headers },
      queryParameters: {},
      data: undefined,
      contentType,
      connectTimeout: this.connectTimeOut,
      receiveTimeout: this.readTimeOut,
      sendTimeout: this.writeTimeOut,
      responseType: 'json',
      extra: {},
      followRedirects: true,
      proxy,
      signal: this.signal,
    };
    return { engine, options };
  }

  async execute(): Promise<JqResponse> {
    const { engine, options } = await this.configClient();
    if (isMethodWithQuery(this.method)) {
      options.queryParameters = { ...this.params };
      options.data = {};
    } else {
      options.data = { ...this.params };
    }
    try {
      const reply = await engine.fetch(options);
      return new JqResponse(reply.data, undefined, reply.rawText);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      plainPrint(`get error -----${e.toString()}`);
      return new JqResponse(e.response?.data, new JqHttpError(e.kind, e.message ?? ''), e.response?.rawText);
    }
  }
}
