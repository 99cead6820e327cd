/*
 * Exercises the more-menu through the whole ChatPanelWidget, mounted as the root route of the
 * shared appNavigator. Each test calls open with its menu items, which renders the panel and taps
 * "更多", then reads the grid or the action sheet by test id. Taps reported to the host land in
 * menuTaps and sends to the registered IM service land in sent, so a test can tell how far a tap
 * travelled. Host, file store, registry and spies are shared module state, so they are put back
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, setGlobal } from '@/im/model/im-registry';
import { ImServiceKey } from '@/im/service/service-keys';
import type { ImServiceInterface } from '@/im/service/im-service-interface';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { ChatMenuItemData, PICTURE_ACTION, VIDEO_ACTION } from '../../config/chat-menu-item-data';
import { MenuSupport } from '../../media/menu-support';
import { ChatPanelWidget } from './chat-panel-widget';

let sent: unknown[][];
let menuTaps: string[];

beforeEach(() => {
  setChannelHost(new FakeHost({ platform: 'android' }));
  sent = [];
  menuTaps = [];
  // Holds just the two sends the menu's picture and video actions can reach; each call is stored
  // as its kind followed by its arguments in order.
  setGlobal(ImServiceKey, {
    sendImageMsg: async (...a: unknown[]) => void sent.push(['image', ...a]),
    sendVideoMsg: async (...a: unknown[]) => void sent.push(['video', ...a]),
  } as unknown as ImServiceInterface);
});
afterEach(() => {
  vi.restoreAllMocks();
  setChannelHost(null);
  setAppFs(null);
  clearRegistry();
});

const item = (type: string, action: string, title = type) => new ChatMenuItemData(type, title, 'resources/images/ic_kefu_camera.webp', action);
/**
 * Types and titles differ on purpose: numbered(1) gives type T1 with title 项1, so grid checks read
 * titles while tap checks read the types handed to the host.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => item(`T${i + 1}`, PICTURE_ACTION, `项${i + 1}`));

/**
 * With the default handler the host declines each item, which lets the panel go on to its own
 * action; a null groupId leaves nothing to send to.
 */
function open(menuItems: ChatMenuItemData[], handled: (type: string) => boolean = () => false, groupId: string | null = '17300000000000001') {
  appNavigator.setRoutes([
    {
      name: '/',
      page: () => (
        <ChatPanelWidget
          groupId={groupId}
          voiceEnabled={false}
          onMenuClick={(t) => (menuTaps.push(t), handled(t))}
          menuItems={menuItems}
          onInputFocused={() => {}}
          onPanelShown={() => {}}
        />
      ),
    },
  ]);
  render(<NavigatorView navigator={appNavigator} history={null} />);
  // Leaves '/' as the sole route, which is why a stack length of 1 later means no sheet is open.
  act(() => void appNavigator.clearAllAndPush('/'));
  // The "+" is there although the host is Android, because the text field is still empty.
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
}

const area = () => screen.queryByTestId('chat-menu-area');
const pages = () => screen.getAllByTestId('menu-page');
/**
 * Gives one entry per cell in display order: the caption for a real cell, null for an empty one.
 */
const cellsOf = (page: HTMLElement) => Array.from(page.children).map((c) => (c.getAttribute('data-testid') === 'menu-cell' ? c.textContent : null));
/**
 * Clicks the tile, the caption's preceding sibling, and relies on bubbling to the button. The
 * async act is needed because the panel awaits onMenuClick before it decides on a sheet.
 */
const tapItem = async (title: string) => {
  await act(async () => void fireEvent.click(screen.getByText(title).previousElementSibling!));
};
const sheetRows = () => screen.queryAllByTestId('action-sheet-row').map((r) => r.textContent);

