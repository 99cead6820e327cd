import { TabRouter } from './tab-router';

/** The home tab's navigator; the home module's page takes the empty page's place once it is part of the build. */
export const HomeTabRouter = new TabRouter('HomeTabRouter ', 1000, () => import('./empty-tab-page').then((m) => ({ page: m.EmptyTabPage })));
