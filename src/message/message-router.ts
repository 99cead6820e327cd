/*
 * Maps two route names to loaders that import a page and its binding on demand.
 */
import type { RoutePage } from '@/platform/navigator/route';

/** The message module's routes; each page and binding is fetched at its first opening. */
export const MessageRouter = {
  getPages: [
    {
      name: '/store/chat',
      load: async () => {
        // Both imports start together, so the opening waits for the slower one, not for their sum;
        // if either fails, the load rejects.
        const [{ StoreChatPage }, { StoreChatBinding }] = await Promise.all([import('./store_chat/store-chat-page'), import('./store_chat/store-chat-binding')]);
        return { page: StoreChatPage, binding: StoreChatBinding };
      },
    },
    {
      name: '/message/main',
      load: async () => {
        const [{ MessagePage }, { MessageBinding }] = await Promise.all([import('./centre/message-page'), import('./centre/message-binding')]);
        return { page: MessagePage, binding: MessageBinding };
      },
    },
  ] as readonly RoutePage[],
};
