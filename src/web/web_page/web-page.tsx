/*
 * Puts an app bar above a web view and ties both to one `WebController`, which holds the state and
 * makes the decisions. The web view's callbacks go into the controller, and its observable load
 * state and progress come back out through two small observers. The page itself observes nothing,
 * so a progress step does not re-render the browser.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useWillPop } from '@/platform/navigator/route-context';
import { AppState } from '@/base/page/app-state';
import { Browser } from '@/browser/browser';
import { WebController, type WebPageArgs } from '@/web/web_controller/web-controller';
import { WebAppBar } from './web-app-bar';
import { WebProgressWidget } from './web-progress-widget';
import styles from './web-page.module.css';

export type { WebPageArgs };

const HIDE_PROGRESS_MS = 200;

const Progress = observer(function Progress({ controller }: { controller: WebController }) {
  const progress = controller.progress;
  // A full bar stays for a moment before it goes. If progress changes within that time, the
  // cleanup cancels the timer, so a new load keeps its bar.
  useEffect(() => {
    if (progress !== 100) return;
    const timer = setTimeout(() => controller.hideProgress(), HIDE_PROGRESS_MS);
    return () => clearTimeout(timer);
  }, [controller, progress]);
  return <WebProgressWidget progress={progress} />;
});

const Cover = observer(function Cover({ controller }: { controller: WebController }) {
  return controller.loadState === AppState.LOADING ? <div className={styles.cover} data-testid="web-loading-cover" /> : null;
});

/** The web container page: one H5 page full-screen under its own app bar. */
export function WebPage(args: WebPageArgs) {
  // Created once per mounted page: later changes to `args` do not reach the controller.
  const [controller] = useState(() => new WebController(args));
  useLayoutEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
  // The navigator's back and the bar's back button share one handler, so interception and web
  // history apply to both.
  useWillPop(() => controller.onWillPop());

  return (
    <div className={styles.page} data-testid="web-page">
      <WebAppBar
        onBack={() => controller.onWillPop()}
        title={args.title ?? ''}
        controller={controller.appBarController}
        paddingTop={args.paddingTop ?? 0}
        showAppbar={args.showAppbar ?? true}
      />
      <div className={styles.body}>
        <Browser
          initialUrl={controller.targetUrl}
          userAgent={controller.loadUserAgent()}
          delegate={controller}
          isTrustedOrigin={(origin) => controller.isTrustedOrigin(origin)}
          navigationDelegate={(url) => controller.navigationDelegate(url)}
          onWebViewCreated={(web) => controller.onWebViewCreated(web)}
          onPageStarted={(url) => controller.onPageStart(url)}
          onPageFinished={(url) => void controller.onPageFinish(url)}
          onProgress={(p) => controller.onLoadingProgress(p)}
          onResourceError={(e) => controller.onPageError(e)}
          title={args.title ?? undefined}
        />
        <Cover controller={controller} />
        <Progress controller={controller} />
      </div>
    </div>
  );
}
