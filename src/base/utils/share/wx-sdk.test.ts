/*
 * Exercises the WeChat share calls against a fake channel host and checks the arguments that reach
 * the channel. Every test starts with a new host on which registration, the installed check and
 * the three share methods answer true; a test then overrides single replies to reach the refusals.
 * Toast texts are collected in a list instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { WECHAT_CHANNEL } from '@/plugins/wechat-plugin';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { WxSceneType, WxSdk, shorten } from './wx-sdk';

let host: FakeHost;
let toasts: string[];
/**
 * Arguments of the calls to one method on the WeChat channel, in the order they were made.
 */
const sent = (method: string) => host.callsTo(method, WECHAT_CHANNEL).map((c) => c.args as Record<string, unknown>);

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  // Registration is expected once across several shares, so state kept from an earlier test would
  // upset the count of registerWxApi calls.
  WxSdk.resetForTests();
  toasts = [];
  // The comma expression records the text, then returns a function as the mocked call's result.
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((text: string) => (toasts.push(text), () => Promise.resolve()));
  host.reply('registerWxApi', true, WECHAT_CHANNEL);
  host.reply('isWeChatInstalled', true, WECHAT_CHANNEL);
  for (const m of ['shareWebPage', 'shareMiniProgram', 'shareImage']) host.reply(m, true, WECHAT_CHANNEL);
});
afterEach(() => {
  setChannelHost(null);
  vi.restoreAllMocks();
});

describe('WxSdk', () => {
  it('a web page: the description cut at 54 characters, a title of 20 kept whole, the scene and an encoded thumbnail', async () => {
    const description = '描'.repeat(60);
    expect(await WxSdk.shareUrl('https://h5.example/p', { description, title: '题'.repeat(20), thumbnail: ' https://img.example/药 品.png', scene: WxSceneType.wechatMoments })).toBe(true);
    expect(sent('shareWebPage')).toEqual([
      {
        webPage: 'https://h5.example/p',
        title: '题'.repeat(20),
        description: `${'描'.repeat(54)}...`,
        thumbnail: { kind: 'network', url: encodeURI(' https://img.example/药 品.png'), suffix: '.jpeg' },
        scene: 'timeline',
        compressThumbnail: true,
      },
    ]);
    // 药 is E8 8D AF in UTF-8 and the space after it becomes %20.
    expect((sent('shareWebPage')[0]!.thumbnail as { url: string }).url).toContain('%E8%8D%AF%20');
    // A thumbnail of blanks only is sent as null, and an omitted scene as "session".
    await WxSdk.shareUrl('https://h5.example/p', { thumbnail: '   ' });
    expect(sent('shareWebPage')[1]).toMatchObject({ thumbnail: null, title: '', description: '', scene: 'session' });
    expect(host.callsTo('registerWxApi', WECHAT_CHANNEL)).toHaveLength(1);
  });

  // Length counts whole characters, not UTF-16 units: 19 letters and an emoji make 20 and stay
  // uncut although the string's length is 21. With one more letter the cut falls after the emoji
  // without splitting it.
  it.each([
    ['a'.repeat(21), 20, `${'a'.repeat(20)}...`],
    [`${'a'.repeat(19)}😀b`, 20, `${'a'.repeat(19)}😀...`],
    [`${'a'.repeat(19)}😀`, 20, `${'a'.repeat(19)}😀`],
    ['', 54, ''],
  ])('shorten(%j, %i) is %j', (text, max, cut) => {
    expect(shorten(text, max)).toBe(cut);
  });

  it('a mini program: type 5 is release, 1 test, 2 preview; texts and thumbnail as given', async () => {
    for (const type of [5, 1, 2]) {
      await WxSdk.shareMiniProgram({ description: 'd', miniProgramType: type, path: 'pages/a', thumbnail: '', title: 't'.repeat(30), userName: 'gh_1', webPageUrl: 'https://h5.example' });
    }
    expect(sent('shareMiniProgram').map((a) => a.miniProgramType)).toEqual(['release', 'test', 'preview']);
    // Unlike a web page, a 30-character title is not shortened and an empty thumbnail is still
    // sent as a network image.
    expect(sent('shareMiniProgram')[0]).toMatchObject({ title: 't'.repeat(30), thumbnail: { kind: 'network', url: '' }, scene: 'session', withShareTicket: false });
  });

  it('WeChat missing (or no plug-in at all): each share toasts once and answers false, sending nothing', async () => {
    host.reply('isWeChatInstalled', false, WECHAT_CHANNEL);
    expect(await WxSdk.shareUrl('https://h5.example')).toBe(false);
    expect(await WxSdk.shareMiniProgram({ description: '', miniProgramType: 0, path: '', thumbnail: '', title: '', userName: '', webPageUrl: '' })).toBe(false);
    expect(await WxSdk.shareImage(new Uint8Array([1]))).toBe(false);
    WxSdk.resetForTests();
    host.missing('registerWxApi', WECHAT_CHANNEL);
    expect(await WxSdk.shareUrl('https://h5.example')).toBe(false);
    // One toast for each of the four refused shares.
    expect(toasts).toEqual(['未安装微信', '未安装微信', '未安装微信', '未安装微信']);
    expect([...sent('shareWebPage'), ...sent('shareMiniProgram'), ...sent('shareImage')]).toEqual([]);
  });

  it('a picture is its own thumbnail; without bytes the share fails with "缺少图片资源信息"', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await WxSdk.shareImage(bytes, { title: 't' })).toBe(true);
    expect(sent('shareImage')[0]).toMatchObject({ image: { kind: 'memory', bytes }, thumbnail: { kind: 'memory', bytes }, title: 't', description: '', scene: 'session' });
    // Missing bytes reject the promise, whereas a missing WeChat answers false.
    await expect(WxSdk.shareImage(null)).rejects.toThrow('缺少图片资源信息');
  });
});
