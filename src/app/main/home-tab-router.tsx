import { TabRouter } from './tab-router';

/** The home tab's navigator: the home module's page and binding, fetched when the tab is first shown. */
export const HomeTabRouter = new TabRouter('HomeTabRouter ', 1000, async () => {
  const [{ HomeNewPage }, { HomeNewBinding }] = await Promise.all([import('@/home/page/home-new-page'), import('@/home/home-new-binding')]);
  return { page: HomeNewPage, binding: HomeNewBinding };
});
