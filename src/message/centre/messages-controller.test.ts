import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { AppState } from '@/base/page/app-state';
import { Resource } from '@/base/http/resource';
import type { ImRepository } from '@/message/repository/im-repository';
import { FormatException } from '@/base/http/format-exception';
import { LoadStatus, RefreshStatus } from '@/platform/refresh/refresh-status';
import { GroupBean } from '@/im/records/group-bean';
import type { ImModelInterface } from '@/im/service/im-model-interface';
import { GroupListBean } from '../model/group-list-bean';
import { chatJson } from '../message-test-kit';
import { MessagesController, READ_ALL_ACTIVE, READ_ALL_IDLE, type MessagesControllerDeps } from './messages-controller';

const page = (ids: number[], extra: Record<string, unknown> = {}) => Resource.success(GroupListBean.fromJson({ data: ids.map((id) => chatJson(id)), ...extra }));
const ids = (c: MessagesController) => c.groups.map((g) => Number(g.groupId));
const settle = () => new Promise((r) => setTimeout(r, 0));

function fakeModel() {
  const updates = new Subject<GroupBean>();
  const model = {
    onUpdateGroup: updates,
    saveGroupList: vi.fn(async () => undefined),
    clearUnReadCountByBizIds: vi.fn(async () => undefined),
  } as unknown as ImModelInterface & { saveGroupList: ReturnType<typeof vi.fn>; clearUnReadCountByBizIds: ReturnType<typeof vi.fn> };
  return { model, updates };
}

function setup(replies: Array<Resource<GroupListBean> | Error>, options: { model?: ImModelInterface | null; logged?: boolean; unread?: number } = {}) {
  const getStoreGroups = vi.fn(async (..._args: unknown[]): Promise<Resource<GroupListBean>> => {
    const next = replies.shift() ?? Resource.fail<GroupListBean>('X', '没有了');
    if (next instanceof Error) throw next;
    return next;
  });
  const repository: ImRepository = { getStoreGroups, getStoreGroupInfo: vi.fn() };
  let model = options.model === undefined ? fakeModel().model : options.model;
  const started = new Subject<void>();
  const deps: MessagesControllerDeps = {
    imModel: () => model,
    imStarted: started,
    isLogged: () => options.logged ?? true,
    unreadCount: () => options.unread ?? 0,
    recountUnread: vi.fn(),
    openStoreChat: vi.fn(),
    toast: vi.fn(),
  };
  const c = new MessagesController(repository, deps);
  c.refreshController.attach({ enableRefresh: true, enableLoadMore: true, headerCompleteMs: 0, footerCompleteMs: 0, onRefresh: () => void c.getHistoryGroups(true), onLoading: () => void c.getHistoryGroups(false) });
  const setModel = (m: ImModelInterface) => {
    model = m;
    started.next();
  };
  return { c, getStoreGroups, deps, setModel, tokens: () => getStoreGroups.mock.calls.map((call) => call[3]) };
}

