import { TabRouter } from '@/app/main/tab-router';

/** The mall tab's navigator: the mall's home page and its binding, fetched when the tab is first shown. */
export const MallNewModuleRouter = new TabRouter('MallNewModuleRouter ', 2001, async () => {
  const [{ MallNewHomePage }, { MallNewBinding }] = await Promise.all([import('@/mall/page/mall-new-home-page'), import('@/mall/mall-new-binding')]);
  return { page: MallNewHomePage, binding: MallNewBinding };
});
