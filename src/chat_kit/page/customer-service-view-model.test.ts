/*
 * Opens the view model on a canned reply to the scene's group query and checks what it takes over
 * from the first group, or which toast a useless reply gives. The view model also reads and writes
 * the statics of `CustomerServiceSdk` (user id, avatar, menu catalogue), so these are set afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '@/base/http/resource';
import { AppNavigator } from '@/platform/navigator/navigator';
import { BackPressDispatcher } from '@/platform/navigator/back-press';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ChatMenuItemData, PICTURE_ACTION, VIDEO_ACTION } from '../config/chat-menu-item-data';
import { CustomerServiceSdk } from '../customer-service-sdk';
import { GroupInfo, GroupInfoList } from '../model/group-info';
import type { JsonObject } from '@/base/json/json-value';
import { CustomerServiceViewModel, DEFAULT_WELCOME } from './customer-service-view-model';

/**
 * The id as text, while the members in the replies carry the number 100003; the avatar cases rely
 * on the two being matched across types.
 */
const ME = '100003';
let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t) => (toasts.push(t), async () => undefined));
  CustomerServiceSdk.uid = ME;
  CustomerServiceSdk.avatar = null;
  // The catalogue is one static map, so leftovers would change which tool keys count as known.
  // With these two entries "X" is unknown.
  CustomerServiceSdk.MENUS.clear();
  CustomerServiceSdk.MENUS.set('PICTURE', new ChatMenuItemData('PICTURE', '图片', 'p.webp', PICTURE_ACTION));
  CustomerServiceSdk.MENUS.set('CAMERA', new ChatMenuItemData('CAMERA', '视频', 'c.webp', VIDEO_ACTION));
});
afterEach(() => {
  vi.restoreAllMocks();
  CustomerServiceSdk.uid = null;
  CustomerServiceSdk.avatar = null;
});

/**
 * The id comes first in the spread, so a case can leave it out or override it. Given as a number,
 * it is expected back as the text "1730001".
 */
const group = (json: JsonObject) => GroupInfo.fromJson({ id: 1730001, ...json });

async function opened(answer: Resource<GroupInfoList>, config = { appbarConfig: { title: '我的客服', actions: [{ icon: 'phone', onTap: () => {} }] } }) {
  const vm = new CustomerServiceViewModel(837420540014657, config, { getGroupInfosByScene: async () => answer, navigator: new AppNavigator(new BackPressDispatcher()) });
  vm.init();
  // `init` is not awaited, so the helper polls until the reply has left a trace: a group on
  // success, a toast on failure. A reply that did neither would time out here.
  await vi.waitFor(() => expect(vm.group !== null || toasts.length > 0).toBe(true));
  return vm;
}
const listOf = (...groups: GroupInfo[]) => Resource.success(Object.assign(new GroupInfoList(), { groupInfoResList: groups }));

describe('CustomerServiceViewModel applies the scene\'s first group', () => {
  // The items follow the group's tool list, not the catalogue's order: CAMERA, X, PICTURE, CAMERA
  // gives 视频, 图片, 视频. The second group's title must not show up anywhere.
  it('title, welcome, speaking and the more-menu from the group; unknown tool keys are skipped, repeats kept', async () => {
    const vm = await opened(listOf(group({ groupTitle: 'Kelvana客服中心', canSpeak: false, chatScene: { toolList: ['CAMERA', 'X', 'PICTURE', 'CAMERA'], welcome: '欢迎' } }), group({ groupTitle: '第二个' })));
    expect([vm.groupId, vm.title, vm.canSpeak, vm.welcome, vm.actions.length]).toEqual(['1730001', 'Kelvana客服中心', false, '欢迎', 1]);
    expect(vm.menuItems.map((m) => m.title)).toEqual(['视频', '图片', '视频']);
    expect(toasts).toEqual([]);
  });

  it('an empty title keeps the host\'s; no canSpeak speaks; no chatScene: no items and the default welcome', async () => {
    const vm = await opened(listOf(group({ groupTitle: '' })));
    expect([vm.title, vm.canSpeak, vm.menuItems, vm.welcome]).toEqual(['我的客服', true, [], DEFAULT_WELCOME]);
  });

  // An empty avatar does not end the search: in the second case the first match has "" and the
  // next member with the same id supplies "second".
  it.each<[string, JsonObject[], string | null]>([
    ['the first member with the user\'s id and an avatar', [{ userId: 200201, avatar: 'kefu' }, { userId: 100003, avatar: 'me' }], 'me'],
    ['the second such member when the first has none', [{ userId: 100003, avatar: '' }, { userId: 100003, avatar: 'second' }], 'second'],
    ['nobody with the user\'s id', [{ userId: 200201, avatar: 'kefu' }], null],
  ])('the own avatar: %s', async (_n, groupUsers, avatar) => {
    await opened(listOf(group({ groupUsers })));
    expect(CustomerServiceSdk.avatar).toBe(avatar);
  });

  // The avatar is filled from the group only while none is known, so opening a chat does not
  // replace an earlier one.
  it('an avatar already known is kept', async () => {
    CustomerServiceSdk.avatar = 'known';
    await opened(listOf(group({ groupUsers: [{ userId: 100003, avatar: 'new' }] })));
    expect(CustomerServiceSdk.avatar).toBe('known');
  });
});

describe('CustomerServiceViewModel failures', () => {
  // The first two differ in form, an empty array against a field never set, yet share one text.
  // The failure with an empty message falls back to 网络错误, and a bare `Resource` reaches the third
  // outcome.
  it.each<[string, Resource<GroupInfoList>, string]>([
    ['an empty list', listOf(), '客服信息不存在'],
    ['a list without groups', Resource.success(new GroupInfoList()), '客服信息不存在'],
    ['a failure with its message', Resource.fail('E', 'x'), 'x'],
    ['a failure without one', Resource.fail('-1', ''), '网络错误'],
    ['neither success nor failure', new Resource<GroupInfoList>(), '客服信息unknown'],
  ])('%s toasts "%s" and leaves the page as it was', async (_n, answer, text) => {
    // These are the values from before any reply: no group id, speaking allowed and the host's own
    // title.
    const vm = await opened(answer);
    expect([toasts, vm.groupId, vm.canSpeak, vm.title]).toEqual([[text], null, true, '我的客服']);
  });
});
