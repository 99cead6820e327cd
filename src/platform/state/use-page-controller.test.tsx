/*
 * Renders a small observer page against the application's shared registry to check how a page gets
 * its controller. The hook finds it on the first render and keeps it, so later redraws come from
 * MobX alone; the scope context decides which route's instance is found.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';
import { RegistryScope } from './registry-scope';
import { usePageController } from './use-page-controller';

class CounterController extends Controller {
  count = 0;
  ready = vi.fn();
  constructor() {
    super();
    makeObservable(this, { count: observable });
  }
  override onReady() {
    this.ready();
  }
}

const CounterPage = observer(() => {
  const c = usePageController(CounterController);
  return <p>count {c.count}</p>;
});

// The registry is a module-level singleton, so entries left by one case would be found by the
// next.
afterEach(() => registry.reset());

describe('usePageController', () => {
  it('finds the controller once, rebuilds per observable field, and marks it ready after the first frame', async () => {
    registry.lazyPut(CounterController, () => new CounterController());
    const find = vi.spyOn(registry, 'find');
    render(<CounterPage />);
    const c = registry.find(CounterController);
    // Forgets the lookups made by the first render and by the line above, so the check below sees
    // only those caused by the redraw.
    find.mockClear();
    runInAction(() => (c.count = 2));
    expect(await screen.findByText('count 2')).toBeTruthy();
    expect(find).not.toHaveBeenCalled();
    await waitFor(() => expect(c.ready).toHaveBeenCalledTimes(1));
  });

  it('a page finds the controller of its own route, also when a newer route registered one', () => {
    for (const [owner, count] of [['route:1', 1], ['route:2', 2]] as const) {
      // The counts tell the instances apart: without the provider's scope the page would get the
      // newest entry and show 2.
      registry.runAs(owner, () => registry.lazyPut(CounterController, () => Object.assign(new CounterController(), { count })));
    }
    render(
      <RegistryScope.Provider value="route:1">
        <CounterPage />
      </RegistryScope.Provider>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('a page without a registered controller fails with the registry error', () => {
    // React logs the render error as well; this keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CounterPage />)).toThrow(/"CounterController" not found/);
  });
});
