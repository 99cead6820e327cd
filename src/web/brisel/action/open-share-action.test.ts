/*
 * Tests how the page's "openShare" text becomes a share request and then a bottom sheet. The first
 * group calls readShareRequest directly and checks its three results: a request, null for a
 * refused mini program, or an error. The second goes through the action registry, with the sheet
 * function mocked, and inspects the arguments the sheet would get. The fake host, the toast list
 * and the flavor settings are shared state that is set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { showModalBottomSheet, type ModalBottomSheetOptions } from '@/platform/sheet/modal-bottom-sheet';
import { AppConfig } from '@/platform/config/app-config';
import { readAppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { ShareSheetProps } from '../../ui/share/share-sheet';
import { BrowserInternalImpl } from '../browser-internal-impl';
import { readShareRequest } from './open-share-action';

// The action loads the share sheet with a dynamic import and then calls this mock, so nothing is
// rendered and the recorded arguments are what the tests read.
vi.mock('@/platform/sheet/modal-bottom-sheet', () => ({ showModalBottomSheet: vi.fn(async () => undefined) }));

/**
 * Read once at load, before the setup below overwrites the static field, so that the teardown can
 * put the first value back.
 */
const savedFlavor = Urls.flavorSettings;
let host: FakeHost;
let toasts: string[];
const run = (params: string) => new BrowserInternalImpl().getActionInterface('openShare').handlerUrl(params);
const shown = vi.mocked(showModalBottomSheet);
/** The sheets opened so far: the sheet's arguments and the sheet options. */
const sheets = () =>
  shown.mock.calls.map(([builder, options]) => ({ props: (builder(() => {}) as ReactElement<ShareSheetProps>).props, options: options as ModalBottomSheetOptions }));
/**
 * Holds the four required keys. An extra key overrides its namesake, and JSON.stringify drops a
 * key whose value is undefined, which is how a missing field is made.
 */
const BASE = { title: '标题', imgUrl: 'https://img.example/t.png', link: 'https://h5.example/a', desc: '描述' };
const params = (extra: Record<string, unknown> = {}) => JSON.stringify({ ...BASE, ...extra });

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  AppConfig.PRIVACY_AGREED = true;
  toasts = [];
  shown.mockClear();
  Urls.flavorSettings = FlavorSettings.prod({ env: readAppEnv({ VITE_STATIC_BASE_URL: 'https://static.example.com/static' }) });
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((text: string) => (toasts.push(text), () => Promise.resolve()));
});
afterEach(() => {
  setChannelHost(null);
  Urls.flavorSettings = savedFlavor;
  vi.restoreAllMocks();
});

