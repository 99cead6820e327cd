import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '@/base/http/resource';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { clearRegistry, setGlobal } from '@/im/model/im-registry';
import { MessageBean } from '@/im/records/message-bean';
import { MessageTextBean } from '@/im/records/message-body';
import { UserBean } from '@/im/records/user-bean';
import type { ImModelInterface } from '@/im/service/im-model-interface';
import type { ImServiceInterface } from '@/im/service/im-service-interface';
import { ImModelKey, ImServiceKey } from '@/im/service/service-keys';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { CustomerServiceSdk } from '../customer-service-sdk';
import { ServerData } from '../model/server-data';
import { CSRemoteRepository } from '../repository/cs-remote-repository';
import { MessageListPage } from './message-list-page';
import { MessageListViewModel } from './message-list-view-model';

const drawn: string[] = [];
vi.mock('../widget/bubble/text-msg', async (original) => {
  const real = await original<typeof import('../widget/bubble/text-msg')>();
  return {
    ...real,
    TextMsg: (props: Parameters<typeof real.TextMsg>[0]) => {
      drawn.push(props.message.clientMsgId ?? '');
      return <real.TextMsg {...props} />;
    },
  };
});

setDebugPrintEnabled(false);

// the list's view has a size here: the virtual list draws the rows that fit it
const sizes = ['clientHeight', 'clientWidth'] as const;
const originals = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
beforeAll(() => {
  for (const k of sizes) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => (k === 'clientHeight' ? 800 : 375) });
});
afterAll(() => {
  sizes.forEach((k, i) => originals[i] && Object.defineProperty(HTMLElement.prototype, k, originals[i]!));
});

const ME = '100003';
const G = '880001';

function text(id: string, body: string, createTime: number, from = '200001', sentStatus = 'Success'): MessageBean {
  return Object.assign(new MessageBean(), {
    clientMsgId: id,
    groupId: G,
    messageType: 'Text',
    createTime,
    sentStatus,
    body: Object.assign(new MessageTextBean(), { text: body }),
    sender: Object.assign(new UserBean(), { userId: from, userName: '陈医生' }),
  });
}

let stored: MessageBean[];
let fresh: Subject<MessageBean>;
let deleted: Subject<MessageBean>;
let model: ImModelInterface & { getMessageList: ReturnType<typeof vi.fn> };
let service: ImServiceInterface;

function page(data: Partial<ServerData>) {
  return Resource.success(Object.assign(new ServerData(), { data: [], hasMoreData: false, nextToken: null, ...data }));
}

async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

function mount(props: Parameters<typeof MessageListPage>[0] = { groupId: G }) {
  return render(<>{ZeroviToastInit()(<MessageListPage {...props} />)}</>);
}

beforeEach(() => {
  vi.useFakeTimers();
  drawn.length = 0;
  CustomerServiceSdk.uid = ME;
  const now = Date.now();
  stored = [text('17000000000000005', '五', now - 1000), text('17000000000000004', '四', now - 2000), text('17000000000000003', '三', now - 3000)];
  stored.forEach((m, i) => (m.serverMsgId = String(105 - i)));
  fresh = new Subject();
  deleted = new Subject();
  model = {
    onNewMessage: fresh,
    onDeleteLocalMessage: deleted,
    getMessageList: vi.fn(async (_g: string, createTime?: number | null) => (createTime == null ? stored : [])),
    saveMessageList: vi.fn(async () => {}),
  } as unknown as typeof model;
  service = { registerBindingChannel: vi.fn(), unRegisterBindingChannel: vi.fn(), reSendMessage: vi.fn(), sendWithdrawMsg: vi.fn() } as unknown as ImServiceInterface;
  setGlobal(ImModelKey, model);
  setGlobal(ImServiceKey, service);
  vi.spyOn(CSRemoteRepository, 'getRemoteGroupMessages').mockResolvedValue(page({ data: stored }));
});
afterEach(async () => {
  ZeroviToast.cleanAll();
  await settle();
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearRegistry();
});

const texts = () => screen.queryAllByTestId('extended-text').map((e) => e.textContent);

