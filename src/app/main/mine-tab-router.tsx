import { TabRouter } from './tab-router';
import { EmptyTabPage } from './empty-tab-page';

/** The mine tab's navigator; the user centre's page, fetched by a dynamic import, takes the empty page's place once it is part of the build. */
export const MineTabRouter = new TabRouter('MineTabRouter ', 4000, async () => ({ page: EmptyTabPage }));
