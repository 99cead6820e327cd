import { FailureKind, HttpFailure, type HttpInterceptor, type HttpReply, type RequestOptions } from './http-types';
import { downloadSink } from './download-sink';
import { loadOnce } from '@/platform/loading/load-once';

export type Send = (options: RequestOptions) => Promise<HttpReply>;

/**
 * A transport fetched once and called directly from then on: a module import is a trip
 * through the module loader (in Node a round trip to the loader's thread), too dear to pay
 * on every call. With `now` the fetch starts at once; a fetch that fails is tried again by
 * the next request.
 */
export function lazySend(load: () => Promise<Send>, now = false): Send {
  let send: Send | null = null;
  const fetch = loadOnce(() => load().then((s) => (send = s)));
  if (now) fetch().catch(() => undefined);
  return (options) => (send ? send(options) : fetch().then((s) => s(options)));
}

/**
 * The axios transport is a chunk of its own, outside the start-up bundle. Every start's first
 * request (the remote switch, before the first page) needs it, so it starts loading as this
 * module is evaluated rather than when that request is made.
 */
const sendWithAxios: Send = lazySend(() => import('./axios-transport').then((m) => m.sendWithAxios), true);

function toFailure(options: RequestOptions, e: unknown): HttpFailure {
  return e instanceof HttpFailure ? e : new HttpFailure(options, FailureKind.unknown, e instanceof Error ? e.message : String(e), undefined, e);
}

function isReply(x: unknown): x is HttpReply {
  return !!x && typeof x === 'object' && 'statusCode' in x && 'requestOptions' in x && !(x instanceof HttpFailure);
}

/**
 * The HTTP client under the in-house layer: one request's options and an
 * ordered interceptor list, run in list order before sending, on the reply
 * and on a failure. A failure is raised as `HttpFailure`.
 */
export class HttpEngine {
  readonly interceptors: HttpInterceptor[] = [];

  constructor(private readonly send: Send = sendWithAxios) {}

  async fetch(options: RequestOptions): Promise<HttpReply> {
    let outcome: RequestOptions | HttpReply | HttpFailure = options;
    for (const it of this.interceptors) {
      if (!it.onRequest) continue;
      try {
        outcome = await it.onRequest(outcome as RequestOptions);
      } catch (e) {
        outcome = toFailure(outcome as RequestOptions, e);
      }
      if (outcome instanceof HttpFailure) return this.failed(outcome);
      if (isReply(outcome)) return outcome;
    }
    const sent = outcome as RequestOptions;
    let reply: HttpReply;
    try {
      reply = await this.send(sent);
    } catch (e) {
      return this.failed(toFailure(sent, e));
    }
    return this.replied(reply);
  }

  private async replied(reply: HttpReply): Promise<HttpReply> {
    let current: HttpReply | HttpFailure = reply;
    for (const it of this.interceptors) {
      if (!it.onResponse) continue;
      try {
        current = await it.onResponse(current as HttpReply);
      } catch (e) {
        current = toFailure(reply.requestOptions, e);
      }
      if (current instanceof HttpFailure) return this.failed(current);
    }
    return current as HttpReply;
  }

  private async failed(failure: HttpFailure): Promise<HttpReply> {
    let current: HttpFailure | HttpReply = failure;
    for (const it of this.interceptors) {
      if (!it.onError) continue;
      try {
        current = await it.onError(current as HttpFailure);
      } catch (e) {
        current = toFailure(failure.requestOptions, e);
      }
      if (!(current instanceof HttpFailure)) return current;
    }
    throw current;
  }
}

/**
 * Fetches `options` as a download and writes the body to `savePath`. A reply that
 * `accept` refuses (by default every reply is accepted) is not written; a write that
 * fails half-way leaves no file.
 */
export async function downloadTo(
  engine: HttpEngine,
  options: RequestOptions,
  savePath: string,
  accept: (reply: HttpReply) => boolean = () => true,
): Promise<HttpReply> {
  const reply = await engine.fetch({ ...options, responseType: 'bytes' });
  const body = reply.data;
  const bytes = body instanceof Uint8Array ? body : typeof body === 'string' ? new TextEncoder().encode(body) : null;
  if (!bytes) throw new Error('download has no body');
  const sink = downloadSink();
  if (!accept(reply)) return reply;
  try {
    await sink.write(savePath, bytes);
  } catch (e) {
    await sink.remove(savePath).catch(() => undefined);
    throw e;
  }
  return reply;
}
