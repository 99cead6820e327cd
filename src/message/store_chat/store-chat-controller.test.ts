/*
 * Tests the supplier chat controller with stubbed repositories, then the goods sending repository
 * with a stubbed client. Controller cases follow one path: `setup` builds it from route arguments,
 * `onInit` starts loading the group detail, and `settle` lets the replies arrive before title,
 * menus and state are checked. Sending depends on that loaded group, so the moment of `settle`
 * matters. The last block covers how replies and thrown errors become a `Resource`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '@/base/page/app-state';
import { Resource } from '@/base/http/resource';
import { ResultData, ResultError } from '@/base/http/result-data';
import { FormatException } from '@/base/http/format-exception';
import type { HttpClient } from '@/base/http/http-client';
import type { ImRepository } from '@/message/repository/im-repository';
import type { AppNavigator } from '@/platform/navigator/navigator';
import { ChatMenuItemData } from '@/chat_kit/config/chat-menu-item-data';
import { GroupBean } from '@/im/records/group-bean';
import { StoreGroupInfo } from '../model/store-group-info';
import { MessasgeRepositoryImpl } from '../repository/messasge-repository-impl';
import type { MessageRepository } from '../repository/message-repository';
import { chatJson } from '../message-test-kit';
import { StoreChatController } from './store-chat-controller';

/**
 * A zero timer runs after the pending promise callbacks, so stubs that resolve at once have been
 * handled when this returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const GOODS = { goodsId: 'g1', goodsName: '阿莫西林', goodsPrice: 1999 };
const info = (groupId: number) => Resource.success(StoreGroupInfo.fromJson({ groupId, groupTitle: `供应商${groupId}` }));

/**
 * Builds a controller and returns its stubs. `sends` is a queue of send results taken in order;
 * once it is empty, each send succeeds.
 */
function setup(args: unknown, sends: Array<Resource<boolean>> = []) {
  const getStoreGroupInfo = vi.fn(async (groupId: number) => info(groupId));
  const sendGoodsMessage = vi.fn(async () => sends.shift() ?? Resource.success(true));
  const toast = vi.fn();
  // Three entries go in, but the cases below expect only the picture and camera titles, so
  // "EVALUATE" shows that the controller filters the menu.
  const menus = new Map([
    ['PICTURE', new ChatMenuItemData('PICTURE', '图片', 'p', 'PICTURE')],
    ['CAMERA', new ChatMenuItemData('CAMERA', '拍摄', 'c', 'CAMERA')],
    ['EVALUATE', new ChatMenuItemData('EVALUATE', '评价', 'e', 'EVALUATE')],
  ]);
  const c = new StoreChatController(
    { getStoreGroups: vi.fn(), getStoreGroupInfo } as unknown as ImRepository,
    { sendGoodsMessage } as MessageRepository,
    args,
    { menus: () => menus, navigator: { pop: vi.fn() } as unknown as AppNavigator, toast },
  );
  return { c, getStoreGroupInfo, sendGoodsMessage, toast };
}

