/*
 * Builds envelopes and collector addresses from fixed inputs and compares them with literal
 * results, so key names, key order and hash input are pinned exactly. Most envelope cases go
 * through `eventOf`, which runs a thrown value through the real exception factory with one
 * constant stack; the others build events by hand to leave out the exception or the SDK record.
 * The DSN cases only parse text and share nothing with the envelope cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Breadcrumb } from './breadcrumb';
import { Dsn } from './dsn';
import { fnv1a32 } from './error-id';
import { FaultNetEvent } from './fault-net-event';
import { FaultNetEventWrapper } from './fault-net-event-wrapper';
import { FaultNetOptions } from './fault-net-options';
import { FaultNetExceptionFactory } from './fault-net-exception-factory';
import { FaultNetStackTraceFactory } from './fault-net-stack-trace-factory';
import { FaultNetStackFrame, FaultNetStackTrace } from './fault-net-stack-frame';
import { Mechanism, ThrowableMechanism } from './mechanism';
import { SdkVersion } from './sdk-version';

const options = new FaultNetOptions();
const exceptions = new FaultNetExceptionFactory(options, new FaultNetStackTraceFactory(options));
const sdk = new SdkVersion('fault-net.javascript', '0.2.0', ['isolateErrorIntegration', 'runZonedGuardedIntegration'], []);
/**
 * The second frame is marked `async`, which makes the parsed trace carry an extra suspension entry
 * between the two functions.
 */
const STACK = 'Error: boom\n    at raise (https://h.example/assets/index-a.js:1:20)\n    at async load (https://h.example/assets/index-a.js:2:5)';

/**
 * The given stack takes precedence over the error's own, so frames and hash don't depend on where
 * a test creates its error. `fields` is spread last and can therefore replace even the SDK record
 * or the exception.
 */
function eventOf(thrown: unknown, fields: ConstructorParameters<typeof FaultNetEvent>[1] = {}): FaultNetEvent {
  const tm = new ThrowableMechanism(new Mechanism('runZonedGuarded'), thrown);
  return new FaultNetEvent(tm, { sdk, exception: exceptions.getFaultNetException(tm, STACK), ...fields });
}

// One case freezes the clock; without this reset the frozen time would leak into the cases after
// it.
afterEach(() => vi.useRealTimers());

