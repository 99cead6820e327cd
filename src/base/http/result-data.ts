import { FormatException, optionalBool, optionalText } from './format-exception';
import { isJsonObject } from '@/base/json/json-value';
import { Resource, ResourceType } from './resource';
import { debugPrint, isDebugPrintEnabled } from '@/platform/log/debug-log';
import { textForm } from '@/platform/log/text-form';
import { maskSecrets } from '@/net/secret-mask';

/** The envelope's error record: a text code and a user-visible message. */
export class ResultError {
  constructor(
    readonly message?: string,
    readonly code?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ResultError {
    return new ResultError(optionalText(json, 'message', 'error'), optionalText(json, 'code', 'error'));
  }

  toJson(): Record<string, unknown> {
    return { message: this.message ?? null, code: this.code ?? null };
  }
}

let globleError: ResultError | null = null;
/** The bodies the HTTP layer put in place of a reply that never came. */
const noReplyBodies = new WeakSet<object>();

/** The parsed reply envelope of every API call. */
export class ResultData {
  constructor(
    readonly ok: boolean,
    readonly error?: ResultError,
    readonly result?: unknown,
    /** No reply came at all (no connection, time-out): the HTTP layer's substitute {"ok": false}. */
    readonly noReply = false,
  ) {}

  /** The substitute body {"ok": false} of a call that got no reply; its envelope says `noReply`. */
  static noReplyBody(): Record<string, unknown> {
    const body = { ok: false };
    noReplyBodies.add(body);
    return body;
  }

  /** The shared default error of a failed envelope without one. */
  static get GlobleError(): ResultError {
    globleError ??= Object.freeze(new ResultError('网络异常，请检查网络连接', '-1')) as ResultError;
    return globleError;
  }

  static fromJson(json: Record<string, unknown>): ResultData {
    if (!isJsonObject(json)) throw new FormatException('envelope must be a JSON object');
    const result = json.result ?? undefined;
    const ok = optionalBool(json, 'ok', 'envelope');
    const rawError = json.error;
    let error: ResultError | undefined;
    if (rawError !== undefined && rawError !== null) {
      if (!isJsonObject(rawError)) throw new FormatException('envelope.error must be an object');
      error = ResultError.fromJson(rawError);
    }
    if (ok === undefined) throw new FormatException('envelope.ok is missing');
    if (!ok && !error) error = ResultData.GlobleError;
    return new ResultData(ok, error, result, noReplyBodies.has(json));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { result: this.result ?? null, ok: this.ok };
    if (this.error) out.error = this.error.toJson();
    return out;
  }

  /** The one conversion to a `Resource`; never fails. */
  toResource<T>(mapper: (result: unknown) => T): Resource<T> {
    return toResource(this, mapper);
  }
}

export function toResource<T>(data: ResultData, mapper: (result: unknown) => T): Resource<T> {
  if (isDebugPrintEnabled()) debugPrint(textForm(maskSecrets(data.toJson())));
  const res = new Resource<T>();
  if (data.ok) {
    try {
      res.data = mapper(data.result);
      res.type = ResourceType.success;
    } catch {
      res.type = ResourceType.fail;
      res.code = '-1';
      res.message = '本地数据解析异常';
    }
    return res;
  }
  res.type = ResourceType.fail;
  res.code = data.error?.code ?? '0';
  res.message = data.error?.message ?? '';
  return res;
}
