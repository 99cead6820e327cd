/*
 * Checks what onRequest does to an outgoing call: which bodies gain the two common fields and in
 * what form, and which destinations keep the application headers. Each case builds fresh options
 * and hands them straight to the interceptor, so nothing is sent. The fake Android host set before
 * each test is what makes clientType "2".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpInterceptors } from './http-interceptors';
import type { RequestOptions } from '@/platform/http/http-types';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';

beforeEach(() => setChannelHost(new FakeHost({ platform: 'android' })));
afterEach(() => setChannelHost(null));

const options = (method: string, data: unknown, path = 'https://api.test/api/x'): RequestOptions => ({
  method,
  baseUrl: '',
  path,
  headers: { Token: 'T', 'Trace-Id': 't', Accept: 'a' },
  queryParameters: { q: '1' },
  data,
  responseType: 'json',
  extra: {},
  followRedirects: true,
});

describe('request rule', () => {
  const it_ = new HttpInterceptors(() => 'https://api.test/api');

  // The groupId is odd and above 2^53, so a double would round it; the row proves the digits
  // survive parsing and writing. DELETE keeps an object body because only POST is turned into
  // text.
  it.each([
    ['POST', { a: 1 }, '{"a":1,"chr":"con","clientType":"2"}', { q: '1' }],
    ['POST', '{"chr":"x"}', '{"chr":"con","clientType":"2"}', { q: '1' }],
    ['POST', '{"groupId":17276543210001235}', '{"groupId":17276543210001235,"chr":"con","clientType":"2"}', { q: '1' }],
    ['POST', 'plain text', 'plain text', { q: '1' }],
    ['POST', '[1,2]', '[1,2]', { q: '1' }],
    ['GET', undefined, undefined, { q: '1', chr: 'con', clientType: '2' }],
    ['DELETE', {}, { chr: 'con', clientType: '2' }, { q: '1' }],
  ])('%s with body %j sends %j and query %j', (method, data, body, query) => {
    const out = it_.onRequest(options(method, data));
    expect(out.data).toEqual(body);
    expect(out.queryParameters).toEqual(query);
  });

  it('appends the two fields to form data after the fields already there', () => {
    const form = new FormData();
    form.append('file', 'x');
    // The return value can be ignored: the fields are appended to this same form.
    it_.onRequest(options('POST', form));
    expect([...form.keys()]).toEqual(['file', 'chr', 'clientType']);
  });

  // "/apix" merely shares leading text with "/api", and the last host merely begins with the API's
  // host name, so neither counts as under the base.
  it.each([
    ['https://api.test/api/x', ['Token', 'Trace-Id', 'Accept']],
    ['https://api.test/apix/y', ['Accept']],
    ['https://cdn.test/api/x', ['Accept']],
    ['https://api.test.evil.example/api/x', ['Accept']],
  ])('to %s keeps the headers %j', (url, headers) => {
    expect(Object.keys(it_.onRequest(options('GET', undefined, url)).headers)).toEqual(headers);
  });
});
