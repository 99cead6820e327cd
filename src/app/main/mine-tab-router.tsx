import { TabRouter } from './tab-router';

/** The mine tab's navigator: the user centre's page and binding, fetched when the tab is first shown. */
export const MineTabRouter = new TabRouter('MineTabRouter ', 4000, () => import('@/user/home/user-home-route'));
