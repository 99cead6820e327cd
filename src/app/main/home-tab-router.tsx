import { TabRouter } from './tab-router';

/**
 * The home tab's navigator: the home module's page and binding, fetched when the tab is first
 * shown, with the message centre's registrations that the home header reaches.
 */
export const HomeTabRouter = new TabRouter('HomeTabRouter ', 1000, async () => {
  const [{ HomeNewPage }, { HomeNewBinding }, { HomeShell }, { registerMessageCentreForHome }] = await Promise.all([
    import('@/home/page/home-new-page'),
    import('@/home/home-new-binding'),
    import('@/home/home-shell'),
    import('@/message/centre/message-binding'),
  ]);
  HomeShell.registerMessageCentre = registerMessageCentreForHome;
  return { page: HomeNewPage, binding: HomeNewBinding };
});
