/*
 * Checks what the WeChat share action sends over the plug-in channel and what it answers the page.
 * Each test passes raw parameter text through the registry and compares the calls the fake host
 * recorded for the two share methods. Before each test the host is made to report WeChat as
 * registered and installed, and a test overrides only the reply it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { WxSdk } from '@/base/utils/share/wx-sdk';
import { WECHAT_CHANNEL } from '@/plugins/wechat-plugin';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { BrowserInternalImpl } from '../browser-internal-impl';

let host: FakeHost;
let registry: BrowserInternalImpl;
const run = (params: string) => registry.getActionInterface('WXShareFriends').handlerUrl(params);
/**
 * Counts calls on the WeChat channel only, so a method of the same name on another channel cannot
 * satisfy a check.
 */
const sent = (method: string) => host.callsTo(method, WECHAT_CHANNEL).map((c) => c.args as Record<string, unknown>);

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  registry = new BrowserInternalImpl();
  WxSdk.resetForTests();
  vi.spyOn(ZeroviToast, 'showText').mockImplementation(() => () => Promise.resolve());
  host.reply('registerWxApi', true, WECHAT_CHANNEL);
  host.reply('isWeChatInstalled', true, WECHAT_CHANNEL);
  host.reply('shareWebPage', true, WECHAT_CHANNEL);
  // Refused on purpose: the mini-program test still expects null, which shows that WeChat's answer
  // does not reach the page.
  host.reply('shareMiniProgram', false, WECHAT_CHANNEL);
});
afterEach(() => {
  setChannelHost(null);
  vi.restoreAllMocks();
});

describe('"WXShareFriends"', () => {
  it('an empty "miniprogram" (or none, or null parameters) shares "link" as a web page to a chat; answers null', async () => {
    expect(await run('{"miniprogram":{},"link":"https://h5.example/a","title":"标题","sub":"描述","imageUrl":"https://img.example/t.png"}')).toBeNull();
    // The JSON text null is read as an empty object, so a web page with an empty link and no
    // thumbnail is still sent.
    expect(await run('null')).toBeNull();
    expect(sent('shareWebPage')).toEqual([
      expect.objectContaining({ webPage: 'https://h5.example/a', title: '标题', description: '描述', scene: 'session', thumbnail: expect.objectContaining({ url: 'https://img.example/t.png' }) }),
      expect.objectContaining({ webPage: '', title: '', thumbnail: null }),
    ]);
    expect(sent('shareMiniProgram')).toEqual([]);
  });

  // The number 2 in the parameters arrives at the channel as 'preview', and "link" is ignored once
  // the mini program has keys.
  it('a mini program with keys is shared as one, whatever WeChat answers', async () => {
    expect(await run('{"miniprogram":{"userName":"gh_1","path":"pages/x","miniProgramType":2,"webPageUrl":"https://h5.example"},"link":"https://ignored"}')).toBeNull();
    expect(sent('shareMiniProgram')).toEqual([expect.objectContaining({ userName: 'gh_1', path: 'pages/x', miniProgramType: 'preview', webPageUrl: 'https://h5.example', title: '' })]);
    expect(sent('shareWebPage')).toEqual([]);
  });

  // Broken JSON, a list in place of an object, and fields of the wrong type; the type "1" is text
  // and is not converted to a number.
  it.each(['', '{bad', '[]', '{"miniprogram":[]}', '{"title":5}', '{"miniprogram":{"miniProgramType":"1"}}'])('%j fails', async (params) => {
    await expect(run(params)).rejects.toThrow();
  });

  it('WeChat missing: the toast, still null', async () => {
    host.reply('isWeChatInstalled', false, WECHAT_CHANNEL);
    expect(await run('{"link":"https://h5.example"}')).toBeNull();
    expect(sent('shareWebPage')).toEqual([]);
  });
});
