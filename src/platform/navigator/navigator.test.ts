/*
 * Exercises the page stack without rendering it: a table of plain pages is installed, routes are
 * pushed and removed, and the stack, the promises, the observers and the controller registry are
 * checked after each move. Every test gets a new dispatcher and navigator, while the registry is
 * shared by the module and is reset afterwards. Controllers show that a route's registrations end
 * with the route. The back press tests go through the dispatcher, which reaches the navigator by
 * the handler its constructor adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { BackPressDispatcher } from './back-press';
import { AppNavigator } from './navigator';
import type { AppRoute, NavigatorObserver } from './route';
import { parseRouteName } from './route';

const Page = () => null;

/**
 * The count is static so that a test can read it without holding the instance; beforeEach sets it
 * back to 0.
 */
class DetailController extends Controller {
  static closed = 0;
  override onClose() {
    DetailController.closed++;
  }
}

let back: BackPressDispatcher;
let nav: AppNavigator;
beforeEach(() => {
  back = new BackPressDispatcher();
  // The constructor adds its back handler here, before a test can add its own `next` handler to
  // the same dispatcher.
  nav = new AppNavigator(back);
  DetailController.closed = 0;
  // No entry has a `load`, so a binding runs synchronously inside the push that opens its route.
  nav.setRoutes([
    { name: '/', page: Page },
    { name: '/main', page: Page },
    { name: '/detail', page: Page, binding: binding(() => registry.lazyPut(DetailController, () => new DetailController())) },
  ]);
});
afterEach(() => registry.reset());

const names = () => nav.stack.map((r) => r.name);

/**
 * Call it before `start` to hear the first push too, whose neighbour is undefined because the
 * stack was empty.
 */
function recordEvents(): string[] {
  const events: string[] = [];
  const o: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
    didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
    didRemove: (r) => events.push(`remove ${r.name}`),
  };
  nav.addObserver(o);
  return events;
}

