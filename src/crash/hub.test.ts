/*
 * Exercises the hub through its public calls, with a transport that records events in place of
 * uploading them. One helper builds fresh options, transport, log lines and hub for a test, which
 * then captures and reads what reached the transport. A hub starts disabled, so a test that
 * expects an event has to call `activeHub` first. The client behind the hub is the real one, so
 * what it fills in, such as release, breadcrumbs and exception, is covered here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Breadcrumb } from './breadcrumb';
import { FaultNetEvent } from './fault-net-event';
import { FaultNetId } from './fault-net-id';
import { FaultNetLevel } from './fault-net-level';
import { FaultNetOptions, type Integration } from './fault-net-options';
import { Hub } from './hub';
import { Mechanism, ThrowableMechanism } from './mechanism';
import type { Transport } from './transport';

/**
 * Answers with a fixed id that differs from the empty one, so a test can tell a reply that came
 * through the transport from the hub's own fallback.
 */
class RecordingTransport implements Transport {
  readonly sent: FaultNetEvent[] = [];
  async send(event: FaultNetEvent): Promise<FaultNetId> {
    this.sent.push(event);
    return FaultNetId.fromId('c0ffee');
  }
}

/**
 * `configure` runs after the defaults and before the hub is made, so it can add processors or
 * integrations and can also replace what is set here.
 */
function setUp(configure: (o: FaultNetOptions) => void = () => {}) {
  const options = new FaultNetOptions();
  options.dsn = 'https://c.example/errors/app/upload';
  const transport = new RecordingTransport();
  options.transport = transport;
  const lines: Array<[string, string]> = [];
  options.logger = (level, message) => lines.push([level.name, message]);
  configure(options);
  const hub = new Hub(options);
  return { options, transport, lines, hub };
}

/**
 * The default is evaluated on each call, so two events never share one error object.
 */
const eventOf = (thrown: unknown = new Error('x')) => new FaultNetEvent(new ThrowableMechanism(new Mechanism('runZonedGuarded'), thrown));
/**
 * The number travels in the data, which lets a test read back which breadcrumbs survived and in
 * what order.
 */
const crumb = (i: number) => new Breadcrumb('test', { i }, 'system');