describe('the more-menu area', () => {
  it('no items: nothing at all', () => {
    open([]);
    expect(area()).toBeNull();
  });

  // Columns are item count, height, page count and the cells of each page. Nine items give floor(8
  // / 8) + 1 = 2 pages, and the second is padded to 8 cells; a lone page of up to 4 items is
  // padded to 4.
  it.each<[number, number, number, Array<Array<string | null>>]>([
    [1, 128, 1, [['项1', null, null, null]]],
    [4, 128, 1, [['项1', '项2', '项3', '项4']]],
    [5, 236, 1, [['项1', '项2', '项3', '项4', '项5', null, null, null]]],
    [8, 236, 1, [['项1', '项2', '项3', '项4', '项5', '项6', '项7', '项8']]],
    [9, 236, 2, [['项1', '项2', '项3', '项4', '项5', '项6', '项7', '项8'], ['项9', null, null, null, null, null, null, null]]],
  ])('%i items: %i high, %i page(s)', (n, height, pageCount, cells) => {
    open(numbered(n));
    expect(area()!.style.height).toBe(`calc(${height} * var(--dp))`);
    expect(pages().map(cellsOf)).toEqual(cells);
    // A single page shows no dots at all rather than one.
    expect(screen.queryAllByTestId('page-dot')).toHaveLength(pageCount > 1 ? pageCount : 0);
  });

  it('an empty cell ignores taps; a real cell reacts anywhere, its tile or its caption, as one button named by its title', async () => {
    open(numbered(1), () => true);
    expect(screen.getByRole('button', { name: '项1' })).toBe(screen.getByTestId('menu-cell'));
    // One item fills the first of 4 cells, so this picks the second.
    const empty = within(pages()[0]!).getAllByTestId('menu-cell-empty')[0]!;
    await act(async () => void fireEvent.click(empty));
    expect(menuTaps).toEqual([]);
    await tapItem('项1');
    await act(async () => void fireEvent.click(screen.getByText('项1')));
    expect(menuTaps).toEqual(['T1', 'T1']);
  });
});

describe('a tap on a more-menu item', () => {
  it.each<[string, (type: string) => boolean]>([
    ['handled by the host', () => true],
    [
      'a host handler that fails',
      () => {
        // The throw is caught where the panel awaits the handler, and the tap then ends there just
        // as if the host had handled it.
        throw new Error('host busy');
      },
    ],
  ])('%s: no sheet', async (_n, handled) => {
    open([item('PICTURE', PICTURE_ACTION, '图片')], handled);
    await tapItem('图片');
    expect([menuTaps, sheetRows()]).toEqual([['PICTURE'], []]);
  });

  it('not handled: the sheet 相册 / 相机, and the chosen row closes the sheet before picking', async () => {
    const path = '/tmp/p.png';
    const fs = new MemoryFileStore();
    // The file has to exist, since its length is read before sending and a failed read ends the
    // action silently.
    await fs.writeFile(path, 'png');
    setAppFs(fs);
    const stackWhenPicked: number[] = [];
    // Notes the stack depth at the moment of picking: 1 shows the sheet was popped first.
    vi.spyOn(MenuSupport, 'getVidoeFromCamera').mockImplementation(async () => (stackWhenPicked.push(appNavigator.stack.length), path));
    open([item('CAMERA', VIDEO_ACTION, '视频')]);
    await tapItem('视频');
    expect(sheetRows()).toEqual(['相册', '相机']);
    await act(async () => void fireEvent.click(screen.getByText('相机')));
    expect([stackWhenPicked, sent]).toEqual([[1], [['video', '17300000000000001', path, 'resources/images/im_default_image.webp']]]);
  });

  it('another action does nothing; without a group no sheet is offered', async () => {
    // Both taps reach the host, but the first stops at its unknown action and the second at the
    // missing group.
    open([item('X', 'other_action', '其他'), item('PICTURE', PICTURE_ACTION, '图片')], () => false, null);
    await tapItem('其他');
    await tapItem('图片');
    expect([menuTaps, sheetRows()]).toEqual([['X', 'PICTURE'], []]);
  });
});
