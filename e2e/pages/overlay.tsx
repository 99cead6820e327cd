// Test-only page: the navigator under the overlay host, as the application mounts them,
// with hooks on `window.__overlay` for the browser tests.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { BaseController } from '@/base/page/base-controller';
import { useBasePage } from '@/base/page/base-page';
import { viewState } from '@/base/page/view-state';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';
import { BackButtonBehavior } from '@/ui_kit/toast/zerovi-toast-binding-observer';
import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';

/**
 * Adds nothing to the base class, but a class of its own gives the registry a distinct key, which
 * homeLoading and homeDone use to find this page's controller.
 */
class HomeController extends BaseController {}
class SecondController extends BaseController {
  /**
   * Counts the closings of the second page's controller, so a test can tell that leaving the route
   * really disposed of it. hooks is declared further down, which works because it is read only
   * when this runs.
   */
  override onClose() {
    super.onClose();
    hooks.closed += 1;
  }
}

/**
 * Comparing clicks with taps shows whether an overlay let a press through: a click caught by an
 * overlay raises clicks by one and leaves taps unchanged, while one that reaches a target button
 * raises both.
 */
const hooks = {
  closed: 0,
  taps: 0,
  clicks: 0,
  loadingCancels: [] as Array<() => Promise<void>>,
  // Each call queues the function that cancels its own loading, so several loadings can be open
  // together and be ended one at a time.
  showLoading: () => hooks.loadingCancels.push(ZeroviToast.showLoading()),
  // Takes the oldest loading off the queue and cancels it; on an empty queue the optional call
  // does nothing.
  cancelFirstLoading: () => void hooks.loadingCancels.shift()?.(),
  closeAllLoading: () => ZeroviToast.closeAllLoading(),
  showText: (t: string) => ZeroviToast.showText(t),
  // This dialog lives in the toast layer, so both of its buttons close it with cleanAll rather
  // than by popping a route.
  showDialog: (title: string) =>
    ZeroviToast.showZeroviToastDialog(
      <ZeroviDialog
        title={title}
        contentText="确定要退出登录吗？"
        actions={[
          <ZeroviDialogButton key="c" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={() => ZeroviToast.cleanAll()} />,
          <ZeroviDialogButton key="o" text="确定" onPressed={() => ZeroviToast.cleanAll()} />,
        ]}
      />,
    ),
  showClosable: (label: string) =>
    ZeroviToast.showAnimationView(100, () => <div data-testid="closable">{label}</div>, { backButtonBehavior: BackButtonBehavior.close }),
  // Shown as a popup route on the navigator instead, so its button closes it with pop, which hands
  // `true` back as the result.
  openDialogRoute: () =>
    void appNavigator.pushPopup(() => <ZeroviDialog title="路由对话框" actions={[<ZeroviDialogButton key="o" text="好的" onPressed={() => appNavigator.pop(true)} />]} />),
  // Finds the controller through the registry, so the home route's binding must have run first.
  homeLoading: () => registry.find(HomeController).doStateLoading(),
  homeDone: () => registry.find(HomeController).doStateDone(),
};
(window as unknown as { __overlay: typeof hooks }).__overlay = hooks;
// Every click the document dispatches, whatever takes it (the page, an overlay's touch catcher, a backdrop).
document.addEventListener('click', () => (hooks.clicks += 1), true);

/**
 * The observer wrapper re-renders the page when controller.state changes, which is how homeLoading
 * and homeDone become visible.
 */
const HomePage = observer(function HomePage() {
  const page = useBasePage(HomeController);
  // Reads "none" until the pushed route answers. Popping the second page with 'ok' resolves the
  // push and turns the line into "result: ok".
  const [result, setResult] = useState('none');
  const content = (
    <div style={{ padding: 16 }}>
      <h1>home page</h1>
      <button data-testid="tap-target" style={{ width: 200, height: 80 }} onClick={() => (hooks.taps += 1)}>
        tap target
      </button>
      <button
        data-testid="open-second"
        // A failed push stays an unhandled rejection: the page's error, for the test to see.
        onClick={() => void appNavigator.push<string>('/second?from=home').then((r) => setResult(String(r)))}
      >
        open second
      </button>
      <p data-testid="result">result: {result}</p>
      {/* content that stacks itself above the page, as a floating button does */}
      <button
        data-testid="floating-target"
        style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 10, width: 80, height: 80 }}
        onClick={() => (hooks.taps += 1)}
      >
        float
      </button>
    </div>
  );
  return viewState(content, page.controller.state);
});

/**
 * The controller is not used for the content; the useBasePage call ties it to the page, so that
 * onClose is counted.
 */
function SecondPage() {
  useBasePage(SecondController);
  return (
    <div style={{ padding: 16 }}>
      <h1>second page</h1>
      <button data-testid="pop-ok" onClick={() => appNavigator.pop('ok')}>
        done
      </button>
    </div>
  );
}

// Each binding hands the registry a factory rather than an instance, so no controller is built
// while the routes are being set.
appNavigator.setRoutes([
  { name: '/', page: HomePage, binding: binding(() => registry.lazyPut(HomeController, () => new HomeController())) },
  { name: '/second', page: SecondPage, binding: binding(() => registry.lazyPut(SecondController, () => new SecondController())) },
]);
// Added before the first render, so the observer is in place for the navigator's very first route.
appNavigator.addObserver(new ZeroviToastNavigatorObserver());

createRoot(document.getElementById('root')!).render(<>{ZeroviToastInit()(<NavigatorView initialRoute="/" />)}</>);
