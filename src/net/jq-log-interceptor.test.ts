/*
 * Checks the exact lines the log interceptor prints for requests, replies and failures, with
 * special care for what must come out masked. The debug sink is redirected into an array that is
 * fresh for each test, and the assertions read that array after calling the interceptor's hooks
 * directly. Small builders supply a request and a reply whose fields each test overrides where it
 * matters. Tests that expect a request's token to be masked in its reply call onRequest first,
 * because that call collects the token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JqLogInterceptor } from './jq-log-interceptor';
import { FailureKind, HttpFailure, type HttpReply, type RequestOptions } from '@/platform/http/http-types';
import { setDebugSink } from '@/platform/log/debug-log';
import { beyondDouble, parseJson } from '@/platform/json/exact-json';

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
// The sink is module-wide state, so a sink that discards its lines replaces the collecting one
// after each test.
afterEach(() => setDebugSink(() => undefined));

/**
 * Overrides are merged at the top level only: passing `data` or `headers` replaces that whole
 * object.
 */
const options = (over: Partial<RequestOptions> = {}): RequestOptions => ({
  method: 'POST',
  baseUrl: 'https://api.test',
  path: '/api/login',
  headers: { Accept: 'application/json', Token: 'tok-secret-123' },
  queryParameters: {},
  data: { mobile: '13800000003', chr: 'con' },
  connectTimeout: 30000,
  receiveTimeout: 60000,
  responseType: 'json',
  extra: {},
  followRedirects: true,
  ...over,
});

const reply = (o: RequestOptions, over: Partial<HttpReply> = {}): HttpReply => ({
  requestOptions: o,
  statusCode: 200,
  statusMessage: 'OK',
  headers: { 'set-cookie': ['a=1', 'b=2'] },
  data: { ok: true, result: { token: 'tok-new-456', yxToken: 'yx-789', userInfo: { name: 'n' } } },
  realUri: 'https://api.test/api/login',
  isRedirect: false,
  ...over,
});

describe('JqLogInterceptor', () => {
  it('prints the request block with the session token masked', () => {
    new JqLogInterceptor().onRequest(options());
    // The body is an object, so it prints in the unquoted text form, and the mobile keeps its
    // first 3 and last 4 digits: 13800000003 becomes 138****0003. The closing empty string is the
    // block's separator line.
    expect(lines).toEqual([
      '*** Request ***',
      'uri: https://api.test/api/login',
      'method: POST',
      'responseType: ResponseType.json',
      'followRedirects: true',
      'connectTimeout: 30000',
      'receiveTimeout: 60000',
      'extra: {}',
      'headers:',
      ' Accept: application/json',
      ' Token: ***',
      'data:',
      '{mobile: 138****0003, chr: con}',
      '',
    ]);
  });

  it('prints the reply block without a redirect line, joining header values and masking tokens', () => {
    const log = new JqLogInterceptor();
    const o = options();
    // Stores the header token tok-secret-123 in the interceptor, which is why the reply's `echo`
    // field, whose name is harmless, is masked as well.
    log.onRequest(o);
    // Empties the array in place, so that only the reply's lines are compared.
    lines.length = 0;
    log.onResponse(reply(o, { data: { ok: true, result: { token: 'tok-new-456', yxToken: 'yx-789', echo: 'tok-secret-123', TOKEN: 'x', USER: { id: 1 } } } }));
    expect(lines).toEqual([
      '*** Response ***',
      'uri: https://api.test/api/login',
      'statusCode: 200',
      'headers:',
      ' set-cookie: a=1,b=2',
      'Response Text:',
      '{"ok":true,"result":{"token":"***","yxToken":"***","echo":"***","TOKEN":"***","USER":"***"}}',
      '',
    ]);
  });

  it('prints a failure without a reply as header, uri, text and one empty line; with a reply, the reply lines too', () => {
    const o = options({ method: 'GET', data: {} });
    new JqLogInterceptor().onError(new HttpFailure(o, FailureKind.connectionTimeout, 'Connecting timed out [30000ms]'));
    expect(lines).toEqual([
      '*** HttpFailure ***:',
      'uri: https://api.test/api/login',
      'HttpFailure [connectionTimeout]: Connecting timed out [30000ms]',
      '',
    ]);
    lines.length = 0;
    new JqLogInterceptor().onError(new HttpFailure(o, FailureKind.badResponse, 'Http status error [302]', reply(o, { statusCode: 302, isRedirect: true, realUri: 'https://x/y', headers: {} })));
    // The first three lines are the title, uri and failure text. Two empty lines end the block:
    // one closes the reply part, the other the failure.
    expect(lines.slice(3)).toEqual(['uri: https://api.test/api/login', 'statusCode: 302', 'redirect: https://x/y', 'headers:', 'Response Text:', expect.any(String), '', '']);
  });

  it.each([
    ['a password login', { userName: 'zhangdy', password: 'Demo@1234' }, '{"userName":"zhangdy","password":"***"}'],
    ['a code login', { mobile: '13800000003', verifyCode: '1234' }, '{"mobile":"138****0003","verifyCode":"***"}'],
    ['a password change, nested', { form: { oldPassword: 'Old@1', newPassword: 'New@2' } }, '{"form":{"oldPassword":"***","newPassword":"***"}}'],
  ])('masks the credentials of %s in a JSON body', (_label, body, shown) => {
    // A body sent as JSON text is parsed, masked and written back as JSON, so the expected line
    // keeps its quotes.
    new JqLogInterceptor().onRequest(options({ data: JSON.stringify(body) }));
    expect(lines).toContain(shown);
    const log = lines.join('\n');
    for (const secret of ['Demo@1234', '1234', 'Old@1', 'New@2']) expect(log).not.toContain(secret);
  });

  it('breaks lines longer than 1024 characters', () => {
    new JqLogInterceptor().printAll('x'.repeat(2050));
    // 2050 characters give two full pieces of 1024 and a rest of 2.
    expect(lines.map((l) => l.length)).toEqual([1024, 1024, 2]);
  });
  it('prints ids beyond 2^53 with every digit, in text bodies and replies, and masks group titles', () => {
    const log = new JqLogInterceptor();
    // The id is odd and above 2^53 (9007199254740992), so a double can't hold it: read as a plain
    // number it would print as 12345678901234568.
    const o = options({ data: '{"groupId":12345678901234567,"groupTitle":"张三的用药咨询"}' });
    log.onRequest(o);
    log.onResponse(reply(o, { data: parseJson('{"ok":true,"result":{"id":17276543210001235}}', beyondDouble) }));
    const text = lines.join('\n');
    expect(text).toContain('{"groupId":12345678901234567,"groupTitle":"***"}');
    expect(text).toContain('{"ok":true,"result":{"id":17276543210001235}}');
    expect(text).not.toContain('张三');
  });
});
