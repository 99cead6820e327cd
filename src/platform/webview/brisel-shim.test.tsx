/*
 * Installs the shim in a separate happy-dom window and plays the host's part by hand. What the
 * shim posts to its parent lands in one list, and what it calls on the page's Brisel object lands
 * in another, so each case compares whole message sequences. Messages to the shim are dispatched
 * on the frame with a chosen source, because the shim judges the sender by that. Both lists and
 * the window are rebuilt before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Window as PageWindow } from 'happy-dom';
import { installBriselShim } from './brisel-shim';
import type { ShimMessage } from './frame-protocol';

type FrameWindow = Parameters<typeof installBriselShim>[0];

let frame: FrameWindow;
let sent: ShimMessage[];
let calls: unknown[][];

/**
 * The shim compares the source with the parent by identity, so a case must pass the very object
 * that frame.parent returns.
 */
function fromHost(data: unknown, source: unknown) {
  frame.dispatchEvent(new frame.MessageEvent('message', { data, source: source as Window }));
}

beforeEach(() => {
  frame = new PageWindow({ url: 'https://h5.kelvana.test/page/' }) as unknown as FrameWindow;
  sent = [];
  calls = [];
  // What the shim posts to its parent.
  Object.defineProperty(frame, 'parent', { configurable: true, value: { postMessage: (m: ShimMessage) => sent.push(m) } });
  // The Navigation API, as a Chromium frame has it.
  frame.navigation = new frame.EventTarget() as unknown as EventTarget;
  // Each call is recorded with all its arguments, so an event fired without data shows as a
  // shorter entry than one fired with it.
  frame.Brisel = {
    onSuccess: (...a: unknown[]) => calls.push(['onSuccess', ...a]),
    onFail: (...a: unknown[]) => calls.push(['onFail', ...a]),
    fire: (...a: unknown[]) => calls.push(['fire', ...a]),
  };
  // Comes after the parent and navigation are in place, since the shim captures both while
  // installing. It also marks the window and skips a second install, hence the new window for each
  // case.
  installBriselShim(frame);
});

describe('the bridge shim', () => {
  it('tells the host its start and posts the page\'s texts', () => {
    frame.NativeInterface!.postMessage('native-call:1$x$copyWord$a');
    expect(sent.map((m) => m.t)).toEqual(['start', 'call']);
    expect(sent[1]).toEqual({ kv: 'brisel', t: 'call', text: 'native-call:1$x$copyWord$a' });
  });

  it("hands the host's texts to Brisel unchanged and evaluates nothing", () => {
    const parent = frame.parent;
    // The string holds quotes, backslashes and a real U+2028 line separator, characters that need
    // escaping or care when text is pasted into script source. Passed as an argument it must
    // arrive identical.
    const json = `{"returnCode":"0000","returnMsg":"调用成功","data":"it's \\\\ a\\nb \u2028 中文"}`;
    fromHost({ kv: 'brisel', t: 'reply', id: '17', ok: true, json }, parent);
    fromHost({ kv: 'brisel', t: 'reply', id: '18', ok: false, json: 'x' }, parent);
    fromHost({ kv: 'brisel', t: 'fire', event: 'setUserInfo', data: { uid: 1 } }, parent);
    fromHost({ kv: 'brisel', t: 'fire', event: 'ready' }, parent);
    fromHost({ kv: 'brisel', t: 'fire', event: 'alert(1)' }, parent);
    expect(calls).toEqual([
      ['onSuccess', '17', json],
      ['onFail', '18', 'x'],
      ['fire', 'setUserInfo', { uid: 1 }],
      ['fire', 'ready'],
      ['fire', 'alert(1)'],
    ]);
  });

  it('ignores messages from anyone but its parent, and messages not of the bridge', () => {
    // The first message is well formed but comes from the test's own window; the second comes from
    // the parent but lacks the kv tag.
    fromHost({ kv: 'brisel', t: 'reply', id: '1', ok: true, json: '{}' }, window);
    fromHost({ t: 'reply', id: '1', ok: true, json: '{}' }, frame.parent);
    expect(calls).toEqual([]);
  });

  it('reads the user agent that the host gives', () => {
    fromHost({ kv: 'brisel', t: 'init', userAgent: 'orvane#env(prod)#' }, frame.parent);
    expect(frame.navigator.userAgent).toBe('orvane#env(prod)#');
  });

  it("keeps the page's history one entry long and tells the host each step", () => {
    const length = frame.history.length;
    frame.history.pushState(null, '', '#/a');
    frame.history.replaceState(null, '', '#/b');
    // Going back moves nothing in the frame; it becomes a message for the host.
    frame.history.back();
    expect(frame.history.length).toBe(length);
    // The slice drops the start message. Both history calls run through the original replaceState,
    // so the flag is what still tells a push from a replace.
    expect(sent.slice(1).map((m) => (m.t === 'url' ? [m.t, m.url.slice(m.url.indexOf('#')), m.push] : [m.t]))).toEqual([
      ['url', '#/a', true],
      ['url', '#/b', false],
      ['back'],
    ]);
  });

  it('asks the host for a navigation, and lets a download go whatever the file, asking nothing', () => {
    const navigate = (url: string, downloadRequest: string | null) => {
      // The event must be cancelable, as the shim lets others pass. Its defaultPrevented then
      // tells whether the shim held the navigation back.
      const e = Object.assign(new frame.Event('navigate', { cancelable: true }), {
        destination: { url },
        navigationType: 'push',
        hashChange: false,
        formData: null,
        downloadRequest,
      });
      frame.navigation!.dispatchEvent(e as unknown as Event);
      return e.defaultPrevented;
    };
    const picture = 'https://h5.kelvana.test/files/goods.png';
    // An empty download name still counts as a download, because the shim tests for a string and
    // not for a truthy value.
    expect([navigate(picture, ''), navigate('https://h5.kelvana.test/files/notice.txt', '门店须知.txt')]).toEqual([false, false]);
    expect(sent.map((m) => m.t)).toEqual(['start']);
    // a plain link to the same picture is a navigation the host decides on
    expect(navigate(picture, null)).toBe(true);
    // The id is 1 because the downloads above used none; sameDocument is false as the URL has no
    // hash.
    expect(sent[1]).toEqual({ kv: 'brisel', t: 'navigate', id: 1, url: picture, push: true, sameDocument: false });
  });
});
