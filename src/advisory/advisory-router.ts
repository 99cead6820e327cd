import type { RoutePage } from '@/platform/navigator/route';

/** The consultation module's routes; each page and binding is fetched at its first opening. */
export const AdvisoryRouter = {
  getPages: [
    {
      name: '/advisory',
      load: async () => {
        const [{ ChatPage }, { ChatPageBinding }] = await Promise.all([import('./chat/chat-page'), import('./chat/chat-page-binding')]);
        return { page: ChatPage, binding: ChatPageBinding };
      },
    },
  ] as readonly RoutePage[],
};