describe('MessagesController paging', () => {
  it.each<[string, Record<string, unknown>, LoadStatus]>([
    ['more data', { nextToken: 'p50', hasMoreData: true }, LoadStatus.idle],
    ['no more data', { nextToken: '', hasMoreData: false }, LoadStatus.noMore],
    ['no flag: more data', { nextToken: 'p50' }, LoadStatus.idle],
  ])('%s', async (_label, extra, footer) => {
    const { c, getStoreGroups, tokens } = setup([page([1, 2], extra), page([3])]);
    c.$init();
    expect(c.state).toBe(AppState.LOADING);
    await settle();
    expect(getStoreGroups).toHaveBeenCalledWith('reply', 'B2B_SCM', null, undefined, 50);
    expect([c.state, c.refreshController.footerStatus, ids(c)]).toEqual([AppState.DONE, footer, [1, 2]]);
    if (footer === LoadStatus.noMore) return;
    // the next pull sends the returned cursor and appends
    c.refreshController.requestLoading();
    await settle();
    expect(tokens()).toEqual([undefined, 'p50']);
    expect(ids(c)).toEqual([1, 2, 3]);
  });

  it('a pull-down starts from the empty cursor and replaces the rows', async () => {
    const { c, tokens } = setup([page([1, 2], { nextToken: 'p2' }), page([3], { nextToken: 'p3' }), page([9], { hasMoreData: false })]);
    c.$init();
    await settle();
    c.refreshController.requestLoading();
    await settle();
    c.refreshController.requestRefresh();
    await settle();
    expect(tokens()).toEqual([undefined, 'p2', undefined]);
    expect(ids(c)).toEqual([9]);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('a failed load-more keeps the rows, shows the message and reports a failed load', async () => {
    const { c, deps } = setup([page([1], { nextToken: 'p1' }), Resource.fail('E', '服务繁忙')]);
    c.$init();
    await settle();
    c.refreshController.requestLoading();
    await settle();
    expect(ids(c)).toEqual([1]);
    expect(deps.toast).toHaveBeenCalledWith('服务繁忙');
    expect(c.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  it.each<[string, Resource<GroupListBean> | Error, string | undefined]>([
    ['a refusal', Resource.fail('E', '无权限'), '无权限'],
    ['an unreadable reply', new FormatException('reply is not a JSON object'), '网络错误'],
  ])('%s of the first page ends the loading with an empty list', async (_label, reply, text) => {
    const { c, deps } = setup([reply]);
    c.$init();
    await settle();
    expect([c.state, c.groups.length]).toEqual([AppState.DONE, 0]);
    expect(deps.toast).toHaveBeenCalledWith(text);
  });

  it('a refresh that fails shows its header as failed and keeps the rows', async () => {
    const { c } = setup([page([1, 2]), new FormatException('html')]);
    c.$init();
    await settle();
    c.refreshController.requestRefresh();
    await settle();
    expect(ids(c)).toEqual([1, 2]);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it('opened while nobody is logged in: nothing asked, the loading ends on the empty list', async () => {
    const { c, getStoreGroups } = setup([], { logged: false });
    c.$init();
    await settle();
    expect(getStoreGroups).not.toHaveBeenCalled();
    expect([c.state, c.groups.length]).toEqual([AppState.DONE, 0]);
  });

  it('a page asked for before a refresh is dropped', async () => {
    let release!: (r: Resource<GroupListBean>) => void;
    const { c, getStoreGroups } = setup([page([1], { nextToken: 'p1' })]);
    c.$init();
    await settle();
    getStoreGroups.mockImplementationOnce(() => new Promise((r) => (release = r)));
    c.refreshController.requestLoading();
    getStoreGroups.mockResolvedValueOnce(page([5]));
    void c.getHistoryGroups(true);
    await settle();
    release(page([2]));
    await settle();
    expect(ids(c)).toEqual([5]);
  });

  it('the groups of each page go to the local IM database, and then the main page counts again', async () => {
    const { model } = fakeModel();
    const { c, deps } = setup([page([1, 2])], { model });
    c.$init();
    await settle();
    expect((model.saveGroupList as ReturnType<typeof vi.fn>).mock.calls[0]![0].map((g: GroupBean) => g.groupId)).toEqual(['1', '2']);
    expect(deps.recountUnread).toHaveBeenCalledTimes(1);
  });
});

describe('MessagesController group updates', () => {
  const update = (id: number, extra: Record<string, unknown> = {}) => GroupBean.fromJson(chatJson(id, { unReadCount: 1, ...extra }) as never);

  it.each<[string, GroupBean, number[]]>([
    ['another business id changes nothing', update(2, { bizId: 'ADVISORY' }), [1, 2, 3]],
    ['a listed group moves to the top, once', update(3), [3, 1, 2]],
    ['an unlisted group goes to the top', update(7), [7, 1, 2, 3]],
  ])('%s', async (_label, group, expected) => {
    const { model, updates } = fakeModel();
    const { c } = setup([page([1, 2, 3])], { model });
    c.$init();
    await settle();
    updates.next(group);
    expect(ids(c)).toEqual(expected);
    if (expected[0] === Number(group.groupId)) expect(c.groups[0]).toBe(group);
  });

  it('a later page that lists a group moved up by an update does not add it twice', async () => {
    const { model, updates } = fakeModel();
    const { c } = setup([page([1, 2], { nextToken: 'p2' }), page([3, 4])], { model });
    c.$init();
    await settle();
    updates.next(update(4));
    c.refreshController.requestLoading();
    await settle();
    expect(ids(c)).toEqual([4, 1, 2, 3]);
  });

  it('follows the IM model that appears after the centre opened, and stops at close', async () => {
    const { c, setModel } = setup([page([1])], { model: null });
    c.$init();
    await settle();
    const { model, updates } = fakeModel();
    setModel(model);
    updates.next(update(5));
    expect(ids(c)).toEqual([5, 1]);
    c.$close();
    updates.next(update(6));
    expect(ids(c)).toEqual([5, 1]);
  });
});

describe('MessagesController "全部已读"', () => {
  it.each<[number, number, number]>([
    [0, READ_ALL_IDLE, 0],
    [3, READ_ALL_ACTIVE, 1],
  ])('with %i unread: the colour and the read receipt', async (unread, colour, receipts) => {
    const { model } = fakeModel();
    const { c } = setup([page([1])], { model, unread });
    const [action] = c.getAppbarActions();
    expect([action!.text, action!.textColor]).toEqual(['全部已读', colour]);
    action!.onTap();
    expect(model.clearUnReadCountByBizIds).toHaveBeenCalledTimes(receipts);
    if (receipts) expect(model.clearUnReadCountByBizIds).toHaveBeenCalledWith(['B2B_SCM']);
  });

  it('a row opens the store chat with its group', async () => {
    const { c, deps } = setup([page([1])]);
    c.$init();
    await settle();
    c.toStoreChatPage(c.groups[0]!);
    expect(deps.openStoreChat).toHaveBeenCalledWith(c.groups[0]);
  });
});
