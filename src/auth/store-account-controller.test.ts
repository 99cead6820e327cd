/*
 * Checks the store account controller's paging and account switching against a fake repository and
 * a recorded login completion. Each test queues the list replies, drives the controller directly
 * or through its refresh controller, lets pending promises settle, and then compares list, page
 * number, header or footer status, toasts and completion steps. The controller and its refresh
 * controller are the real ones, so the tests cover how they work together.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '@/base/page/app-state';
import { Resource } from '@/base/http/resource';
import { LoadStatus, RefreshStatus } from '@/platform/refresh/refresh-status';
import type { User } from '@/base/model/user';
import { demoUser, recordingCompletion } from './auth-test-kit';
import type { LoginMainRepository } from './login-main-repository';
import { StoreAccount, StoreAccountList } from './store-account';
import { StoreAccountController } from './store-account-controller';

/**
 * The number runs through all fields: row(2) has user id 102 and the name "店2", so an expected id
 * can be read off the row.
 */
const row = (n: number) => new StoreAccount({ userId: 100 + n, storeName: `店${n}`, detailAddress: `路${n}号` });
const page = (json: Record<string, unknown>) => Resource.success(StoreAccountList.fromJson(json));
/**
 * Gives JSON rows with consecutive numbers: rows(11, 10) is 11 to 20, the content of a full second
 * page.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i).toJson());

/**
 * The replies are served in order, one per list request, whatever page is asked for; once they run
 * out, a request fails. `mainStays` goes to the recorded completion and decides whether the IM
 * step is expected.
 */
