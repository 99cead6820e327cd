/*
 * Checks the registry together with the controller lifecycle it drives. A recording controller
 * appends each hook to one static log, and comparing the whole log proves both the order of hooks
 * and that nothing else ran. The first group covers single entries: building, tags, permanence,
 * rebuilding, closing and the frame that precedes `onReady`. The second registers the same keys
 * under several owners with `runAs` and looks them up through `within`, so it shows which entry a
 * lookup picks and what remains after an owner is disposed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry, RegistryError, token } from './registry';

class Recorder extends Controller {
  /**
   * Shared by all instances and read again at each push, so a controller from an earlier case that
   * is still waiting for its frame writes into whichever array is current.
   */
  static log: string[] = [];
  constructor(readonly label = 'r') {
    super();
  }
  override onInit() {
    Recorder.log.push(`${this.label}:init`);
  }
  override onReady() {
    Recorder.log.push(`${this.label}:ready`);
  }
  override onClose() {
    Recorder.log.push(`${this.label}:close`);
  }
  /**
   * `autoDispose` is protected; this opens it to the cases below.
   */
  listenTo(dispose: () => void) {
    this.autoDispose(dispose);
  }
}
class Service {}
interface Store {
  value: number;
}
/**
 * Keys are compared by identity in the registry's map, so the cases must share this one token; a
 * second `token('Store')` would be another key.
 */
const StoreKey = token<Store>('Store');

let reg: Registry;
beforeEach(() => {
  reg = new Registry();
  Recorder.log = [];
});

