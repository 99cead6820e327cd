/*
 * Adjusts requests on their way out and inspects replies and failures on their way back, changing
 * the passed objects in place. Whether a URL lies under the API base decides both if the
 * application headers stay on a request and if a reply may trigger the logout. Reports go to the
 * log tracker, and logouts are started without being awaited, so neither holds up the exchange.
 */
import { HttpFailure, type HttpInterceptor, type HttpReply, type RequestOptions } from '@/platform/http/http-types';
import { requestUri } from '@/platform/http/request-uri';
import { isAndroid, isIOS } from '@/platform/channel/platform';
import { beyondDouble, parseJson, stringifyJson } from '@/platform/json/exact-json';
import { maskSecrets } from '@/net/secret-mask';
import { AppUtils } from '@/base/device/app-utils';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { APP_HEADER_NAMES, isUnderApiBase } from './api-scope';
import { isJsonObject } from '@/base/json/json-value';
import { ResultData } from './result-data';

export const LOGOUT_CODES: ReadonlySet<string> = new Set(['INVALID_TOKEN', 'LOGIN_REQUIRED']);
export const REPLACED_LOGIN_MESSAGE = '该账号已在其他地方登录';
export const NO_REPLY_STATUS = 666;

function commonParams(): Record<string, string> {
  return { chr: 'con', clientType: isAndroid() ? '2' : isIOS() ? '1' : '0' };
}

/**
 * Null tells onRequest that the text cannot take extra fields, either because it is not JSON or
 * because it is another shape, such as [1,2].
 */
function parseObject(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return {};
  try {
    // ids beyond 2^53 in a body given as text keep their digits on the way back out
    const parsed: unknown = parseJson(text, beyondDouble);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function report(url: string, key: string, value: string): void {
  AppLogTracker.trackLog('http_api_error', `{url: ${url}, ${key}: ${value}}`);
}

/**
 * Objects are masked before they are written out because the text ends up in the tracked log.
 */
function replyText(data: unknown): string {
  return data !== null && typeof data === 'object' && !(data instanceof Uint8Array) ? JSON.stringify(maskSecrets(data)) : String(data);
}

/**
 * The application's hook into every exchange: common parameters out; on the
 * way back failed calls are reported, an invalid login ends the session, and a
 * call without a reply gets the substitute reply {"ok": false} (status 666).
 * The login rules and the application headers hold only under the API base.
 */
export class HttpInterceptors implements HttpInterceptor {
  /**
   * The base is a function, read again at each check, so a changed base counts from the next
   * request or reply on.
   */
  constructor(private readonly apiBase: () => string) {}

  private underApi(options: RequestOptions): boolean {
    return isUnderApiBase(requestUri(options), this.apiBase());
  }

  onRequest(options: RequestOptions): RequestOptions {
    const params = commonParams();
    if (!this.underApi(options)) {
      // Names are lower-cased before the lookup, so the entries of APP_HEADER_NAMES have to be
      // lower case to match.
      for (const name of Object.keys(options.headers)) if (APP_HEADER_NAMES.has(name.toLowerCase())) delete options.headers[name];
    }
    const body = options.data;
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      for (const [k, v] of Object.entries(params)) body.append(k, v);
      return options;
    }
    let map: Record<string, unknown>;
    // A plain object becomes the map itself, so the assignment below writes into the caller's
    // body. DELETE depends on this, as its data is not set again. Instances of other classes fall
    // through and are sent unchanged.
    if (body === undefined || body === null) map = {};
    else if (isJsonObject(body) && Object.getPrototypeOf(body) === Object.prototype) map = body;
    else {
      const parsed = typeof body === 'string' ? parseObject(body) : null;
      // Bytes, or text that holds no JSON object: sent as it is.
      if (!parsed) return options;
      map = parsed;
    }
    // Assigned last, so the common values win: {"chr":"x"} goes out with "chr":"con".
    Object.assign(map, params);
    const method = options.method.toUpperCase();
    // ids beyond 2^53 (exact numbers) go out as JSON integers
    if (method === 'POST') options.data = stringifyJson(map);
    else if (method === 'GET') {
      // For GET the body's fields and the common ones join the query, replacing parameters of the
      // same name.
      for (const [k, v] of Object.entries(map)) options.queryParameters[String(k)] = v;
    }
    return options;
  }

  onResponse(reply: HttpReply): HttpReply {
    const url = requestUri(reply.requestOptions);
    // Whatever fails in here is reported and the reply is still returned. With
    // {"ok":false,"error":"x"} two reports are made: response_error first, then the TypeError
    // thrown below as exception.
    try {
      const body = reply.data;
      if (isJsonObject(body) && body.ok !== undefined && body.ok !== null && body.error !== undefined && body.error !== null && body.ok === false) {
        report(url, 'response_error', replyText(body));
        const error = body.error;
        if (!isJsonObject(error)) throw new TypeError(`reply error is not a map: ${typeof error}`);
        if (typeof error.code === 'string' && LOGOUT_CODES.has(error.code) && this.underApi(reply.requestOptions)) {
          // The report above already holds the server's own message; from here on, readers of this
          // reply body see the replaced one.
          error.message = REPLACED_LOGIN_MESSAGE;
          void AppUtils.doAppLogout('http_api errorCode');
        }
      }
    } catch (e) {
      report(url, 'exception', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
    return reply;
  }

  onError(failure: HttpFailure): HttpFailure {
    return this.resultError(failure);
  }

  /**
   * The substitute body must stay the same object down to ResultData.fromJson, which recognises it
   * by identity to set noReply; a copy would lose the mark. Its status 666 can't match the 401
   * check, so a lost connection does not end the session.
   */
  resultError(failure: HttpFailure): HttpFailure {
    const reply: HttpReply = failure.response ?? {
      requestOptions: failure.requestOptions,
      statusCode: NO_REPLY_STATUS,
      statusMessage: '',
      headers: {},
      data: ResultData.noReplyBody(),
      realUri: requestUri(failure.requestOptions),
      isRedirect: false,
    };
    report(requestUri(reply.requestOptions), 'http_error', failure.toString());
    if (reply.statusCode === 401 && this.underApi(reply.requestOptions)) void AppUtils.doAppLogout('http_api 401');
    return failure.withResponse(reply);
  }
}

