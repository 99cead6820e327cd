import type { RequestOptions } from './http-types';
import { beyondDouble, parseJson } from '@/platform/json/exact-json';

// The rules every transport of the layer keeps, whatever carries the bytes: kept apart from axios so
// that a reply the page fetched before the transport arrived (the remote switch) reads the same.

/**
 * A reply body: decoded JSON when it is JSON (an integer that a double cannot hold
 * comes out as an exact number, so ids keep their digits), the text otherwise.
 */
export function decodeReply(text: string): unknown {
  if (text === '') return text;
  try {
    return parseJson(text, beyondDouble);
  } catch {
    return text;
  }
}

/** The one timer a reply gets: the receive time-out, or the connect time-out when that is unset; 0 for none. */
export function timeoutOf(options: Pick<RequestOptions, 'connectTimeout' | 'receiveTimeout'>): number {
  const ms = options.receiveTimeout && options.receiveTimeout > 0 ? options.receiveTimeout : options.connectTimeout ?? 0;
  return ms > 0 ? ms : 0;
}
