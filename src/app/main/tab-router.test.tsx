/*
 * Checks the nested routing of the tabs and the wrapper that keeps them alive. The router tests
 * ask for routes by name, then mount a router with a page and binding of their own to follow a
 * controller until it is closed. The wrapper test switches between two tabs and compares the DOM
 * before and after. The registry is shared state, so it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { usePageController } from '@/platform/state/use-page-controller';
import { HomeTabRouter } from './home-tab-router';
import { MineTabRouter } from './mine-tab-router';
import { TabRouter } from './tab-router';
import { KeepAliveWrapper, TabActiveContext } from './keep-alive-wrapper';

class TabPageController extends Controller {
  /**
   * Counted on the class, so the test needs no hold on the instance. Nothing sets it back to 0, so
   * another test that closes this controller would change the count.
   */
  static closed = 0;
  override onClose() {
    TabPageController.closed++;
  }
}

function TabPage() {
  usePageController(TabPageController);
  return <p>tab page</p>;
}

afterEach(() => registry.reset());

describe('tab routers', () => {
  it.each([HomeTabRouter, MineTabRouter])('$tag answers "/" only; another route fails with "没有页面"', (router) => {
    expect(router.onGenerateRoute('/')).toMatchObject({ name: '/', load: expect.any(Function) });
    expect(() => router.onGenerateRoute('/detail')).toThrow('没有页面');
  });

  it('fetches its page when shown, and takes the page\'s registrations with it when it goes', async () => {
    const router = new TabRouter('TestTabRouter ', 9000, async () => ({
      page: TabPage,
      binding: binding(() => registry.lazyPut(TabPageController, () => new TabPageController())),
    }));
    const view = render(<router.View />);
    // Lets the page's load promise settle and React draw the outcome; the page is fetched
    // asynchronously and is not there right after render.
    await act(async () => {});
    expect(screen.getByText('tab page')).toBeTruthy();
    view.unmount();
    // Unmounting disposes the nested navigator through the effect cleanup of the tab's view, and
    // the page's controller must be closed with it exactly once.
    expect(TabPageController.closed).toBe(1);
    expect(registry.isRegistered(TabPageController)).toBe(false);
  });
});

describe('KeepAliveWrapper', () => {
  function Tabs({ active }: { active: number }) {
    return (
      <>
        {['a', 'b'].map((label, i) => (
          <TabActiveContext.Provider key={label} value={i === active}>
            <KeepAliveWrapper>
              <input aria-label={label} defaultValue="" />
            </KeepAliveWrapper>
          </TabActiveContext.Provider>
        ))}
      </>
    );
  }

  it('builds a tab when first shown and keeps it, state and all, hidden while another shows', () => {
    const view = render(<Tabs active={0} />);
    expect(screen.queryByLabelText('b')).toBeNull();
    const a = screen.getByLabelText('a') as HTMLInputElement;
    a.value = 'typed';
    view.rerender(<Tabs active={1} />);
    expect(screen.getByLabelText('b', { selector: 'input' })).toBeTruthy();
    const kept = view.container.querySelector<HTMLInputElement>('input[aria-label="a"]')!;
    // Compares the node itself: the input is uncontrolled, so the typed text lives only in the
    // DOM, and a remounted input would be empty.
    expect(kept).toBe(a);
    expect(kept.value).toBe('typed');
    expect(kept.parentElement!.style.visibility).toBe('hidden');
    expect(kept.parentElement!.inert).toBe(true);
  });
});
