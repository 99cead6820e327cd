/*
 * Ties route names to loaders that resolve to a page together with its binding. The pages are
 * reached through import() inside load(), so importing this table does not pull in their code.
 * Promise.all starts both fetches at once and rejects if either fails, so a caller never gets a
 * page without its binding.
 */
import type { RoutePage } from '@/platform/navigator/route';

/** The consultation module's routes; each page and binding is fetched at its first opening. */
export const AdvisoryRouter = {
  getPages: [
    {
      name: '/advisoryList',
      // The import paths are literals so that the bundler can find them and split them into
      // chunks.
      load: async () => {
        const [{ AdvisoryListPage }, { AdvisoryListBinding }] = await Promise.all([import('./list/advisory-list-page'), import('./list/advisory-list-binding')]);
        return { page: AdvisoryListPage, binding: AdvisoryListBinding };
      },
    },
    {
      name: '/advisory',
      load: async () => {
        const [{ ChatPage }, { ChatPageBinding }] = await Promise.all([import('./chat/chat-page'), import('./chat/chat-page-binding')]);
        return { page: ChatPage, binding: ChatPageBinding };
      },
    },
    {
      name: '/DoctorDetailPage',
      load: async () => {
        const [{ DoctorDetailPage }, { DoctorDetailBinding }] = await Promise.all([import('./doctor/doctor-detail-page'), import('./doctor/doctor-detail-binding')]);
        return { page: DoctorDetailPage, binding: DoctorDetailBinding };
      },
    },
    {
      name: '/complain',
      load: async () => {
        const [{ ComplainPage }, { ComplainBinding }] = await Promise.all([import('./complain/complain-page'), import('./complain/complain-binding')]);
        return { page: ComplainPage, binding: ComplainBinding };
      },
    },
  ] as readonly RoutePage[],
};