describe('upload envelope', () => {
  it('writes the keys in order with their types', () => {
    const json = new FaultNetEventWrapper(
      eventOf(new TypeError('boom'), {
        timestamp: new Date(1700000000123),
        appVersion: '1.0.0',
        release: 'com.kelvana.clerk@1.0.0+1',
        apiKey: 'k',
        breadcrumbs: [new Breadcrumb('app.lifecycle', { state: 'paused' }, 'navigation', { timestamp: new Date(5) })],
        device: 'walleye',
        osVersion: '13',
        platform: 'Android',
        environment: 'production',
      }),
    ).toJson();
    // `toMatchObject` ignores key order, so the order is checked separately, as a list of the keys
    // as inserted.
    expect(Object.keys(json)).toEqual([
      'time', 'dataType', 'sdkName', 'sdkVersion', 'errorId', 'stack', 'releaseVersion', 'releaseName', 'type',
      'apikey', 'sdkIntegrations', 'breadcrumb', 'device', 'osVersion', 'os', 'environment',
    ]);
    expect(json).toMatchObject({
      time: '1700000000123',
      dataType: 3,
      sdkName: 'fault-net.javascript',
      sdkVersion: '0.2.0',
      type: 'TypeError',
      sdkIntegrations: '[isolateErrorIntegration, runZonedGuardedIntegration]',
      breadcrumb: [{ timestamp: '5', category: 'app.lifecycle', data: { state: 'paused' }, level: 'info', type: 'navigation' }],
    });
    const stack = json.stack as { values: Array<Record<string, unknown>> };
    expect(stack.values[0]).toMatchObject({ type: 'TypeError', value: 'TypeError: boom', mechanism: { type: 'runZonedGuarded', handled: true } });
    expect(typeof json.errorId).toBe('number');
  });

  it('the same error twice gives one "errorId": the hash of the source map\'s text form', () => {
    const [a, b, other] = [new Error('boom'), new Error('boom'), new Error('other')].map((e) => new FaultNetEventWrapper(eventOf(e)).toJson());
    expect(a!.errorId).toBe(b!.errorId);
    expect(other!.errorId).not.toBe(a!.errorId);
    expect(a!.errorId).toBe(
      fnv1a32(
        '{type: Error, value: Error: boom, stacktrace: {frames: [{filename: index-a.js, function: load, lineno: 2, colno: 5, abs_path: index-a.js, in_app: true}, ' +
          '{abs_path: <asynchronous suspension>}, {filename: index-a.js, function: raise, lineno: 1, colno: 20, abs_path: index-a.js, in_app: true}]}, ' +
          'mechanism: {type: runZonedGuarded, handled: true}}',
      ),
    );
  });

  it('FNV-1a: unsigned 32-bit of the UTF-8 bytes', () => {
    // Each expected value is above 0x7fffffff, so a signed 32-bit result would come out negative
    // and fail. The two Chinese characters take three bytes each in UTF-8, which tells hashing
    // bytes from hashing UTF-16 units.
    expect([fnv1a32(''), fnv1a32('a'), fnv1a32('foobar'), fnv1a32('错误')]).toEqual([0x811c9dc5, 0xe40c292c, 0xbf9cf968, 0xeb9a44d7]);
  });

  it('without exception or frames: "type" "error", "errorId" the time now, no "stack"; the defaults', () => {
    // The id falls back to the current time here, so the clock must stand still before `toJson`
    // runs for the exact number to be expected.
    vi.useFakeTimers({ now: 1700000009999 });
    const tm = new ThrowableMechanism(new Mechanism('isolateError'), 'x');
    const json = new FaultNetEventWrapper(new FaultNetEvent(tm, { sdk, stackTrace: new FaultNetStackTrace([]) })).toJson();
    expect(json).toMatchObject({ type: 'error', errorId: 1700000009999, device: 'unknown', osVersion: '0', os: 'other' });
    expect(['stack', 'releaseName', 'releaseVersion', 'apikey', 'breadcrumb', 'environment'].filter((k) => k in json)).toEqual([]);
  });

  it('a stack trace without exception is the source map', () => {
    const tm = new ThrowableMechanism(new Mechanism('isolateError'), 'x');
    // The frame has no file name, line or column, and those keys are missing from both the JSON
    // and the hashed text instead of appearing as empty values.
    const stackTrace = new FaultNetStackTrace([new FaultNetStackFrame({ function: 'f', absPath: 'a.js' })]);
    const json = new FaultNetEventWrapper(new FaultNetEvent(tm, { sdk, stackTrace })).toJson();
    expect(json.stack).toEqual({ values: [{ frames: [{ function: 'f', abs_path: 'a.js' }] }] });
    expect(json.errorId).toBe(fnv1a32('{frames: [{function: f, abs_path: a.js}]}'));
  });

  it('needs the SDK record', () => {
    const tm = new ThrowableMechanism(new Mechanism('isolateError'), 'x');
    expect(() => new FaultNetEventWrapper(new FaultNetEvent(tm)).toJson()).toThrow('SDK record');
  });
});

describe('DSN', () => {
  // Each row holds the DSN, the expected post address and the project id, which is the last path
  // segment. Default ports 443 and 80 vanish while 8443 and 8080 stay; for `ftp` the port is
  // dropped. A path of one segment gets `api` put before it, so `/seg` becomes `/api/seg/`.
  it.each([
    ['https://c.example/errors/app/upload', 'https://c.example/errors/app/upload/', 'upload'],
    ['https://c.example:443/errors/app/upload', 'https://c.example/errors/app/upload/', 'upload'],
    ['https://c.example:8443/errors/app/upload', 'https://c.example:8443/errors/app/upload/', 'upload'],
    ['http://c.example:80/a/b', 'http://c.example/a/b/', 'b'],
    ['http://c.example:8080/a/b', 'http://c.example:8080/a/b/', 'b'],
    ['https://c.example/seg', 'https://c.example/api/seg/', 'seg'],
    ['ftp://c.example:2121/a/b', 'ftp://c.example/a/b/', 'b'],
  ])('%s posts to %s', (text, postUri, project) => {
    const dsn = Dsn.parse(text);
    expect([dsn.postUri, dsn.projectId]).toEqual([postUri, project]);
  });

  it.each(['https://c.example', 'https://c.example/'])('%s has no project', (text) => {
    // The message repeats the text as it was given, so the first case must not gain a trailing
    // slash.
    expect(() => Dsn.parse(text)).toThrow(`Project ID not found in the URI path of the DSN URI: ${text}`);
  });

  it('text that is no address fails with the parser\'s error', () => {
    expect(() => Dsn.parse('not an address')).toThrow(TypeError);
  });
});
