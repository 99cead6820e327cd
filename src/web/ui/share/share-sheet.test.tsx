/*
 * Renders the share sheet with a fake native host and checks what a user sees and what leaves the
 * sheet: the calls on the WeChat and photo channels, the copied text, the toasts and the calls of
 * close. A test sets the channel replies, taps an item by its label and waits for the effect,
 * since the items do their work asynchronously. Checks that something did not happen come after a
 * short wait or after another effect has been seen. The recording arrays and the host are made
 * anew before a test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { Clipboard } from '@/platform/clipboard/clipboard';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { PermissionUtil } from '@/base/permission/permission-util';
import { WxSdk } from '@/base/utils/share/wx-sdk';
import { WECHAT_CHANNEL } from '@/plugins/wechat-plugin';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ShareMiniPro } from '../../bean/share-mini-pro';
import { ShareSheetUtil } from '../../util/share-sheet-util';
import { ShareSheet, type ShareSheetProps } from './share-sheet';

let host: FakeHost;
/**
 * Text and duration of the toasts shown, in order; the duration is undefined when the caller gave
 * none.
 */
let toasts: Array<[string, number | undefined]>;
let copied: string[];
const close = vi.fn();
/**
 * goodsPrice counts hundredths of a yuan: 1999 is shown as ¥19.99.
 */
const GOODS = { storeName: '康民大药房', goodsImg: '', goodsName: '阿莫西林胶囊', goodsSpec: '0.25g*24粒', goodsLink: 'https://h5.example/goods/1', goodsPrice: 1999 };

/**
 * extra is spread last, so a test can override the defaults, the mocked close included.
 */
function sheet(extra: Partial<ShareSheetProps> = {}) {
  return render(
    <ShareSheet description="描述" imageUrl="https://img.example/t.png" link="https://h5.example/a" title="标题" copyToastText="" close={close} {...extra} />,
  );
}
/**
 * Text and disabled state of the buttons in document order, so the item tables check order as well
 * as presence.
 */
const labels = () => screen.getAllByRole('button').map((b) => [b.textContent, (b as HTMLButtonElement).disabled]);
const tap = (label: string) => fireEvent.click(screen.getByText(label));
/**
 * Arguments of the calls made to the WeChat channel under one method name; calls on other channels
 * are left out.
 */
const wechat = (method: string) => host.callsTo(method, WECHAT_CHANNEL).map((c) => c.args as Record<string, unknown>);
/**
 * The picture items need both the type "goods" and an object as data; the item table breaks one
 * condition at a time.
 */
const picture = { imageType: 'goods', imageData: GOODS };

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  WxSdk.resetForTests();
  toasts = [];
  copied = [];
  // close is one mock shared by the whole file, so its count must go back to zero before a test.
  close.mockReset();
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((text, o) => {
    toasts.push([text, o?.duration]);
    return () => Promise.resolve();
  });
  // The loading toast is stubbed apart from showText, so it does not land in toasts and the exact
  // comparisons there hold.
  vi.spyOn(ZeroviToast, 'showLoadingWithText').mockImplementation(() => () => Promise.resolve());
  Clipboard.setWriter(async (text) => void copied.push(text));
  host.reply('registerWxApi', true, WECHAT_CHANNEL);
  host.reply('isWeChatInstalled', true, WECHAT_CHANNEL);
});
afterEach(() => {
  setChannelHost(null);
  Clipboard.setWriter(null);
  vi.restoreAllMocks();
});

