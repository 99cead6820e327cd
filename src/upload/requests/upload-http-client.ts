import type { ConfiguredClient } from '@/net/http-base-request';
import type { HttpReply } from '@/platform/http/http-types';

export interface PostOptions {
  queryParameters?: Record<string, unknown>;
  onSendProgress?: (sent: number, total: number) => void;
  cancelToken?: AbortController;
  /** 0 switches the receive time-out off. */
  receiveTimeout?: number;
  /** Ends a transfer on which nothing has moved for this long (0: never). */
  idleTimeoutMs?: number;
  onReceiveProgress?: (received: number, total: number) => void;
}

/** Posts through a configured client and answers its reply; failures are the client's. */
export class UploadHttpClient {
  private static single?: UploadHttpClient;

  static get instance(): UploadHttpClient {
    UploadHttpClient.single ??= new UploadHttpClient();
    return UploadHttpClient.single;
  }

  post(client: ConfiguredClient, path: string, data: unknown, options: PostOptions = {}): Promise<HttpReply> {
    const o = client.options;
    return client.engine.fetch({
      ...o,
      method: 'POST',
      path,
      data,
      queryParameters: { ...o.queryParameters, ...options.queryParameters },
      receiveTimeout: options.receiveTimeout ?? o.receiveTimeout,
      signal: options.cancelToken?.signal ?? o.signal,
      onSendProgress: options.onSendProgress,
      extra: { ...o.extra, idleTimeoutMs: options.idleTimeoutMs ?? 0 },
    });
  }
}