describe('MessageListPage', () => {
  it('draws the first page oldest first and binds itself to the engine as the open chat', async () => {
    mount();
    await settle();
    expect(texts()).toEqual(['三', '四', '五']);
    expect(CSRemoteRepository.getRemoteGroupMessages).toHaveBeenCalledWith(G, ME, null);
    expect(service.registerBindingChannel).toHaveBeenCalledTimes(1);
    expect(vi.mocked(service.registerBindingChannel).mock.calls[0]![0].getGroupId()).toBe(G);
  });

  it('a status change draws exactly that one row again, in place', async () => {
    mount();
    await settle();
    drawn.length = 0;
    const changed = text('17000000000000004', '四', stored[1]!.createTime!, '200001', 'Fail');
    act(() => fresh.next(changed));
    await settle();
    expect(drawn).toEqual(['17000000000000004']);
    expect(texts()).toEqual(['三', '四', '五']);
    // the same object changed and published again is drawn again too
    drawn.length = 0;
    changed.sentStatus = 'Success';
    act(() => fresh.next(changed));
    await settle();
    expect(drawn).toEqual(['17000000000000004']);
  });

  it('a message of another group is left out; a new one of this group goes to the newest end; a local deletion drops its row', async () => {
    mount();
    await settle();
    act(() => fresh.next(Object.assign(text('17000000000000009', '别组', Date.now()), { groupId: '9' })));
    act(() => fresh.next(text('17000000000000006', '六', Date.now())));
    await settle();
    expect(texts()).toEqual(['三', '四', '五', '六']);
    act(() => deleted.next(text('17000000000000004', '', 0)));
    await settle();
    expect(texts()).toEqual(['三', '五', '六']);
  });

  const HOUR = 3_600_000;
  /** Live messages that come first (the clerk's own question), then the one placed; a first page of its own, else the three stored. */
  it.each<[string, (newest: number) => MessageBean[], string[], unknown[][], MessageBean[]?]>([
    ['an own message 1 s older than the newest shown', (newest) => [text('17000000000000011', '我的', newest - 1000, ME, 'Sending')], ['三', '四', '五', '我的'], [[360], []]],
    ['an own message 10 h older than everything shown', (newest) => [text('17000000000000011', '我的', newest - 10 * HOUR, ME, 'Sending')], ['三', '四', '五', '我的'], [[360], []]],
    [
      "a reply 1 s older than the clerk's last message",
      (newest) => [text('17000000000000011', '问', newest + 2000, ME, 'Sending'), Object.assign(text('17000000000000012', '答', newest + 1000), { serverMsgId: '107' })],
      ['三', '四', '五', '问', '答'],
      [[360]],
    ],
    [
      "without history, a reply the server numbered before the clerk's message it delivered after the acceptance",
      (newest) => {
        const mine = text('17000000000000011', '问', newest + 1000, ME, 'Sending');
        return [mine, Object.assign(text(mine.clientMsgId!, '问', newest + 1000, ME), { serverMsgId: '202' }), Object.assign(text('17000000000000012', '答', newest + 2000), { serverMsgId: '201' })];
      },
      ['问', '答'],
      [[360]],
      [],
    ],
  ])('live by arrival: %s goes to the newest end and scrolls there', async (_n, live, shown, scrolls, first) => {
    if (first) stored = first;
    mount();
    await settle();
    const scroll = vi.spyOn(MessageListViewModel.prototype, 'scrollEnd');
    const messages = live(stored[0]?.createTime ?? Date.now());
    for (const m of messages.slice(0, -1)) act(() => fresh.next(m));
    scroll.mockClear();
    act(() => fresh.next(messages.at(-1)!));
    expect(scroll.mock.calls).toEqual(scrolls);
    await settle();
    expect(texts()).toEqual(shown);
  });

  it('history handed over as live messages (numbered by the server before every shown one) waits for its page; a later one goes to the newest end', async () => {
    const ref = { current: null as null | { getHistoryMessages(r: boolean): Promise<void> } };
    mount({ groupId: G, ref: (s) => void (ref.current = s) });
    await settle();
    // what a Compensate after a login hands over: the group's messages again, and one before them
    const old = Object.assign(text('17000000000000001', '一', stored[2]!.createTime! - 60_000), { serverMsgId: '101' });
    act(() => fresh.next(old));
    for (const m of stored) act(() => fresh.next(m));
    act(() => fresh.next(Object.assign(text('17000000000000006', '六', stored[2]!.createTime! - 500), { serverMsgId: '106' })));
    await settle();
    expect(texts()).toEqual(['三', '四', '五', '六']);
    model.getMessageList.mockResolvedValueOnce([old]);
    await act(() => ref.current!.getHistoryMessages(false));
    await settle();
    expect(texts()).toEqual(['一', '三', '四', '五', '六']);
  });

  it('the next page asks the engine below the oldest shown message by its time and id, and keeps only new messages', async () => {
    const ref = { current: null as null | { getHistoryMessages(r: boolean): Promise<void> } };
    mount({ groupId: G, ref: (s) => void (ref.current = s) });
    await settle();
    model.getMessageList.mockResolvedValueOnce([stored[2]!, text('17000000000000002', '二', stored[2]!.createTime!)]);
    await act(() => ref.current!.getHistoryMessages(false));
    await settle();
    expect(model.getMessageList).toHaveBeenLastCalledWith(G, stored[2]!.createTime, '17000000000000003');
    expect(texts()).toEqual(['二', '三', '四', '五']);
  });

  it.each([
    ['without a message of its own: "网络错误"', '', '网络错误'],
    ['with the server\'s message', '服务繁忙', '服务繁忙'],
  ])('a failed page toasts, %s', async (_n, message, shown) => {
    vi.mocked(CSRemoteRepository.getRemoteGroupMessages).mockResolvedValueOnce(Resource.fail('X', message));
    mount();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(texts()).toEqual([]);
  });

  it('without a group id nothing loads and nothing is drawn; the page still registers with no group', async () => {
    mount({ groupId: null, welcome: '您好' });
    await settle();
    expect(CSRemoteRepository.getRemoteGroupMessages).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-list-scroll')).toBeNull();
    expect(vi.mocked(service.registerBindingChannel).mock.calls[0]![0].getGroupId()).toBeNull();
  });

  it('going away unbinds the page', async () => {
    const { unmount } = mount();
    await settle();
    unmount();
    expect(service.unRegisterBindingChannel).toHaveBeenCalledTimes(1);
  });
});
