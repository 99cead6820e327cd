import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { useWillPop } from '@/platform/navigator/route-context';
import { AppStore } from '@/base/storage/app-store';
import { ZeroviBottomNavigationBar } from '@/ui_kit/bottom_bar/zerovi-bottom-navigation-bar';
import { MainController } from './main-controller';
import { TabActiveContext } from './keep-alive-wrapper';
import css from './main-page.module.css';

/** The route "/main": the tabs' pages above the bottom bar. */
export const MainPage = observer(function MainPage() {
  const c = usePageController(MainController);
  useWillPop(() => c.onBackPressed());
  useLayoutEffect(() => c.pageController.attach(), [c]);
  const current = c.pageController.page;
  const labels = c.labels;
  return (
    <div className={css.page} data-testid="main-page">
      <div className={css.body}>
        {c.getPageItemViews().map((view, i) => (
          <div key={labels[i]} className={css.slot} data-tab={labels[i]}>
            <TabActiveContext.Provider value={i === current}>{view}</TabActiveContext.Provider>
          </div>
        ))}
      </div>
      {AppStore.to.showBottomBar && (
        <div key={`AnimatedBuilder${c.barRefreshFlag}`} className={css.barBox}>
          <div className={css.barInner}>
            <ZeroviBottomNavigationBar minHeight={60} currentIndex={c.selectedIndex} items={c.barItems} onTap={(i) => c.tabSelected(i)} />
          </div>
        </div>
      )}
    </div>
  );
});
