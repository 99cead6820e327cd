/*
 * Registers the bar's icon images under asset names, then builds the kept-alive page and the bar
 * item of each main tab. The order matters: an item looks up both its icons at the moment it is
 * created, while the module loads, so the registration has to run first. The pages and the items
 * are separate maps keyed by the same labels, so a new tab needs an entry in both.
 */
import type { ReactElement } from 'react';
import { registerAsset, assetUrl } from '@/platform/image/asset-url';
import { dp } from '@/platform/style/dp';
import type { ZeroviBottomNavigationBarItem } from '@/ui_kit/bottom_bar/zerovi-bottom-navigation-bar-item';
import { MallNewModuleRouter } from '@/app/main/mall-new-module-router';
import type { MainTab } from '@/base/route/main-config';
import { HomeTabRouter } from './home-tab-router';
import { MineTabRouter } from './mine-tab-router';
import { KeepAliveWrapper } from './keep-alive-wrapper';
import { EmptyTabPage } from './empty-tab-page';
import home from './assets/icon-home.svg';
import homeActive from './assets/icon-home-active.svg';
import mall from './assets/icon-mall.svg';
import mallActive from './assets/icon-mall-active.svg';
import book from './assets/icon-book.svg';
import bookActive from './assets/icon-book-active.svg';
import person from './assets/icon-person.svg';
import personActive from './assets/icon-person-active.svg';

/**
 * Shared by the registration below and the lookup in icon(); both must form the same full name.
 */
const IMAGES = 'static/images/main/';
// Each icon comes as a pair, because item() derives both names from one: "icon_home" gives
// "icon_home.png" and "icon_home_active.png".
for (const [name, url] of [
  ['icon_home.png', home],
  ['icon_home_active.png', homeActive],
  ['icon_mall.png', mall],
  ['icon_mall_active.png', mallActive],
  ['icon_book.png', book],
  ['icon_book_active.png', bookActive],
  ['icon_person.png', person],
  ['icon_person_active.png', personActive],
] as const) {
  registerAsset(`${IMAGES}${name}`, url);
}

/** The bar icons' size: 24 design units. */
export const icon_width = 24;
export const icon_height = 24;

function icon(name: string): ReactElement {
  // The empty alt marks the picture as decoration for screen readers, and draggable={false} stops
  // the browser from starting an image drag on it.
  return <img src={assetUrl(`${IMAGES}${name}`)} alt="" draggable={false} style={{ width: dp(icon_width), height: dp(icon_height), display: 'block' }} />;
}

function item(label: MainTab, file: string): ZeroviBottomNavigationBarItem {
  return { label, icon: icon(`${file}.png`), activeIcon: icon(`${file}_active.png`) };
}

/**
 * The main page's tabs as the page builds them: each label's page, wrapped to
 * stay alive off screen, and its bar item. Built once, with the main page's
 * code; the tab modules' own pages are fetched when their tab is first shown.
 */
export const MainTabs = {
  TABS: new Map<MainTab, ReactElement>([
    ['首页', <KeepAliveWrapper key="首页"><HomeTabRouter.View /></KeepAliveWrapper>],
    ['商城', <KeepAliveWrapper key="商城"><MallNewModuleRouter.View /></KeepAliveWrapper>],
    ['学习', <KeepAliveWrapper key="学习"><EmptyTabPage /></KeepAliveWrapper>],
    ['我的', <KeepAliveWrapper key="我的"><MineTabRouter.View /></KeepAliveWrapper>],
  ]),

  _BAR_ITEMS: new Map<MainTab, ZeroviBottomNavigationBarItem>([
    ['首页', item('首页', 'icon_home')],
    ['商城', item('商城', 'icon_mall')],
    ['学习', item('学习', 'icon_book')],
    ['我的', item('我的', 'icon_person')],
  ]),

  getBarItem(label: MainTab): ZeroviBottomNavigationBarItem {
    // The "!" only silences the compiler: a MainTab with no entry in _BAR_ITEMS would come back as
    // undefined, with no error raised here.
    return MainTabs._BAR_ITEMS.get(label)!;
  },
};
