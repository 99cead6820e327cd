/*
 * Pins how a reply envelope is parsed and turned into a Resource, and how BaseResponse reads the
 * same kind of body. The tables run JSON through parsing and conversion together, then compare the
 * plain fields. Malformed envelopes are expected to throw a FormatException, while a failing
 * mapper ends as a failed Resource.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from './result-data';
import { ResourceType, resourceTypeText } from './resource';
import { BaseResponse } from './base-response';
import { FormatException } from './format-exception';

const asIs = (r: unknown) => r;
/**
 * Fails on an absent result, which lets the table show a mapper's exception becoming code "-1"
 * instead of escaping.
 */
const needsObject = (r: unknown) => {
  if (!r || typeof r !== 'object') throw new TypeError('not an object');
  return r;
};

describe('reply envelope to resource', () => {
  // An absent or null error takes the shared default with code "-1", but an empty error object
  // counts as present and yields "0" with no message. With ok true the error is ignored. The last
  // row passes needsObject without harm because a failed envelope never reaches the mapper.
  it.each([
    ['{"ok":true}', asIs, ResourceType.success, undefined, undefined, undefined],
    ['{"ok":true,"result":{"a":1}}', asIs, ResourceType.success, { a: 1 }, undefined, undefined],
    ['{"ok":false}', asIs, ResourceType.fail, undefined, '-1', '网络异常，请检查网络连接'],
    ['{"ok":false,"error":{"code":"X"}}', asIs, ResourceType.fail, undefined, 'X', ''],
    ['{"ok":false,"error":{}}', asIs, ResourceType.fail, undefined, '0', ''],
    ['{"ok":false,"error":null}', asIs, ResourceType.fail, undefined, '-1', '网络异常，请检查网络连接'],
    ['{"ok":true,"error":{"code":"X","message":"m"}}', asIs, ResourceType.success, undefined, undefined, undefined],
    ['{"ok":true}', needsObject, ResourceType.fail, undefined, '-1', '本地数据解析异常'],
    ['{"ok":false,"error":{"code":"E","message":"m"}}', needsObject, ResourceType.fail, undefined, 'E', 'm'],
  ])('%s (case %#)', (json, mapper, type, data, code, message) => {
    const r = ResultData.fromJson(JSON.parse(json)).toResource(mapper);
    expect({ type: r.type, data: r.data, code: r.code, message: r.message }).toEqual({ type, data, code, message });
  });

  // Nothing is coerced: ok must be a real boolean, and the error's code and message must be text,
  // so a numeric 500 is refused.
  it.each(['{"result":1}', '{"ok":null}', '{"ok":"true"}', '{"ok":false,"error":{"code":500}}', '{"ok":false,"error":"x"}', '{"ok":false,"error":{"message":1}}'])(
    '%s fails to parse',
    (json) => {
      expect(() => ResultData.fromJson(JSON.parse(json))).toThrow(FormatException);
    },
  );

  it('shares one unchanging default error and writes its JSON form for diagnostics', () => {
    const a = ResultData.fromJson({ ok: false });
    // Compares identity, not content: both envelopes hold the same frozen object, so no caller can
    // alter the default for the others.
    expect(a.error).toBe(ResultData.fromJson({ ok: false }).error);
    expect(Object.isFrozen(ResultData.GlobleError)).toBe(true);
    expect(JSON.stringify(a.toJson())).toBe('{"result":null,"ok":false,"error":{"message":"网络异常，请检查网络连接","code":"-1"}}');
    expect(Object.keys(ResultData.fromJson({ ok: true }).toJson())).toEqual(['result', 'ok']);
    expect(resourceTypeText(ResourceType.fail)).toBe('ResourceType.fail');
  });
});

// An object without an error loses its msg when ok is false, and when an error is present its
// message replaces msg. A list result is wrapped as { result: [1, 2] }.
describe('BaseResponse.fromXResponse', () => {
  it.each([
    [undefined, { ok: false, msg: '网络错误', error: { message: '网络错误' }, result: {} }],
    [{ ok: true, result: [1, 2] }, { ok: true, result: { result: [1, 2] } }],
    [{ ok: true }, { ok: true, result: {} }],
    [{ ok: true, msg: 'hi', result: { a: 1 } }, { ok: true, msg: 'hi', result: { a: 1 } }],
    [{ ok: false, msg: 'x' }, { ok: false }],
    [{ ok: false, msg: 'x', error: { code: 'E', message: 'm' } }, { ok: false, msg: 'm', error: { code: 'E', message: 'm' } }],
  ])('%j', (data, expected) => {
    const r = BaseResponse.fromXResponse({ data });
    // The trip through JSON drops undefined fields, so the expected objects list just what is set.
    const plain = JSON.parse(JSON.stringify({ ok: r.ok, msg: r.msg, error: r.error ? { code: r.error.code, message: r.error.message, statusCode: r.error.statusCode } : undefined, result: r.result }));
    expect(plain).toEqual(expected);
  });

  it.each([[[1]], ['text'], [{ ok: 'yes' }], [{ ok: false, error: 'x' }], [{ ok: false, error: { statusCode: 500 } }]])('%j fails with a format error', (data) => {
    expect(() => BaseResponse.fromXResponse({ data })).toThrow(FormatException);
  });

  it('writes its error record with its three keys in order', () => {
    // Unset fields are written as null here, not left out.
    const r = BaseResponse.fromXResponse({ data: { ok: false, error: { message: 'm' } } });
    expect(JSON.stringify(r.error?.toJson())).toBe('{"code":null,"message":"m","statusCode":null}');
  });
});
