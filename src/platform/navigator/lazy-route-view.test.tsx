/*
 * Follows a route whose page and binding arrive through a `load` promise, from the loading page to
 * the page itself or to the failure page. The tests settle that promise by hand to look at the
 * moments before and after it. Static counters on the controller show how often a binding led to a
 * new instance and how often one was closed, and the registry shows whether a registration is left
 * behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { usePageController } from '@/platform/state/use-page-controller';
import { BackPressDispatcher } from './back-press';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator-view';
import type { LoadedRoute, RouteLoadFailedProps } from './route';

class LazyController extends Controller {
  /**
   * Counted on the class because the instances are made inside the registry's factory, out of the
   * tests' reach. They outlive a test, so `afterEach` sets them back to 0.
   */
  static created = 0;
  static closed = 0;
  constructor() {
    super();
    LazyController.created++;
  }
  override onClose() {
    LazyController.closed++;
  }
}

function LazyPage() {
  usePageController(LazyController);
  return <p>lazy page</p>;
}

/**
 * What a successful `load` resolves to. The controller is registered when the binding runs, not
 * when this object is made.
 */
const code: LoadedRoute = { page: LazyPage, binding: binding(() => registry.lazyPut(LazyController, () => new LazyController())) };

/**
 * A promise settled from outside. The executor runs during construction, so both functions are set
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Puts `canPop` into the button's label, so that a query by name checks the flag and finds the
 * retry in one step.
 */
function Failed({ retry, canPop }: RouteLoadFailedProps) {
  return (
    <button type="button" onClick={retry}>
      retry {canPop ? 'over a page' : 'at the bottom'}
    </button>
  );
}

/**
 * There is no `start` call: '/' is opened when the view renders. Without a `history` the browser's
 * own history stays out of the test.
 */
function setup(load: () => Promise<LoadedRoute>) {
  const nav = new AppNavigator(new BackPressDispatcher());
  nav.setRoutes([{ name: '/', page: () => <p>home</p> }, { name: '/lazy', load }], { loading: () => <p>loading</p>, loadFailed: Failed });
  render(<NavigatorView navigator={nav} history={null} />);
  return nav;
}

afterEach(() => {
  registry.reset();
  LazyController.created = 0;
  LazyController.closed = 0;
});

describe('a route whose code is fetched on first opening', () => {
  it('shows the loading page, then the page bound to its controller; the next opening needs no fetch; a pop disposes the binding', async () => {
    const first = deferred<LoadedRoute>();
    const load = vi.fn(() => first.promise);
    const nav = setup(load);
    // The promise from `push` settles when the route leaves the stack, so it is discarded here;
    // awaiting it would hang the test.
    act(() => void nav.push('/lazy'));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(registry.isRegistered(LazyController)).toBe(false);
    // The asynchronous `act` also waits for the promise callbacks and the render they cause.
    await act(async () => first.resolve(code));
    expect(screen.getByText('lazy page')).toBeTruthy();
    expect(LazyController.created).toBe(1);

    act(() => void nav.pop());
    expect(LazyController.closed).toBe(1);
    expect(registry.isRegistered(LazyController)).toBe(false);
    act(() => void nav.push('/lazy'));
    // the code is at hand: the page and its binding come at once
    expect(screen.getByText('lazy page')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    // The fetched code is kept but the binding runs anew for the second route, so there are two
    // controllers from one fetch.
    expect(LazyController.created).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the failure page; its retry fetches again and opens the page', async () => {
    // The first call fails and later ones succeed, so the page can appear only if the retry calls
    // `load` again.
    const load = vi.fn<() => Promise<LoadedRoute>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(code);
    const nav = setup(load);
    await act(async () => void nav.push('/lazy'));
    const retry = screen.getByRole('button', { name: 'retry over a page' });
    await act(async () => fireEvent.click(retry));
    expect(screen.getByText('lazy page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(LazyController.created).toBe(1);
  });

  // The fetch starts with the first render here, so the render itself sits inside the asynchronous
  // `act` that waits for the rejection.
  it('the first route of a navigator cannot be popped, so its failure page offers no back', async () => {
    const nav = new AppNavigator(new BackPressDispatcher());
    nav.setRoutes([{ name: '/', load: () => Promise.reject(new Error('offline')) }], { loadFailed: Failed });
    await act(async () => void render(<NavigatorView navigator={nav} history={null} />));
    expect(screen.getByRole('button', { name: 'retry at the bottom' })).toBeTruthy();
  });

  // A binding run this late would register a controller for a route whose pop is already over,
  // with no later pop to dispose of it.
  it('a route popped before its code arrives never runs its binding', async () => {
    const first = deferred<LoadedRoute>();
    const nav = setup(() => first.promise);
    act(() => void nav.push('/lazy'));
    act(() => void nav.pop());
    await act(async () => first.resolve(code));
    expect(registry.isRegistered(LazyController)).toBe(false);
    expect(LazyController.created).toBe(0);
  });

  // Registrations are owned under a name built from the route's id. If two navigators gave out the
  // same id, their routes would share controllers in the one registry.
  it('route ids stay unique across navigators, so nested routes own their registrations apart', () => {
    const a = new AppNavigator(new BackPressDispatcher());
    const b = new AppNavigator(new BackPressDispatcher());
    for (const n of [a, b]) n.setRoutes([{ name: '/', page: () => null }]);
    a.start('/');
    b.start('/');
    expect(a.current!.id).not.toBe(b.current!.id);
  });
});
