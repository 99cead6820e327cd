/*
 * Draws the mine tab from one controller, which supplies the module flags, the grid entries and
 * the refresh handling. The page reads the controller's module information, and a helper turns the
 * flags into an ordered array of keyed elements inside the refresher. That helper is called as a
 * plain function during the page's render, so the observable values it reads are tracked by the
 * page's own observer. Taps and pull-downs go back to the same controller.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { assetUrl } from '@/platform/image/asset-url';
import { RefreshConfiguration } from '@/platform/refresh/refresh-configuration';
import { SmartRefresher } from '@/platform/refresh/smart-refresher';
import { ZeroviNormalClassicFooter } from '@/ui_kit/refresh/zerovi-normal-classic-footer';
import { H5Address } from '@/base/h5/h5-address';
import { CUSTOM_HEALTH_REFRESH_SETTINGS, CustomHealthEasyRefreshHeader } from '@/base/home_modules/custom-health-easy-refresh-header';
import type { UserModuleInfo } from '../model/user-module-info';
import { MineImages } from '../mine-images';
import { CommGridviewWidget } from '../widget/comm-gridview-widget';
import { CommTitleMoreWidget } from '../widget/comm-title-more-widget';
import { CommUserModuleWidget } from '../widget/comm-user-module-widget';
import { UserHomeHeaderWidget } from '../widget/user-home-header-widget';
import { UserHomePropertyWidget } from '../widget/user-home-property-widget';
import { UserInquirySwitchWidget } from '../widget/user-inquiry-switch-widget';
import { UserHomeController } from './user-home-controller';
import css from './user-home-page.module.css';

/** The modules the flags switch on, in the screen's order. */
function moduleViews(c: UserHomeController, info: UserModuleInfo): ReactElement[] {
  // Push order is screen order. Each element has a fixed key, so React keeps the state of the
  // remaining modules when a flag adds or removes one between them.
  const views: ReactElement[] = [];
  if (info.headShow) views.push(<UserHomeHeaderWidget key="head" controller={c} />);
  if (info.propertyShow) {
    views.push(
      <CommUserModuleWidget key="property" title="我的资产" testId="module-property">
        <UserHomePropertyWidget controller={c} />
      </CommUserModuleWidget>,
    );
  }
  // Five columns here, where the other grids use four. The trailing "全部" goes through the
  // controller's menuClick with the whole order list's address.
  if (info.orderShow) {
    views.push(
      <CommUserModuleWidget
        key="order"
        title="我的采购单"
        testId="module-order"
        trailing={<CommTitleMoreWidget text="全部" onTap={() => void c.menuClick('我的采购单', H5Address.orderList, 'kelvapp-event-qt-wdcgdqb')} />}
      >
        <CommGridviewWidget crossAxisCount={5} menus={c.orderMenus} userHomeController={c} />
      </CommUserModuleWidget>,
    );
  }
  // mallMenus in user-home-menus.ts builds four cells for purchase status 2 and two otherwise, so
  // four columns hold either set in one row.
  if (info.mallShow) {
    views.push(
      <CommUserModuleWidget key="mall" title="Vantor商城" testId="module-mall">
        <CommGridviewWidget crossAxisCount={4} menus={c.mallMenus} userHomeController={c} />
      </CommUserModuleWidget>,
    );
  }
  // The switch is decided separately from the module: inquiryShow can be on while
  // showLeaveSwitchArea() is false, and then the title has no trailing widget.
  if (info.inquiryShow) {
    views.push(
      <CommUserModuleWidget key="inquiry" title="Kelvana" testId="module-inquiry" trailing={c.showLeaveSwitchArea() ? <UserInquirySwitchWidget controller={c} /> : undefined}>
        <CommGridviewWidget crossAxisCount={4} menus={c.inquiryMenus} userHomeController={c} />
      </CommUserModuleWidget>,
    );
  }
  // No title is passed for this module. Five cells, as toolMenus builds them, take two rows at
  // four columns: four, then one.
  if (info.toolShow) {
    views.push(
      <CommUserModuleWidget key="tool" testId="module-tool">
        <CommGridviewWidget crossAxisCount={4} menus={c.toolMenus} userHomeController={c} />
      </CommUserModuleWidget>,
    );
  }
  return views;
}

/** The mine tab ("我的"): the header over the background picture, then the modules in a pull-to-refresh list. */
export const UserHomePage = observer(function UserHomePage() {
  const c = usePageController(UserHomeController);
  // every module update bumps the version: the list is built anew
  void c.moduleVersion;
  // While this is empty the refresher holds only the bottom spacer, but pulling down still calls
  // doRefresh.
  const info = c.moduleInfo;
  return (
    <div className={css.page} data-testid="user-home-page">
      <img className={css.background} src={assetUrl(MineImages.headBg)} alt="" draggable={false} />
      <div className={css.list}>
        <RefreshConfiguration settings={CUSTOM_HEALTH_REFRESH_SETTINGS}>
          <SmartRefresher
            controller={c.refreshController}
            header={CustomHealthEasyRefreshHeader}
            footer={ZeroviNormalClassicFooter}
            enablePullDown
            enablePullUp={false}
            onRefresh={() => void c.doRefresh()}
            testId="user-home-list"
          >
            {info ? moduleViews(c, info) : null}
            <div className={css.bottom} />
          </SmartRefresher>
        </RefreshConfiguration>
      </div>
    </div>
  );
});
