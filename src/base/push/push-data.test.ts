/*
 * Pins the reading and writing of push records: which fields end up null, which inputs are
 * refused, and that a record survives a trip through JSON text.
 */
import { describe, expect, it } from 'vitest';
import { Info, PushData } from './push-data';

describe('PushData', () => {
  it('data null gives no message', () => {
    expect(PushData.fromJson({ data: null }).data).toBeUndefined();
  });

  it('a target page and a Huawei channel leave every other field null', () => {
    const info = PushData.fromJson({ data: { targetPage: 'native://mirsal/main', channel: { huaweiChannelId: 'h1' } } }).data!;
    expect(info.targetPage).toBe('native://mirsal/main');
    // toEqual tells null from a missing key, so the record has to write the four unset fields as
    // null.
    expect(info.channel?.toJson()).toEqual({ jqChannelName: null, huaweiChannelId: 'h1', xiaomiChannelId: null, oppoChannelId: null, vivoChannelId: null });
    // Only null entries are filtered out, so a field left undefined would show up in the list and
    // fail the check.
    expect(Object.entries(info.toJson()).filter(([, v]) => v !== null).map(([k]) => k)).toEqual(['targetPage', 'channel']);
  });

  // Each input is a wrong type at one place: a text for an int, a number for a text, a text for a
  // bool, or a non-object where a record belongs.
  it.each([
    [{ data: { pushId: '12' } }],
    [{ data: { title: 3 } }],
    [{ data: { isVideoPush: 'yes' } }],
    [{ data: { channel: 'x' } }],
    [{ data: [] }],
    [{ data: 'x' }],
  ])('%j fails the decoding', (json) => {
    expect(() => PushData.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  it('encoding to JSON text and decoding again gives an equal record', () => {
    const info = Info.fromJson({ type: 1, pushId: 2, title: 't', targetData: { a: [1] }, isVideoPush: false, msgNo: '9', channel: { vivoChannelId: 'v' } });
    const again = PushData.fromJson(JSON.parse(JSON.stringify(Object.assign(new PushData(), { data: info }))));
    expect(again.data).toEqual(info);
  });
});