describe('ShareSheet items', () => {
  // "朋友圈" is missing when a mini program is given. With goods as well, the two picture items stay
  // in the list but are disabled.
  it.each([
    ['a link', {}, [['微信好友', false], ['朋友圈', false], ['复制链接', false], ['取消', false]]],
    ['a mini program', { shareMiniPro: new ShareMiniPro('gh_1', 'pages/a', 0) }, [['微信好友', false], ['复制链接', false], ['取消', false]]],
    [
      'goods',
      { imageShare: picture },
      [['微信好友', false], ['朋友圈', false], ['图片分享', false], ['下载图片', false], ['复制链接', false], ['取消', false]],
    ],
    [
      'goods with a mini program',
      { imageShare: picture, shareMiniPro: new ShareMiniPro('gh_1', 'p', 0) },
      [['微信好友', false], ['图片分享', true], ['下载图片', true], ['复制链接', false], ['取消', false]],
    ],
    ['a picture of another type', { imageShare: { imageType: 'poster', imageData: GOODS } }, [['微信好友', false], ['朋友圈', false], ['复制链接', false], ['取消', false]]],
    ['goods data that is no object', { imageShare: { imageType: 'goods', imageData: '{}' } }, [['微信好友', false], ['朋友圈', false], ['复制链接', false], ['取消', false]]],
  ])('%s', (_name, extra, expected) => {
    sheet(extra as Partial<ShareSheetProps>);
    expect(screen.getByText('分享到')).toBeTruthy();
    expect(labels()).toEqual(expected);
    // The card is drawn together with the download item, even when that item is disabled.
    expect(screen.queryAllByTestId('share-goods-card')).toHaveLength(expected.some(([l]) => l === '下载图片') ? 1 : 0);
  });

  it('the goods card: the price in yuan, the notices and the app name; a missing price is ¥0.00', () => {
    const { unmount } = sheet({ imageShare: picture });
    const card = screen.getByTestId('share-goods-card');
    for (const text of ['康民大药房', '¥19.99', '0.25g*24粒', '阿莫西林胶囊', '详情以登录显示为准', '长按或扫码查看', 'Kelvana店员版']) expect(card.textContent).toContain(text);
    unmount();
    // The price here is the text "1999", which counts as missing instead of being converted, and a
    // numeric name must not break the card.
    sheet({ imageShare: { imageType: 'goods', imageData: { goodsPrice: '1999', goodsName: 7 } } });
    expect(screen.getByTestId('share-goods-card').textContent).toContain('¥0.00');
  });
});