describe('StoreChatController', () => {
  it.each<[string, unknown, number | null]>([
    ['a group from the centre', { group: GroupBean.fromJson(chatJson(9001001) as never) }, 9001001],
    ['the group id as text', { groupId: '9001001' }, 9001001],
    ['the group id as a number', { groupId: 9001001 }, 9001001],
    ['"12a"', { groupId: '12a' }, null],
    ['a fractional id', { groupId: 1.5 }, null],
    ['no arguments', undefined, null],
  ])('%s', async (_label, args, groupId) => {
    const { c, getStoreGroupInfo } = setup(args);
    c.onInit();
    await settle();
    // Without a usable id nothing is requested: "12a" is not cut down to 12, and 1.5 is not
    // rounded.
    if (groupId === null) {
      expect(getStoreGroupInfo).not.toHaveBeenCalled();
      expect([c.getGroupId(), c.title, c.menuItems]).toEqual([undefined, '', []]);
      return;
    }
    // Even a group handed over by the message centre is looked up again by its id.
    expect(getStoreGroupInfo).toHaveBeenCalledWith(groupId);
    expect([c.getGroupId(), c.title, c.state]).toEqual([groupId, `供应商${groupId}`, AppState.DONE]);
    expect(c.menuItems.map((m) => m.title)).toEqual(['图片', '拍摄']);
  });

  it('"发送商品" does nothing until the group is known, then sends the goods once at a time', async () => {
    const { c, sendGoodsMessage } = setup({ groupId: '9001001', goods: GOODS });
    c.onInit();
    // The card depends on the goods argument alone, so it shows while the group detail is still on
    // its way.
    expect(c.showGoodsCard).toBe(true);
    // Called before `settle`, so there is no group to send to yet and the call must end without a
    // request.
    await c.sendGoodsMessage();
    expect(sendGoodsMessage).not.toHaveBeenCalled();
    await settle();
    // Not awaited on purpose: the next call then starts while this one is under way and has to be
    // dropped.
    void c.sendGoodsMessage();
    await c.sendGoodsMessage();
    await settle();
    // A single call for two clicks, with `goodsId` as the item code and the text id "9001001"
    // turned into a number.
    expect(sendGoodsMessage.mock.calls).toEqual([['g1', 9001001]]);
    expect([c.showGoodsCard, c.state]).toEqual([false, AppState.DONE]);
  });

  it('a refused send toasts and keeps the card', async () => {
    const { c, toast } = setup({ groupId: 9001001, goods: GOODS }, [Resource.fail('E', '商品已下架')]);
    c.onInit();
    await settle();
    await c.sendGoodsMessage();
    // The card stays so that the clerk can send again; the toast shows the service's own message.
    expect([toast.mock.calls, c.showGoodsCard, c.state]).toEqual([[['商品已下架']], true, AppState.ERROR]);
  });

  it('unreadable goods show no card', () => {
    // `goodsId` must be a text, so the number 5 makes the whole goods unreadable; the failure
    // stays inside the controller and `onInit` does not throw.
    const { c } = setup({ groupId: 9001001, goods: { goodsId: 5 } });
    c.onInit();
    expect([c.goods, c.showGoodsCard]).toEqual([undefined, false]);
  });
});

// Two kinds of bad reply are told apart: an ok envelope without a boolean is a reading failure,
// while an error thrown by the client becomes "-1" with the network message.
describe('MessasgeRepositoryImpl.sendGoodsMessage', () => {
  it.each<[string, ResultData | Error, Partial<Resource<boolean>>]>([
    ['true', new ResultData(true, undefined, true), { data: true, message: undefined }],
    ['an ok reply without a boolean', new ResultData(true, undefined, 'yes'), { data: undefined, message: '本地数据解析异常' }],
    ['an ok reply without a result', new ResultData(true), { data: undefined, message: '本地数据解析异常' }],
    ['a refusal', new ResultData(false, new ResultError('会话不存在', 'GROUP_NOT_FOUND')), { code: 'GROUP_NOT_FOUND', message: '会话不存在' }],
    ['an HTML page', new FormatException('html'), { code: '-1', message: '网络错误' }],
  ])('%s', async (_label, reply, expected) => {
    const post = vi.fn(async () => {
      // An `Error` row makes the post reject, the way the client would fail on a page that is no
      // envelope.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const res = await new MessasgeRepositoryImpl({ post } as unknown as HttpClient).sendGoodsMessage('g1', 9001001);
    expect(post).toHaveBeenCalledWith('/api/jq-operate-call/1.0/send_goods_message', { itemCode: 'g1', groupId: 9001001 });
    // Compares only the keys given in the row, so the other fields of the `Resource` are left
    // open.
    expect(res).toMatchObject(expected);
  });
});
