import { TabRouter } from '@/app/main/tab-router';
import { EmptyTabPage } from '@/app/main/empty-tab-page';

/** The mall tab's navigator; the mall's home page, fetched by a dynamic import, takes the empty page's place once it is part of the build. */
export const MallNewModuleRouter = new TabRouter('MallNewModuleRouter ', 2000, async () => ({ page: EmptyTabPage }));
