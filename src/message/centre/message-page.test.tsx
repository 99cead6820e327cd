import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '@/base/http/resource';
import { registry } from '@/platform/state/registry';
import { GroupBean } from '@/im/records/group-bean';
import type { ImModelInterface } from '@/im/service/im-model-interface';
import { GroupListBean } from '../model/group-list-bean';
import { MessageUtil } from '../utils/message-util';
import { unreadBadgeText } from './group-item-widget';
import { MessagePage } from './message-page';
import { MessagesController } from './messages-controller';
import { chatJson } from '../message-test-kit';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

async function showCentre(count: number) {
  const updates = new Subject<GroupBean>();
  const model = { onUpdateGroup: updates, saveGroupList: async () => undefined } as unknown as ImModelInterface;
  const data = Array.from({ length: count }, (_, i) => chatJson(i + 1, { unReadCount: i % 4 === 0 ? 2 : 0 }));
  const c = new MessagesController(
    { getStoreGroups: async () => Resource.success(GroupListBean.fromJson({ data, hasMoreData: false })), getStoreGroupInfo: vi.fn() },
    { imModel: () => model, imStarted: new Subject(), isLogged: () => true, unreadCount: () => 0, recountUnread: vi.fn(), openStoreChat: vi.fn(), toast: vi.fn() },
  );
  registry.put(MessagesController, c);
  render(<MessagePage />);
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return { c, updates };
}

describe('MessagePage', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows the badge %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('shows each chat with its title, preview and badge', async () => {
    await showCentre(3);
    expect(screen.getByRole('heading', { name: '消息' })).toBeTruthy();
    const rows = screen.getAllByTestId('group-item');
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('供应商1'), expect.stringContaining('供应商2'), expect.stringContaining('供应商3')]);
    expect(rows[0]!.textContent).toContain('消息1');
    expect(screen.getAllByTestId('group-badge').map((b) => b.textContent)).toEqual(['2']);
  });

  it('an empty list says "暂无消息"', async () => {
    await showCentre(0);
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('a group update among 500 rows draws only the moved row again', async () => {
    const { updates } = await showCentre(500);
    expect(screen.getAllByTestId('group-item')).toHaveLength(500);
    const draws = vi.spyOn(MessageUtil, 'formatGroupTime');
    act(() => updates.next(GroupBean.fromJson(chatJson(250, { unReadCount: 3 }) as never)));
    expect(draws).toHaveBeenCalledTimes(1);
    const rows = screen.getAllByTestId('group-item');
    expect(rows).toHaveLength(500);
    expect(rows[0]!.textContent).toContain('供应商250');
    // drawing 500 rows in the test DOM is slow on a busy machine; the check itself counts draws, not time
  }, 120_000);
});