describe('ShareSheet sharing', () => {
  it('"微信好友" shares the link to a chat and closes; "朋友圈" to moments; a share answering false leaves the sheet open', async () => {
    host.reply('shareWebPage', false, WECHAT_CHANNEL);
    sheet();
    tap('朋友圈');
    await waitFor(() => expect(wechat('shareWebPage')).toHaveLength(1));
    expect(wechat('shareWebPage')[0]).toMatchObject({ webPage: 'https://h5.example/a', title: '标题', description: '描述', scene: 'timeline' });
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    host.reply('shareWebPage', true, WECHAT_CHANNEL);
    tap('微信好友');
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(wechat('shareWebPage')[1]).toMatchObject({ scene: 'session' });
  });

  it('WeChat missing: "未安装微信", nothing shared, the sheet stays', async () => {
    host.reply('isWeChatInstalled', false, WECHAT_CHANNEL);
    sheet();
    tap('微信好友');
    await waitFor(() => expect(toasts).toEqual([['未安装微信', 1500]]));
    expect(wechat('shareWebPage')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('"微信好友" of a mini-program sheet shares the mini program with the link as its web page', async () => {
    host.reply('shareMiniProgram', true, WECHAT_CHANNEL);
    // The third argument, 1, reaches the channel as the type "test".
    sheet({ shareMiniPro: new ShareMiniPro('gh_1', 'pages/a', 1) });
    tap('微信好友');
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(wechat('shareMiniProgram')).toEqual([
      expect.objectContaining({ userName: 'gh_1', path: 'pages/a', miniProgramType: 'test', webPageUrl: 'https://h5.example/a', title: '标题' }),
    ]);
  });

  it('"图片分享" sends the captured card; a capture without bytes shares nothing and the sheet stays', async () => {
    host.reply('shareImage', true, WECHAT_CHANNEL);
    // The two taps get different captures: first null, then two bytes.
    const capture = vi.spyOn(ShareSheetUtil, 'widgetToImage').mockResolvedValueOnce(null).mockResolvedValueOnce(new Uint8Array([1, 2]));
    sheet({ imageShare: picture });
    tap('图片分享');
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
    // A zero timeout lets pending promise steps finish, so the absence checks that follow do not
    // pass merely by looking too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(wechat('shareImage')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    tap('图片分享');
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The capture receives a ref, whose current element must be the capture area and not the whole
    // sheet.
    expect(capture.mock.calls[1]![0].current).toBe(screen.getByTestId('share-capture'));
    expect(wechat('shareImage')[0]).toMatchObject({ image: { kind: 'memory', bytes: new Uint8Array([1, 2]) }, title: '标题', description: '描述' });
  });
});

describe('ShareSheet saving and copying', () => {
  const saves = () => host.callsTo('saveImage', PluginChannels.photoLibrary).map((c) => c.args);

  // The last column is the number of closes: a failed save leaves the sheet open.
  it.each([
    [true, '已保存至相册', 1],
    [false, '保存图片失败', 0],
  ])('"下载图片" saves the card at quality 80 (saver says %s): %s', async (isSuccess, text, closes) => {
    vi.spyOn(PermissionUtil, 'preparePermissions').mockResolvedValue(['granted']);
    vi.spyOn(ShareSheetUtil, 'widgetToImage').mockResolvedValue(new Uint8Array([9]));
    host.reply('saveImage', { isSuccess }, PluginChannels.photoLibrary);
    sheet({ imageShare: picture });
    tap('下载图片');
    await waitFor(() => expect(toasts).toEqual([[text, 1500]]));
    expect(saves()).toEqual([{ imageBytes: new Uint8Array([9]), quality: 80, name: null }]);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('storage refused: "权限获取失败,无法保存图片" and no capture; a capture that fails shows nothing more', async () => {
    // Two answers in turn: the first tap is refused and the second granted, so the second gets as
    // far as the capture, which then fails.
    const ask = vi.spyOn(PermissionUtil, 'preparePermissions').mockResolvedValueOnce(['permanentlyDenied']).mockResolvedValueOnce(['granted']);
    const capture = vi.spyOn(ShareSheetUtil, 'widgetToImage').mockRejectedValue(new Error('tainted'));
    sheet({ imageShare: picture });
    tap('下载图片');
    await waitFor(() => expect(toasts).toEqual([['权限获取失败,无法保存图片', 1500]]));
    expect(capture).not.toHaveBeenCalled();
    tap('下载图片');
    await waitFor(() => expect(capture).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(ask).toHaveBeenCalledWith(['storage']);
    // Still the one toast of the refused tap: the failed capture adds none.
    expect(toasts).toHaveLength(1);
    expect(saves()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  // An empty copy text falls back to "复制成功" for 1500 ms; a given text is shown for 3000 ms.
  it.each([
    ['', '复制成功', 1500],
    ['链接已复制，快去分享吧', '链接已复制，快去分享吧', 3000],
  ])('"复制链接" with the copy text %j copies, closes and toasts %j for %i ms', async (copyToastText, text, ms) => {
    sheet({ copyToastText });
    tap('复制链接');
    await waitFor(() => expect(toasts).toEqual([[text, ms]]));
    expect(copied).toEqual(['https://h5.example/a']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refused clipboard leaves the sheet open without a toast', async () => {
    // The writer rejects, so the steps that follow a copy, the closing and the toast, must not
    // run.
    Clipboard.setWriter(async () => {
      throw new Error('denied');
    });
    sheet();
    tap('复制链接');
    await new Promise((r) => setTimeout(r, 0));
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a tap beside the card closes a dismissible picture sheet, a tap on the card does not', () => {
    sheet({ imageShare: picture, dismissOnBackdrop: true });
    fireEvent.click(screen.getByTestId('share-goods-card'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('share-preview'));
    expect(close).toHaveBeenCalledTimes(1);
    // close is a mock and takes nothing off the screen, so the sheet is still there for this tap.
    tap('取消');
    expect(close).toHaveBeenCalledTimes(2);
  });
});