function setup(pages: Array<Resource<StoreAccountList>>, mainStays = true) {
  const { completion, steps } = recordingCompletion(mainStays);
  const repository = {
    loginWithPwd: vi.fn(),
    queryMultiMonomerStoreList: vi.fn(async (_pageNo: number, _size?: number) => pages.shift() ?? Resource.fail<StoreAccountList>('X', '没有了')),
    switchLoginAccount: vi.fn(async (_goal: number): Promise<Resource<User | undefined>> => Resource.success(demoUser('demo-token-multi-2'))),
  } satisfies LoginMainRepository;
  const showText = vi.fn();
  // The controller needs an attached list before its refresh controller can be driven. Both
  // complete times are 0, so the header and footer do not hold a result for a while.
  const c = new StoreAccountController({ repository, completion, showText });
  // the list the page would attach
  c.refreshController.attach({ enableRefresh: true, enableLoadMore: true, headerCompleteMs: 0, footerCompleteMs: 0, onRefresh: () => void c.doRefresh(), onLoading: () => void c.doNext() });
  return { c, repository, showText, steps };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the fake replies have been handled
 * when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const names = (c: StoreAccountController) => c.stores.map((s) => s.storeName);

describe('StoreAccountController paging', () => {
  // The footer depends on the page counts: page 1 of 2 leaves it idle for more, while page 1 of 1,
  // missing counts or a total of 0 end the list. A missing list reads as no rows.
  it.each<[string, Record<string, unknown>, LoadStatus]>([
    ['one page of one', { pageNo: 1, totalPage: 1, list: rows(1, 3) }, LoadStatus.noMore],
    ['no counts at all', { list: rows(1, 3) }, LoadStatus.noMore],
    ['the first of two', { pageNo: 1, totalPage: 2, list: rows(1, 10) }, LoadStatus.idle],
    ['an empty list', { pageNo: 1, totalPage: 0, list: [] }, LoadStatus.noMore],
    ['no list', { pageNo: 1, totalPage: 1 }, LoadStatus.noMore],
  ])('%s', async (_n, json, footer) => {
    const { c, repository } = setup([page(json)]);
    c.$init();
    // Checked before any await: the loading state is set synchronously by the init.
    expect(c.state).toBe(AppState.LOADING);
    await settle();
    expect(repository.queryMultiMonomerStoreList).toHaveBeenCalledWith(1, 10);
    expect(c.refreshController.footerStatus).toBe(footer);
    expect(c.stores).toHaveLength(((json.list as unknown[]) ?? []).length);
    expect([c.state, c.currentPage]).toEqual([AppState.DONE, 1]);
  });

  // The page number moves on only after a success. It stays 1 after the failure, so the next load
  // asks for 1 + 1 = 2 again, which gives the requested pages 1, 2, 2.
  it('a failed page 2 keeps page 1 and asks for page 2 again; the failure is shown', async () => {
    const { c, repository, showText } = setup([
      page({ pageNo: 1, totalPage: 3, list: rows(1, 10) }),
      Resource.fail('E', '网络错误'),
      page({ pageNo: 2, totalPage: 3, list: rows(11, 10) }),
    ]);
    c.$init();
    await settle();
    c.refreshController.requestLoading();
    await settle();
    expect(showText).toHaveBeenCalledExactlyOnceWith('网络错误');
    expect(c.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect([c.stores.length, c.currentPage]).toEqual([10, 1]);
    c.refreshController.requestLoading();
    await settle();
    expect(repository.queryMultiMonomerStoreList.mock.calls.map((a) => a[0])).toEqual([1, 2, 2]);
    expect([c.stores.length, c.currentPage]).toEqual([20, 2]);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('a pull-down after three pages replaces the list with page 1', async () => {
    const { c } = setup([
      page({ pageNo: 1, totalPage: 3, list: rows(1, 10) }),
      page({ pageNo: 2, totalPage: 3, list: rows(11, 10) }),
      page({ pageNo: 3, totalPage: 3, list: rows(21, 2) }),
      page({ pageNo: 1, totalPage: 3, list: rows(1, 10) }),
    ]);
    c.$init();
    await settle();
    for (let i = 0; i < 2; i++) {
      c.refreshController.requestLoading();
      await settle();
    }
    // 10 + 10 + 2 rows, and page 3 of 3 ends the list.
    expect([c.stores.length, c.currentPage, c.refreshController.footerStatus]).toEqual([22, 3, LoadStatus.noMore]);
    c.refreshController.requestRefresh();
    await settle();
    // The refresh also has to reset the page number and reopen the footer, or no further page
    // could be loaded after it.
    expect([c.stores.length, c.currentPage, c.refreshController.footerStatus]).toEqual([10, 1, LoadStatus.idle]);
    expect(names(c)[0]).toBe('店1');
  });

  it('a failed or unreadable first page ends the loading and shows a failed refresh', async () => {
    // The first reply fills the list and the second fails the pull-down, so the two rows must
    // survive while the header reports the failure.
    const { c, showText } = setup([page({ pageNo: 1, totalPage: 1, list: rows(1, 2) }), Resource.fail('-1', '网络错误')]);
    c.$init();
    await settle();
    c.refreshController.requestRefresh();
    await settle();
    expect(showText).toHaveBeenCalledWith('网络错误');
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect([c.state, c.stores.length]).toEqual([AppState.DONE, 2]);
  });

  it('a failure without a message shows nothing', async () => {
    // The empty text stands for a refusal without a message; loading must still end.
    const { c, showText } = setup([Resource.fail('0', '')]);
    c.$init();
    await settle();
    expect(showText).not.toHaveBeenCalled();
    expect(c.state).toBe(AppState.DONE);
  });
});

describe('StoreAccountController switch', () => {
  it('switches with the row\'s user id, goes back to the main page and sets IM up for the new login', async () => {
    const { c, repository, steps } = setup([]);
    await c.doSwitchAccount(row(2));
    expect(repository.switchLoginAccount).toHaveBeenCalledExactlyOnceWith(102);
    // The order matters: the new login is saved before the event and the way back, and IM and push
    // come last, when the new token is in place.
    expect(steps).toEqual(['save:demo-token-multi-2', 'event:kelvapp-event-login:切换账号自动登录', 'back:/main', 'im:100003:demo-token-multi-2', 'bindPush']);
  });

  it('taps in the same frame, on the same row or another, switch once', async () => {
    const { c, repository, steps } = setup([]);
    // All three calls start before the first reply arrives, so the later two must be dropped, not
    // queued; only id 102 is sent.
    await Promise.all([c.doSwitchAccount(row(2)), c.doSwitchAccount(row(2)), c.doSwitchAccount(row(3))]);
    expect(repository.switchLoginAccount).toHaveBeenCalledExactlyOnceWith(102);
    expect(steps.filter((x) => x.startsWith('save:'))).toHaveLength(1);
  });

  it('leaves the IM start to a main page opened anew', async () => {
    // With false the main page does not stay open, and the steps below lack the "im:" entry.
    const { c, steps } = setup([], false);
    await c.doSwitchAccount(row(2));
    expect(steps).toEqual(['save:demo-token-multi-2', 'event:kelvapp-event-login:切换账号自动登录', 'back:/main', 'bindPush']);
  });

  // A null answer means that no request may be sent; a null text means that no toast may appear.
  it.each<[string, StoreAccount, Resource<User | undefined> | null, string | null]>([
    ['a row without a user id sends nothing', new StoreAccount({ storeName: '无id' }), null, '用户信息异常'],
    ['a success without a usable login', row(1), Resource.success(undefined), '用户信息异常'],
    ['a refusal', row(1), Resource.fail('NO_PERMISSION', '无权切换到该药店'), '无权切换到该药店'],
    ['a refusal without a message', row(1), Resource.fail('0', ''), null],
  ])('%s', async (_n, store, answer, shown) => {
    // The list is loaded first so that the end of the test can show that a failed switch leaves
    // both rows and the state alone.
    const { c, repository, showText, steps } = setup([page({ pageNo: 1, totalPage: 1, list: rows(1, 2) })]);
    c.$init();
    await settle();
    if (answer) repository.switchLoginAccount.mockResolvedValue(answer);
    await c.doSwitchAccount(store);
    expect(repository.switchLoginAccount).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (shown) expect(showText).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(showText).not.toHaveBeenCalled();
    // No step at all: a failed switch must not save a login, send the event or leave the screen.
    expect(steps).toEqual([]);
    expect([c.state, c.stores.length]).toEqual([AppState.DONE, 2]);
  });
});
