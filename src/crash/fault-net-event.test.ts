/*
 * Pins down how a crash event is built, copied and written as JSON, along with the ids and
 * contexts it holds. The cases share one thrown value and one single-frame trace, which they only
 * read, so their order doesn't matter. Where identity counts, as for the empty id or the contexts
 * of a copy, `toBe` checks for the same object and not merely an equal one.
 */
import { describe, expect, it } from 'vitest';
import { Breadcrumb } from './breadcrumb';
import { Contexts } from './contexts';
import { FaultNetEvent } from './fault-net-event';
import { FaultNetException } from './fault-net-exception';
import { FaultNetId } from './fault-net-id';
import { FaultNetLevel } from './fault-net-level';
import { FaultNetStackFrame, FaultNetStackTrace } from './fault-net-stack-frame';
import { Mechanism, ThrowableMechanism } from './mechanism';
import { SdkVersion } from './sdk-version';

const thrown = new ThrowableMechanism(new Mechanism('runZonedGuarded'), new Error('x'));
const trace = new FaultNetStackTrace([new FaultNetStackFrame({ filename: 'a.js', lineNo: 3 })]);

describe('crash event records', () => {
  it('ids: a new id is 32 hex characters, the empty id 32 zeros and one shared instance', () => {
    // A UUID has 36 characters with its four dashes; the text form drops them, which leaves 32.
    expect(FaultNetId.newId().toString()).toMatch(/^[0-9a-f]{32}$/);
    expect(FaultNetId.newId().toString()).not.toBe(FaultNetId.newId().toString());
    expect(FaultNetId.empty.toString()).toBe('0'.repeat(32));
    expect(FaultNetId.empty).toBe(FaultNetId.empty);
  });

  it('an event at epoch + 1 ms writes "timestamp" "1", and no date text anywhere', () => {
    const json = new FaultNetEvent(thrown, { timestamp: new Date(1) }).toJson();
    expect(json.timestamp).toBe('1');
    expect(JSON.stringify(json)).not.toMatch(/1970|T00:/);
  });

  it('copyWith keeps id, time, thrown value and the same contexts; a given level is ignored', () => {
    const event = new FaultNetEvent(thrown, { release: 'a@1+1' });
    // The copy gets a `level` on purpose: the type accepts it, yet the copy must still write
    // `fatal`.
    const copy = event.copyWith({ level: FaultNetLevel.warning, device: 'walleye' });
    expect(copy.toJson().level).toBe('fatal');
    expect(copy.eventId).toBe(event.eventId);
    expect(copy.timestamp).toBe(event.timestamp);
    expect(copy.throwableMechanism).toBe(thrown);
    expect(copy.contexts).toBe(event.contexts);
    // One field comes from the original and one from the argument, which shows that fields not
    // named in the call are carried over.
    expect([copy.release, copy.device]).toEqual(['a@1+1', 'walleye']);
  });

  // Each row gives the event's fields and which of the two keys may appear. With both present the
  // exception wins, so the same frames aren't written twice; a trace without frames counts as no
  // trace.
  it.each([
    ['exception and stack', { exception: new FaultNetException('Error', 'x', trace), stackTrace: trace }, ['exception']],
    ['stack only', { stackTrace: trace }, ['threads']],
    ['neither', {}, []],
    ['an empty stack only', { stackTrace: new FaultNetStackTrace([]) }, []],
  ])('%s → %j', (_name, fields, keys) => {
    const json = new FaultNetEvent(thrown, fields).toJson();
    expect(['exception', 'threads'].filter((k) => k in json)).toEqual(keys);
    if (keys[0] === 'threads') expect(json.threads).toEqual({ values: [{ id: 0, stacktrace: trace.toJson(), crashed: true, name: 'main' }] });
  });

  it('writes its keys in order, leaving out what is absent or empty', () => {
    // A custom entry is needed for the `contexts` key to appear at all, since reserved entries
    // alone write nothing.
    const contexts = new Contexts();
    contexts.set('custom', { a: 1 });
    const sdk = new SdkVersion('n', '0.2.0', ['i1'], []);
    // A package added by name alone takes the version of the SDK record, hence `0.2.0` in the
    // expected JSON.
    sdk.addPackage('p');
    const json = new FaultNetEvent(thrown, {
      apiKey: 'k',
      timestamp: new Date(5),
      platform: 'Android',
      release: 'r',
      dist: '1',
      environment: 'production',
      transaction: 't',
      exception: new FaultNetException('Error', 'x', undefined, new Mechanism('m')),
      tags: {},
      extra: { e: 1 },
      contexts,
      breadcrumbs: [new Breadcrumb('c', {}, 'system', { timestamp: new Date(2) })],
      sdk,
    }).toJson();
    // `tags` was given as an empty map and is missing from this list. `level` was never given, but
    // is written right after the exception.
    expect(Object.keys(json)).toEqual([
      'event_id', 'apiKey', 'timestamp', 'platform', 'release', 'dist', 'environment', 'transaction',
      'exception', 'level', 'extra', 'contexts', 'breadcrumb', 'sdk',
    ]);
    expect(json.exception).toEqual({ values: [{ type: 'Error', value: 'x', mechanism: { type: 'm', handled: true } }] });
    // The crumb's empty data map is left out, and its level defaults to `info`.
    expect(json.breadcrumb).toEqual([{ timestamp: '2', category: 'c', level: 'info', type: 'system' }]);
    expect(json.sdk).toEqual({ name: 'n', version: '0.2.0', packages: [{ name: 'p', version: '0.2.0' }], integrations: ['i1'] });
    expect(json.contexts).toEqual({ custom: { a: 1 } });
  });

  it('contexts holding only the reserved keys write nothing; a clone keeps custom values only', () => {
    const contexts = new Contexts();
    expect(contexts.toJson()).toEqual({});
    expect('contexts' in new FaultNetEvent(thrown, { contexts }).toJson()).toBe(false);
    // `device` is a reserved key: its value can be set, but reaches neither the JSON nor the
    // clone, where it reads null again.
    contexts.set('device', { model: 'x' });
    contexts.set('custom', 'v');
    expect(contexts.toJson()).toEqual({ custom: 'v' });
    const clone = contexts.clone();
    expect([clone.get('custom'), clone.device, clone.runtimes]).toEqual(['v', null, []]);
  });

  it('the event copies the lists and maps it is given', () => {
    const crumbs = [new Breadcrumb('c', {}, 'system')];
    const tags = { a: 'b' };
    const event = new FaultNetEvent(thrown, { breadcrumbs: crumbs, tags });
    // Both changes come after the event was built, so they would show up in it if it kept the
    // caller's own list and map.
    crumbs.push(new Breadcrumb('d', {}, 'system'));
    tags.a = 'changed';
    expect(event.breadcrumbs).toHaveLength(1);
    expect(event.tags).toEqual({ a: 'b' });
  });
});
