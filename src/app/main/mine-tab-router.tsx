import { TabRouter } from './tab-router';

/** The mine tab's navigator; the user centre's page takes the empty page's place once it is part of the build. */
export const MineTabRouter = new TabRouter('MineTabRouter ', 4000, () => import('./empty-tab-page').then((m) => ({ page: m.EmptyTabPage })));