describe('registry', () => {
  it('put starts a controller at once; find returns the same instance', () => {
    const c = reg.put(Recorder, new Recorder());
    // No `r:ready` yet: `put` calls `onInit` synchronously, while `onReady` waits for a frame.
    expect(Recorder.log).toEqual(['r:init']);
    expect(reg.find(Recorder)).toBe(c);
  });

  it('lazyPut builds on first find, once, and then runs onInit', () => {
    const factory = vi.fn(() => new Recorder());
    reg.lazyPut(Recorder, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = reg.find(Recorder);
    expect(reg.find(Recorder)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Recorder.log).toEqual(['r:init']);
  });

  it('lazyPut keeps an earlier registration', () => {
    const first = reg.put(Service, new Service());
    reg.lazyPut(Service, () => new Service());
    expect(reg.find(Service)).toBe(first);
  });

  it.each([
    [undefined, /"Service" not found/],
    ['t', /"Service" with tag "t" not found/],
  ])('find of a missing type (tag %s) is the registry error', (tag, msg) => {
    // Without a tag the message leaves out the "with tag" part, hence the two patterns.
    expect(() => reg.find(Service, tag)).toThrow(RegistryError);
    expect(() => reg.find(Service, tag)).toThrow(msg);
  });

  it('tags keep separate instances and tokens key interfaces', () => {
    const a = reg.put(Service, new Service());
    const b = reg.put(Service, new Service(), { tag: 'b' });
    reg.put(StoreKey, { value: 3 });
    expect(reg.find(Service)).toBe(a);
    expect(reg.find(Service, 'b')).toBe(b);
    expect(reg.find(StoreKey).value).toBe(3);
    expect(reg.delete(Service, { tag: 'b' })).toBe(true);
    expect(reg.find(Service)).toBe(a);
    expect(reg.isRegistered(Service, 'b')).toBe(false);
  });

  it('delete closes a controller once and runs its disposers after onClose', () => {
    const c = reg.put(Recorder, new Recorder());
    c.listenTo(() => Recorder.log.push('disposer'));
    expect(reg.delete(Recorder)).toBe(true);
    // The first delete dropped the entry, so this one finds nothing and answers false. The direct
    // `$close` after it is stopped by the controller's own phase check, which is why `r:close` is
    // logged once.
    expect(reg.delete(Recorder)).toBe(false);
    c.$close();
    expect(Recorder.log).toEqual(['r:init', 'r:close', 'disposer']);
    expect(c.isClosed).toBe(true);
  });

  it('a disposer handed to a closed controller runs at once', () => {
    const c = reg.put(Recorder, new Recorder());
    reg.delete(Recorder);
    const d = vi.fn();
    c.listenTo(d);
    expect(d).toHaveBeenCalledTimes(1);
  });

  it('a permanent entry survives delete unless forced, and cannot be replaced', () => {
    reg.put(Recorder, new Recorder('p'), { permanent: true });
    expect(reg.delete(Recorder)).toBe(false);
    // The throw comes before anything is closed or stored, so `p` stays open and `q` never gets
    // its `onInit`; the log at the end shows neither `q:init` nor an early `p:close`.
    expect(() => reg.put(Recorder, new Recorder('q'))).toThrow(RegistryError);
    expect(reg.delete(Recorder, { force: true })).toBe(true);
    expect(Recorder.log).toEqual(['p:init', 'p:close']);
  });

  it('put over a non-permanent entry closes the old controller', () => {
    reg.put(Recorder, new Recorder('a'));
    reg.put(Recorder, new Recorder('b'));
    // The old controller closes before the new one starts, so the two are never active together
    // under one key.
    expect(Recorder.log).toEqual(['a:init', 'a:close', 'b:init']);
  });

  it('a fenix lazy entry is rebuilt after delete', () => {
    let n = 0;
    // With `fenix`, delete clears only the instance and keeps the entry with its factory. The
    // counter tells the builds apart: the first find makes `n1`, the find after the delete makes
    // `n2`.
    reg.lazyPut(Recorder, () => new Recorder(`n${++n}`), { fenix: true });
    const first = reg.find(Recorder);
    reg.delete(Recorder);
    const second = reg.find(Recorder);
    expect(second).not.toBe(first);
    expect(Recorder.log).toEqual(['n1:init', 'n1:close', 'n2:init']);
  });

  it('disposeOwner removes only what the owner registered, never permanent entries', () => {
    reg.put(Service, new Service(), { permanent: true });
    reg.runAs('route-1', () => {
      reg.lazyPut(Recorder, () => new Recorder('page'), { fenix: true });
      // A permanent put is stored without an owner even inside `runAs`, so disposing `route-1`
      // passes it by.
      reg.put(Service, new Service(), { tag: 'x', permanent: true });
      reg.put(StoreKey, { value: 1 });
    });
    reg.lazyPut(Recorder, () => new Recorder('other'), { tag: 'other' });
    // Builds the lazy entry, so that the disposal has a controller to close. `fenix` does not save
    // it: disposing an owner drops the whole entry, factory included. The `other` entry is never
    // built and so logs nothing.
    reg.find(Recorder);
    reg.disposeOwner('route-1');
    expect(reg.isRegistered(Recorder)).toBe(false);
    expect(reg.isRegistered(StoreKey)).toBe(false);
    expect(reg.isRegistered(Service)).toBe(true);
    expect(reg.isRegistered(Service, 'x')).toBe(true);
    expect(reg.isRegistered(Recorder, 'other')).toBe(true);
    expect(Recorder.log).toEqual(['page:init', 'page:close']);
  });

  it('onReady follows onInit after the next frame, and never for a controller closed before', async () => {
    // Has to come before the puts, because `$init` schedules the ready step during `put`.
    vi.useFakeTimers();
    reg.put(Recorder, new Recorder('x'));
    reg.put(Recorder, new Recorder('y'), { tag: 'y' });
    reg.delete(Recorder, { tag: 'y' });
    // Controllers of earlier cases may still reach their frame while this case awaits; only the
    // labels `x` and `y` count here.
    const mine = () => Recorder.log.filter((l) => /^[xy]:/.test(l));
    expect(mine()).toEqual(['x:init', 'y:init', 'y:close']);
    await vi.runAllTimersAsync();
    expect(mine()).toEqual(['x:init', 'y:init', 'y:close', 'x:ready']);
    vi.useRealTimers();
  });

  it('onReady runs only after onInit and once', () => {
    const c = new Recorder();
    // Ignored, as the controller is still in its `created` phase. After `put` the first `$ready`
    // runs the hook and the second finds the phase already moved on.
    c.$ready();
    reg.put(Recorder, c);
    c.$ready();
    c.$ready();
    expect(Recorder.log).toEqual(['r:init', 'r:ready']);
  });
});

describe('registry: entries of routes', () => {
  /** Route `owner`'s binding: its own store, and a controller made over the store it finds. */
  const bind = (owner: string, value: number) =>
    reg.runAs(owner, () => {
      reg.lazyPut(StoreKey, () => ({ value }));
      // The store is looked up when the factory runs, not here. `find` runs a factory in the scope
      // of the entry's owner, so `route-1` gets value 1 even though `route-2` registered a newer
      // store.
      reg.lazyPut(Recorder, () => new Recorder(`${owner}:${reg.find(StoreKey).value}`));
    });

  it('the same binding for two routes registers two instances; each route finds its own, other lookups the newest', () => {
    bind('route-1', 1);
    bind('route-2', 2);
    const first = reg.within('route-1', () => reg.find(Recorder));
    const second = reg.within('route-2', () => reg.find(Recorder));
    expect([first.label, second.label]).toEqual(['route-1:1', 'route-2:2']);
    expect(reg.find(Recorder)).toBe(second);
    // `route-3` owns no entry, so its lookup falls back to the newest one, as an unscoped lookup
    // does.
    expect(reg.within('route-3', () => reg.find(Recorder))).toBe(second);
  });

  it('disposing one route closes only its own entries; the other route keeps and finds its instance', () => {
    bind('route-1', 1);
    bind('route-2', 2);
    const first = reg.within('route-1', () => reg.find(Recorder));
    const second = reg.within('route-2', () => reg.find(Recorder));
    reg.disposeOwner('route-2');
    expect(Recorder.log).toEqual(['route-1:1:init', 'route-2:2:init', 'route-2:2:close']);
    expect(reg.find(Recorder)).toBe(first);
    // With its own entry gone, `route-2` falls back to the one left in the list, which belongs to
    // `route-1`.
    expect(reg.within('route-2', () => reg.find(Recorder))).toBe(first);
    expect(second.isClosed).toBe(true);
    reg.disposeOwner('route-1');
    expect(reg.isRegistered(Recorder)).toBe(false);
    expect(reg.isRegistered(StoreKey)).toBe(false);
  });

  it.each([
    ['put', (r: Registry) => void r.put(Recorder, new Recorder('b'))],
    ['lazyPut', (r: Registry) => r.lazyPut(Recorder, () => new Recorder('b'))],
  ])('%s by a second route leaves the first route\'s controller open', (_n, register) => {
    reg.runAs('route-1', () => reg.put(Recorder, new Recorder('a')));
    // Inside `runAs` only the route's own entry or an ownerless one can be written over. Here
    // there is neither, so `b` is added beside `a` and no `a:close` appears.
    reg.runAs('route-2', () => register(reg));
    expect(reg.within('route-1', () => reg.find(Recorder)).label).toBe('a');
    expect(reg.within('route-2', () => reg.find(Recorder)).label).toBe('b');
    expect(Recorder.log).toEqual(['a:init', 'b:init']);
  });

  it('a route binding keeps an entry that belongs to no route, and registers nothing twice for itself', () => {
    const shared = reg.put(Service, new Service());
    const factory = vi.fn(() => new Recorder());
    reg.runAs('route-1', () => {
      // Skipped because an ownerless entry exists; the route borrows it, and disposing the route
      // later leaves it in place.
      reg.lazyPut(Service, () => new Service());
      reg.lazyPut(Recorder, factory);
      reg.lazyPut(Recorder, () => new Recorder('again'));
    });
    expect(reg.within('route-1', () => reg.find(Service))).toBe(shared);
    // The label `r` comes from the first factory, so the second `lazyPut` by the same route was
    // ignored.
    expect(reg.find(Recorder).label).toBe('r');
    reg.disposeOwner('route-1');
    expect(reg.find(Service)).toBe(shared);
  });
});
