import type { RoutePage } from '@/platform/navigator/route';
import { lazyPage } from '@/app/routes/lazy-page';
import { ChatPageBinding } from './chat/chat-page-binding';

/** The consultation module's routes. */
export const AdvisoryRouter = {
  getPages: [{ name: '/advisory', page: lazyPage(async () => (await import('./chat/chat-page')).ChatPage), binding: ChatPageBinding }] as readonly RoutePage[],
};