describe('reading "openShare"', () => {
  it('a link share: the four texts, the copy text, no mini program, no picture', () => {
    expect(readShareRequest(params({ copySuccessToastText: '已复制' }))).toEqual({
      description: '描述',
      imageUrl: 'https://img.example/t.png',
      link: 'https://h5.example/a',
      title: '标题',
      copyToastText: '已复制',
      shareMiniPro: null,
      imageShare: null,
    });
  });

  it('a mini program with an empty link takes the mall home page on the static host; the type defaults to release', () => {
    const r = readShareRequest(params({ link: '', miniprogram: true, userName: 'gh_1', path: '' }))!;
    expect(r.link).toBe('https://static.example.com/f2e/plindor/#/');
    // An empty path is kept, since just a null path or user name refuses the call; miniType 0 is
    // the default for an absent miniProgramType.
    expect(r.shareMiniPro?.toJson()).toEqual({ userName: 'gh_1', path: '', miniType: 0 });
    // The default link is filled in inside the mini-program branch alone, so a plain share keeps
    // its empty link.
    expect(readShareRequest(params({ link: '', miniprogram: false }))!.link).toBe('');
  });

  it.each([
    ['no path', { miniprogram: true, userName: 'gh_1' }],
    ['no user name', { miniprogram: true, path: 'pages/a', userName: null }],
  ])('a mini program with %s is refused (null)', (_n, extra) => {
    // Null stands for a refusal that the action answers with a toast, while a value of the wrong
    // type throws instead.
    expect(readShareRequest(params(extra))).toBeNull();
  });

  it('picture data passes as it is, only when both keys hold a value; mini-program keys are read only for a mini program', () => {
    expect(readShareRequest(params({ imageType: 'goods', imageData: { goodsPrice: 1 } }))!.imageShare).toEqual({ imageType: 'goods', imageData: { goodsPrice: 1 } });
    // Neither value is type-checked: a number and a bare text go through unchanged.
    expect(readShareRequest(params({ imageType: 7, imageData: 'x' }))!.imageShare).toEqual({ imageType: 7, imageData: 'x' });
    expect(readShareRequest(params({ imageType: 'goods' }))!.imageShare).toBeNull();
    // These three values have the wrong types and would throw for a mini program. Without the
    // "miniprogram" flag they are not read at all.
    expect(readShareRequest(params({ userName: 5, path: [], miniProgramType: 'x' }))!.shareMiniPro).toBeNull();
  });

  // Each text breaks one rule: not an object, a required key absent or null, or a wrong type. The
  // flag must be a real boolean, not the text "true", and 1.5 fails because the mini-program type
  // must be a whole number.
  it.each([
    '',
    '[]',
    JSON.stringify({ ...BASE, title: undefined }),
    JSON.stringify({ ...BASE, desc: null }),
    params({ link: 5 }),
    params({ copySuccessToastText: 1 }),
    params({ miniprogram: 'true' }),
    params({ miniprogram: true, userName: 'gh', path: 'p', miniProgramType: 1.5 }),
  ])('%s fails', (text) => {
    expect(() => readShareRequest(text)).toThrow();
  });
});

describe('"openShare"', () => {
  it('tracks the call, opens the link sheet that a tap outside does not close and answers "" at once', async () => {
    expect(await run(params({ miniprogram: true, userName: 'gh_1', path: 'pages/a', miniProgramType: 2 }))).toBe('');
    // The answer comes back before the dynamic import has finished, so the sheet has to be waited
    // for.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    const [{ props, options }] = sheets();
    expect(props).toMatchObject({ title: '标题', link: 'https://h5.example/a', copyToastText: '', imageShare: null });
    expect(props.shareMiniPro?.toJson()).toEqual({ userName: 'gh_1', path: 'pages/a', miniType: 2 });
    expect(options.isDismissible).toBe(false);
    expect(host.calls.filter((c) => c.method === 'trackLog').map((c) => (c.args as { trackId: string }).trackId)).toEqual(['brisel_openShare']);
  });

  it('picture data opens the picture sheet without the mini program, closed by a tap outside', async () => {
    await run(params({ miniprogram: true, userName: 'gh_1', path: 'p', imageType: 'goods', imageData: { goodsName: '药' } }));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    const [{ props, options }] = sheets();
    // The request does hold a mini program here, but openShareSheet passes null for it as soon as
    // there is picture data.
    expect(props.shareMiniPro).toBeNull();
    expect(props.imageShare).toEqual({ imageType: 'goods', imageData: { goodsName: '药' } });
    // This prop and the isDismissible option both come from the same picture flag and must agree.
    expect(props.dismissOnBackdrop).toBe(true);
    expect(options.isDismissible).toBe(true);
  });

  it('a mini program without a path: "参数异常", no sheet, still ""', async () => {
    // The missing path ends the reading before the picture keys are looked at, so valid picture
    // data does not rescue the call.
    expect(await run(params({ miniprogram: true, userName: 'gh_1', imageType: 'goods', imageData: {} }))).toBe('');
    expect(toasts).toEqual(['参数异常']);
    // A sheet would open asynchronously; checking at once would pass even if one were on its way.
    await new Promise((r) => setTimeout(r, 20));
    expect(shown).not.toHaveBeenCalled();
  });
});
