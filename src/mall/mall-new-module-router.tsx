import { TabRouter } from '@/app/main/tab-router';

/** The mall tab's navigator; the mall's home page takes the empty page's place once it is part of the build. */
export const MallNewModuleRouter = new TabRouter('MallNewModuleRouter ', 2000, () => import('@/app/main/empty-tab-page').then((m) => ({ page: m.EmptyTabPage })));
