/*
 * Checks that two chats opened under the same route name stay apart. The real binding and
 * navigator are used with a stubbed IM repository, and each controller is looked up inside its own
 * route's scope. Popping the upper route must then close its controller and leave the lower one
 * working.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '@/base/http/resource';
import type { HttpClient } from '@/base/http/http-client';
import { ImRepositoryKey, type ImRepository } from '@/message/repository/im-repository';
import { HttpClientKey } from '@/base/services/service-keys';
import { appNavigator } from '@/platform/navigator/navigator';
import { registry } from '@/platform/state/registry';
import { routeScope } from '@/platform/state/registry-scope';
import { StoreGroupInfo } from '../model/store-group-info';
import { MessageRepositoryKey } from '../repository/message-repository';
import { StoreChatBinding } from './store-chat-binding';
import { StoreChatController } from './store-chat-controller';

// The stack returns to "/" while the registry still holds its entries; the reset comes after that.
afterEach(() => {
  void appNavigator.clearAllAndPush('/');
  registry.reset();
});

describe('StoreChatBinding', () => {
  it('two supplier chats on the stack: each route has its own controller with its own group; leaving the top one closes only it', async () => {
    const getStoreGroupInfo = vi.fn(async (groupId: number) => Resource.success(StoreGroupInfo.fromJson({ groupId, groupTitle: `供应商${groupId}` })));
    registry.put(ImRepositoryKey, { getStoreGroupInfo } as unknown as ImRepository);
    // An empty object is enough, since the message repository only stores the client and this test
    // sends no goods.
    registry.put(HttpClientKey, {} as HttpClient);
    appNavigator.setRoutes([
      { name: '/', page: () => null },
      { name: '/store/chat', page: () => null, binding: StoreChatBinding },
    ]);
    void appNavigator.clearAllAndPush('/');
    for (const groupId of [9001001, 9001002]) void appNavigator.push('/store/chat', { arguments: { groupId } });
    const routes = appNavigator.stack.slice(1);
    // No page is rendered here, so these lookups are what create the lazily registered
    // controllers.
    const [first, second] = routes.map((r) => registry.within(routeScope(r), () => registry.find(StoreChatController)));
    // One timer turn lets the stubbed detail replies arrive before the group ids are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([first!.getGroupId(), second!.getGroupId()]).toEqual([9001001, 9001002]);
    expect(first!.messageRepository).not.toBe(second!.messageRepository);
    void appNavigator.pop();
    expect([first!.isClosed, second!.isClosed]).toEqual([false, true]);
    // The first route's scope must still give the same repository object after the second route is
    // gone.
    expect(registry.within(routeScope(routes[0]!), () => registry.find(MessageRepositoryKey))).toBe(first!.messageRepository);
  });
});