describe('Hub', () => {
  it('needs an address', () => {
    const options = new FaultNetOptions();
    options.dsn = '';
    // The check sits in the constructor, so the construction itself has to be wrapped for the
    // throw to be caught.
    expect(() => new Hub(options)).toThrow('DSN is required.');
  });

  it('disabled: the empty id, no transport call, breadcrumbs dropped, each with its warning', async () => {
    const { hub, transport, lines } = setUp();
    hub.addBreadcrumb(crumb(0));
    expect((await hub.captureEvent(eventOf())).toString()).toBe('0'.repeat(32));
    expect(transport.sent).toEqual([]);
    expect(lines).toEqual([
      ['warning', "Instance is disabled and this 'addBreadcrumb' call is a no-op."],
      ['warning', "FaultNet is disabled and this 'captureEvent' call is a no-op. Please active() FaultNet first!"],
    ]);
    // Nothing caught before activation is kept for later.
    hub.activeHub();
    // The breadcrumb added while disabled was dropped, not buffered, so the first real event
    // carries an empty list.
    await hub.captureEvent(eventOf());
    expect(transport.sent[0]!.breadcrumbs).toEqual([]);
  });

  it('active: the collector\'s id; after 101 breadcrumbs the event holds 2 to 101 in order', async () => {
    const { hub, transport } = setUp();
    hub.activeHub();
    // One more than the scope keeps: number 1 falls out and 2 to 101 remain. The expected list
    // runs from k = 0, giving 2, to k = 99, giving 101.
    for (let i = 1; i <= 101; i++) hub.addBreadcrumb(crumb(i));
    expect((await hub.captureEvent(eventOf())).toString()).toBe('c0ffee');
    expect(transport.sent[0]!.breadcrumbs!.map((b) => b.data.i)).toEqual(Array.from({ length: 100 }, (_, k) => k + 2));
  });

  it('an event keeps its own breadcrumbs and release; one without gets the options\' release of that moment', async () => {
    const { hub, transport, options } = setUp();
    hub.activeHub();
    hub.addBreadcrumb(crumb(1));
    options.release = 'app@1.0.0+1';
    const own = [crumb(9)];
    // `eventOf` only lends its throwable here; the breadcrumbs and release given with the event
    // must win over the scope's and the options'.
    await hub.captureEvent(new FaultNetEvent(eventOf().throwableMechanism, { breadcrumbs: own, release: 'own@2' }));
    await hub.captureEvent(eventOf());
    // Changed on the same options object after a capture: the third event must show the new value
    // while the second keeps the old one.
    options.release = 'app@1.0.1+2';
    await hub.captureEvent(eventOf());
    expect(transport.sent.map((e) => [e.release, e.breadcrumbs!.map((b) => b.data.i)])).toEqual([
      ['own@2', [9]],
      ['app@1.0.0+1', [1]],
      ['app@1.0.1+2', [1]],
    ]);
    expect(transport.sent[1]).toMatchObject({ environment: undefined, sdk: options.sdk });
  });

  it('a failing processor leaves the event as it was and the next one still runs', async () => {
    // The order matters: the throwing processor comes first, so the second one's mark on the sent
    // event proves that the chain went on.
    const { hub, transport, lines } = setUp((o) => {
      o.addEventProcessor(() => {
        throw new Error('processor broke');
      });
      o.addEventProcessor((e) => e.copyWith({ transaction: 'second ran' }));
    });
    hub.activeHub();
    await hub.captureEvent(eventOf());
    expect(transport.sent[0]!.transaction).toBe('second ran');
    expect(lines).toContainEqual(['error', 'An exception occurred while processing event by a processor : Error: processor broke']);
  });

  it('a failure inside the client yields the empty id and no upload', async () => {
    const { hub, transport, lines, options } = setUp();
    // The getter is planted after the hub was made, so the constructor is unaffected and the throw
    // comes while the client reads the options during the capture.
    Object.defineProperty(options, 'dist', {
      get() {
        throw new Error('options broke');
      },
    });
    hub.activeHub();
    const event = eventOf();
    expect(await hub.captureEvent(event)).toBe(FaultNetId.empty);
    expect(transport.sent).toEqual([]);
    expect(lines).toContainEqual(['error', `Error while capturing event with id: ${event.eventId.toString()}, error: Error: options broke`]);
  });

  it('an event without exception gets one from its error\'s stack; a thrown string gets the capture site\'s frames', async () => {
    const { hub, transport } = setUp();
    hub.activeHub();
    // A named function gives the newest frame a name to check; frames are ordered oldest first, so
    // that one is last.
    function raiseHere(): Error {
      return new Error('raised');
    }
    // A string records no stack, so the hub takes one itself before its first await, while this
    // function is still on the call stack.
    async function reportFromHere(): Promise<void> {
      await hub.captureEvent(eventOf('just a string'));
    }
    await hub.captureEvent(eventOf(raiseHere()));
    await reportFromHere();
    const [fromError, fromString] = transport.sent.map((e) => e.exception!);
    expect(fromError!.stacktrace!.frames.at(-1)!.toJson().function).toBe('raiseHere');
    expect([fromString!.type, fromString!.value]).toEqual(['String', 'just a string']);
    // The reporter's own frames (hub.ts) are gone: the newest frame is the capture site.
    expect(fromString!.stacktrace!.frames.at(-1)!.toJson().function).toBe('reportFromHere');
    expect(fromString!.stacktrace!.frames.some((f) => f.toJson().abs_path === 'hub.ts')).toBe(false);
  });

  it('a burst of 50 errors gives 50 events', async () => {
    const { hub, transport } = setUp();
    hub.activeHub();
    // All captures start before the client has loaded and share one loading promise. Distinct
    // messages, e0 to e49, make a lost event show up as a smaller set.
    await Promise.all(Array.from({ length: 50 }, (_, i) => hub.captureEvent(eventOf(new Error(`e${i}`)))));
    expect(new Set(transport.sent.map((e) => e.exception!.value)).size).toBe(50);
  });

  it('close on a hub never enabled leaves every integration installed; on an enabled one it closes them', () => {
    const integration: Integration = { call: () => {}, close: vi.fn() };
    const { hub, lines } = setUp((o) => o.addIntegration(integration));
    // Still disabled: `close` logs its warning and returns before it reaches the integrations.
    hub.close();
    expect(integration.close).not.toHaveBeenCalled();
    expect(lines).toContainEqual([FaultNetLevel.warning.name, "Instance is disabled and this 'close' call is a no-op."]);
    hub.activeHub();
    hub.close();
    expect(integration.close).toHaveBeenCalledOnce();
    expect(hub.isEnabled).toBe(false);
  });
});
