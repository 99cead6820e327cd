/*
 * Renders the navigator's view with real routes and checks that what is on screen, the stack and
 * the controllers' lifetimes agree. `setup` gives a navigator whose '/' page is showing; the tests
 * then push, pop or tap and read the result from the document. Routes that refuse a pop, throw
 * while rendering or lack a binding stand beside the ordinary ones. The registry is shared by the
 * tests, so it is reset after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { usePageController } from '@/platform/state/use-page-controller';
import { BackPressDispatcher } from './back-press';
import { AppNavigator } from './navigator';
import { NavigatorView, type NavigatorViewProps } from './navigator-view';
import { useRoute, useWillPop } from './route-context';

class ItemController extends Controller {
  /**
   * Counted per instance, so a controller closed twice shows as 2 and one left open as 0.
   */
  closes = 0;
  /** The registry owner it was made for: its route's. */
  readonly owner = registry.scope;
  override onClose() {
    this.closes++;
  }
}

function HomePage() {
  return <p>home</p>;
}
/**
 * Shows both the query's id and whether the controller is closed, so a single text tells which
 * route is drawn and whether its controller still lives.
 */
function ItemPage() {
  const route = useRoute();
  const c = usePageController(ItemController);
  return <p>item {route.parameters.id} {c.isClosed ? 'closed' : 'open'}</p>;
}
function GuardedPage() {
  useWillPop(() => false);
  return <p>guarded</p>;
}
/**
 * Throws during rendering, where a React error boundary can catch it; an error thrown in an event
 * handler would not reach one.
 */
function BrokenPage(): never {
  throw new Error('no such field');
}
class OrphanController extends Controller {}
/** A page whose route has no binding: its controller is not registered. */
function UnboundPage() {
  usePageController(OrphanController);
  return <p>unbound</p>;
}

/**
 * `props` come last, so a test can replace `history` or add an error page and an error listener.
 */
function setup(props: Partial<NavigatorViewProps> = {}) {
  const nav = new AppNavigator(new BackPressDispatcher());
  nav.setRoutes([
    { name: '/', page: HomePage },
    { name: '/item', page: ItemPage, binding: binding(() => registry.lazyPut(ItemController, () => new ItemController())) },
    { name: '/guarded', page: GuardedPage },
    { name: '/broken', page: BrokenPage },
    { name: '/unbound', page: UnboundPage },
  ]);
  render(<NavigatorView navigator={nav} history={null} {...props} />);
  return nav;
}

afterEach(() => registry.reset());

describe('NavigatorView', () => {
  it('draws the top page with its query, makes pages below inert, and a pop unmounts and closes the controller', async () => {
    const nav = setup();
    expect(screen.getByText('home')).toBeTruthy();
    act(() => void nav.push('/item?id=5'));
    expect(screen.getByText('item 5 open')).toBeTruthy();
    // The covered page stays mounted and is only made inert, so its text is still found and its
    // wrapper has to be checked instead.
    expect(screen.getByText('home').closest('.kv-route')?.hasAttribute('inert')).toBe(true);
    // Taken before the pop, because the count must be read from this instance after its route is
    // gone.
    const c = registry.find(ItemController);
    act(() => void nav.pop());
    expect(screen.queryByText(/item 5/)).toBeNull();
    expect(c.closes).toBe(1);
    expect(screen.getByText('home').closest('.kv-route')?.hasAttribute('inert')).toBe(false);
  });

  it('the same page twice on the stack: each route has its own controller, and a pop closes only the top one', () => {
    const nav = setup();
    act(() => void nav.push('/item?id=1'));
    act(() => void nav.push('/item?id=2'));
    // Both routes register the same class, so each lookup runs within its own route's owner;
    // `slice(1)` leaves out '/', which has no such controller.
    const [first, second] = nav.stack.slice(1).map((route) => registry.within(`route:${route.id}`, () => registry.find(ItemController)));
    expect(first).not.toBe(second);
    expect([first!.owner, second!.owner]).toEqual(nav.stack.slice(1).map((r) => `route:${r.id}`));
    act(() => void nav.pop());
    // The pop closes the second controller once and leaves the first alone, although both have the
    // same class.
    expect([first!.closes, second!.closes]).toEqual([0, 1]);
    expect(screen.getByText('item 1 open')).toBeTruthy();
    act(() => void nav.pop());
    expect(first!.closes).toBe(1);
  });

  it('a page with a will-pop handler that refuses is not popped by a back press', async () => {
    const nav = setup();
    act(() => void nav.push('/guarded'));
    let handled = false;
    // `handled` is true although nothing was popped: a refusal uses up the press, so it does not
    // go on to other handlers or leave the application.
    await act(async () => void (handled = await nav.maybePop()));
    expect(handled).toBe(true);
    expect(nav.current?.name).toBe('/guarded');
  });

  // The second number counts the routes left, with '/' among them: 1 when the tap closes the
  // popup, 2 when it stays.
  it.each([
    [true, 1],
    [false, 2],
  ])('a popup route over the page: barrier dismissible %s leaves %s routes after a barrier tap', async (dismissible, left) => {
    const nav = setup();
    let result: Promise<unknown> | undefined;
    act(() => void (result = nav.pushPopup(() => <p>sheet</p>, { barrierDismissible: dismissible })));
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.stack.length).toBe(left);
    // The promise is awaited only where the popup has closed; for the one still open it would not
    // settle.
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it('an unknown route shows its name', () => {
    const nav = setup();
    act(() => void nav.push('/user/missing'));
    expect(screen.getByTestId('unknown-route-name').textContent).toBe('/user/missing');
  });

  // Two ways to fail: '/broken' throws its own error, while '/unbound' asks for a controller that
  // nobody registered and gets a `RegistryError` from the lookup.
  it.each(['/broken', '/unbound'])('a page that fails to render (%s) takes only its own route down', (name) => {
    // React reports the caught error on the console as well
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failures: Array<[string, string]> = [];
    const nav = setup({
      errorPage: ({ error }) => <p>failed: {(error as Error).name}</p>,
      onRouteError: (error, route) => failures.push([route.name, (error as Error).name]),
    });
    act(() => void nav.push('/item?id=1'));
    act(() => void nav.push(name));
    const shown = screen.getByText(/^failed:/);
    expect(shown.closest('.kv-route')?.getAttribute('data-route')).toBe(name);
    // Compares the whole list, so a failure reported twice, or reported for another route, fails
    // the test as well.
    expect(failures).toEqual([[name, name === '/broken' ? 'Error' : 'RegistryError']]);
    // the pages below and the stack are untouched, and the failed route pops like any other
    expect(screen.getByText('item 1 open')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.queryByText(/^failed:/)).toBeNull();
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/item']);
    // A further push shows that the failure has left nothing behind that stops new routes from
    // rendering.
    act(() => void nav.push('/item?id=2'));
    expect(screen.getByText('item 2 open')).toBeTruthy();
    quiet.mockRestore();
  });
});