describe('navigator', () => {
  it.each([
    ['/a', '/a', {}],
    ['/a?x=1&y=%E5%95%86', '/a', { x: '1', y: '商' }],
    ['/a?', '/a', {}],
  ])('parses %s', (full, name, parameters) => expect(parseRouteName(full)).toEqual({ name, parameters }));

  it('a pushed route carries its arguments and query; given parameters win over the name query', () => {
    nav.start('/');
    void nav.push('/main?tab=mall&x=1', { arguments: { id: 7 }, parameters: { x: '2' } });
    expect(nav.current).toMatchObject({ name: '/main', arguments: { id: 7 }, parameters: { tab: 'mall', x: '2' } });
  });

  it('the binding registers the controller on first use and a pop disposes it once', () => {
    nav.start('/');
    void nav.push('/detail');
    const c = registry.find(DetailController);
    expect(nav.pop()).toBe(true);
    expect(DetailController.closed).toBe(1);
    expect(c.isClosed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(false);
    // Only "/" is left, so this pop answers false and disposes nothing; the count stays at 1.
    nav.pop();
    expect(DetailController.closed).toBe(1);
  });

  it.each([
    ['replace', (n: AppNavigator) => void n.replace('/main')],
    ['clearAllAndPush', (n: AppNavigator) => void n.clearAllAndPush('/main')],
    ['popUntil', (n: AppNavigator) => n.popUntil('/')],
  ])('%s disposes the bindings of the routes it removes', (_, act) => {
    nav.start('/');
    void nav.push('/detail');
    // Asking for the controller makes sure an instance exists for the removal to close.
    registry.find(DetailController);
    act(nav);
    expect(DetailController.closed).toBe(1);
  });

  // Old and new route register the same type, so the old route must be finished before the new
  // binding runs. In the other order the new route would meet the old registration.
  it.each([
    ['replace', (n: AppNavigator) => void n.replace('/detail')],
    ['clearAllAndPush', (n: AppNavigator) => void n.clearAllAndPush('/detail')],
  ])('%s of a route by the same route leaves the new route its own live controller', (_, act) => {
    nav.start('/');
    void nav.push('/detail');
    const old = registry.find(DetailController);
    act(nav);
    const fresh = registry.find(DetailController);
    expect(old.isClosed).toBe(true);
    expect(fresh).not.toBe(old);
    expect(fresh.isClosed).toBe(false);
  });

  it('a binding that fails leaves the stack and the registry as they were', () => {
    nav.setRoutes([
      { name: '/', page: Page },
      {
        name: '/broken',
        page: Page,
        binding: binding(() => {
          registry.lazyPut(DetailController, () => new DetailController());
          throw new Error('binding failed');
        }),
      },
    ]);
    nav.start('/');
    // The binding runs while the route is being created, before the stack changes, and `push` is
    // not async, so the error is thrown at the caller rather than rejecting a promise.
    expect(() => nav.push('/broken')).toThrow('binding failed');
    expect(names()).toEqual(['/']);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  it('pop with a result resolves the pusher; routes removed otherwise resolve undefined', async () => {
    nav.start('/');
    const detail = nav.push<string>('/detail');
    const second = nav.push<string>('/main');
    // Results go to the top route first: "ok" settles the later push of "/main", then "done"
    // settles "/detail" below it.
    nav.pop('ok');
    nav.pop('done');
    await expect(second).resolves.toBe('ok');
    await expect(detail).resolves.toBe('done');
    const replaced = nav.push('/main');
    void nav.replace('/detail');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('never pops the first route', () => {
    nav.start('/');
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
    // The test never matches, so only the `canPop` check ends the loop.
    nav.popUntil(() => false);
    expect(names()).toEqual(['/']);
  });

  it('observers hear push, pop, replace and remove with the neighbouring route', () => {
    const events = recordEvents();
    nav.start('/');
    void nav.push('/main');
    void nav.push('/detail');
    nav.pop();
    void nav.replace('/detail');
    void nav.push('/main');
    // The stack is "/", "/detail", "/main" here, so index 1 is a covered route and observers hear
    // a remove; removing the top one would be reported as a pop.
    nav.removeRoute(nav.stack[1]!);
    void nav.clearAllAndPush('/');
    // Clearing reports the new push first, over the old top "/main", and then the removed routes
    // from the top down.
    expect(events).toEqual([
      'push / over undefined',
      'push /main over /',
      'push /detail over /main',
      'pop /detail to /main',
      'replace /main by /detail',
      'push /main over /detail',
      'remove /detail',
      'push / over /main',
      'remove /main',
      'remove /',
    ]);
    expect(names()).toEqual(['/']);
  });

  it('popUntil stops at the named route', () => {
    nav.start('/');
    for (const n of ['/main', '/detail', '/detail']) void nav.push(n);
    // Starting from "/", "/main", "/detail", "/detail", two pops bring "/main" to the top.
    nav.popUntil('/main');
    expect(names()).toEqual(['/', '/main']);
  });

  it('an unknown name opens the unknown-route page under that name', () => {
    nav.start('/');
    void nav.push('/nowhere?x=1');
    expect(nav.current).toMatchObject({ name: '/nowhere', parameters: { x: '1' } });
  });

  describe('back press', () => {
    it('pops the top page; on the first page it is left to the next handler', async () => {
      const next = vi.fn(() => true);
      back.add(next);
      nav.start('/');
      void nav.push('/main');
      expect(await back.press()).toBe(true);
      expect(names()).toEqual(['/']);
      expect(next).not.toHaveBeenCalled();
      expect(await back.press()).toBe(true);
      expect(next).toHaveBeenCalledTimes(1);
    });

    it('nobody handles it on the first page: the press is unhandled', async () => {
      nav.start('/');
      expect(await back.press()).toBe(false);
    });

    it.each([
      ['a page that refuses stays and the press ends', false, ['/', '/main'], 0],
      ['a page that agrees is popped', true, ['/'], 0],
    ])('%s', async (_, answer, stack, nextCalls) => {
      const next = vi.fn(() => true);
      back.add(next);
      nav.start('/');
      void nav.push('/main');
      // Handlers are kept in the route's record, so the route must already be on the stack.
      nav.addWillPop(nav.current as AppRoute, async () => answer);
      expect(await back.press()).toBe(true);
      expect(names()).toEqual(stack);
      expect(next).toHaveBeenCalledTimes(nextCalls);
    });

    it('a first page that refuses handles the press itself', async () => {
      const next = vi.fn(() => true);
      back.add(next);
      nav.start('/');
      // Will-pop handlers are asked before `canPop` is checked, so a refusal counts as handled
      // even where nothing could be popped.
      nav.addWillPop(nav.current!, () => false);
      expect(await back.press()).toBe(true);
      expect(next).not.toHaveBeenCalled();
    });
  });
});
