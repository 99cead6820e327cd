import { TabRouter } from './tab-router';
import { EmptyTabPage } from './empty-tab-page';

/** The home tab's navigator; the home module's page, fetched by a dynamic import, takes the empty page's place once it is part of the build. */
export const HomeTabRouter = new TabRouter('HomeTabRouter ', 1000, async () => ({ page: EmptyTabPage }));
