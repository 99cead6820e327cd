/** The request as the HTTP client holds it; interceptors may change it before it is sent. */
export interface RequestOptions {
  /** Upper case. */
  method: string;
  baseUrl: string;
  /** A full URL, or a path resolved against `baseUrl`. */
  path: string;
  headers: Record<string, unknown>;
  queryParameters: Record<string, unknown>;
  /** A map (sent as JSON), text, `FormData`, bytes, or nothing. */
  data: unknown;
  /** Content type of the body; the header map's "content-type" wins when present. */
  contentType?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  sendTimeout?: number;
  responseType: 'json' | 'bytes';
  extra: Record<string, unknown>;
  followRedirects: boolean;
  /** Proxy as "host:port"; empty means none. */
  proxy?: string;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface HttpReply<T = unknown> {
  requestOptions: RequestOptions;
  statusCode: number;
  statusMessage: string;
  /** Header names in lower case, each with its values. */
  headers: Record<string, string[]>;
  data: T;
  /** The body as received, for readers that need a lossless parse of large numbers. */
  rawText?: string;
  /** Final URL after redirects. */
  realUri: string;
  isRedirect: boolean;
}

/** The failure kinds; their numbers are the layer's error codes. */
export enum FailureKind {
  connectionTimeout = 0,
  sendTimeout = 1,
  receiveTimeout = 2,
  badResponse = 3,
  cancel = 4,
  unknown = 5,
}

/** A failed exchange: a transport failure, or a reply outside 200–299 (`response` set). */
export class HttpFailure extends Error {
  constructor(
    readonly requestOptions: RequestOptions,
    readonly kind: FailureKind,
    message: string,
    readonly response?: HttpReply,
    readonly error?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  /** Same request, kind and cause, with another reply attached. */
  withResponse(response: HttpReply): HttpFailure {
    return new HttpFailure(this.requestOptions, this.kind, this.message, response, this.error);
  }

  override toString(): string {
    return `HttpFailure [${FailureKind[this.kind]}]: ${this.message}${this.error instanceof Error && this.error.stack ? `\n${this.error.stack}` : ''}`;
  }
}

export type Outcome = RequestOptions | HttpReply | HttpFailure;

/**
 * An interceptor's three hooks. A request hook passes the request on, or ends
 * the exchange with a reply or a failure; a reply hook passes the reply on or
 * turns it into a failure; a failure hook passes it on or resolves it with a
 * reply. An exception in a hook becomes a failure of kind `unknown`.
 */
export interface HttpInterceptor {
  onRequest?(options: RequestOptions): RequestOptions | HttpReply | HttpFailure | Promise<RequestOptions | HttpReply | HttpFailure>;
  onResponse?(reply: HttpReply): HttpReply | HttpFailure | Promise<HttpReply | HttpFailure>;
  onError?(failure: HttpFailure): HttpFailure | HttpReply | Promise<HttpFailure | HttpReply>;
}

export function isInterceptor(value: unknown): value is HttpInterceptor {
  if (!value || typeof value !== 'object') return false;
  const v = value as HttpInterceptor;
  return typeof v.onRequest === 'function' || typeof v.onResponse === 'function' || typeof v.onError === 'function';
}
