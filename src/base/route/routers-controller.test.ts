/*
 * Drives RoutersController through stubbed dependencies and checks two duties: starting the
 * audio/video login when the route or the app's lifecycle changes, and opening the push target
 * that an app link carries. Links arrive either as the starting link or through a Subject, pass
 * through the real openPushLink and end at the shared `open` mock. Log entries are collected as
 * name and text pairs, so tests can check their order and that private push content stays out of
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { RoutersController, type RoutersDeps } from './routers-controller';
import { reportLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { openPushLink } from '@/base/push/push-link';
import type { Info } from '@/base/push/push-data';

/**
 * Builds a started controller whose defaults allow the login: logged in, native side started, no
 * full login. `over` replaces single dependencies, and `initial` is the link the app was started
 * with.
 */
function setup(over: Partial<RoutersDeps> & { initial?: string | null } = {}) {
  const links = new Subject<string | null>();
  const logs: Array<[string, string]> = [];
  const deps: RoutersDeps = {
    links: { getInitialLink: async () => over.initial ?? null, links },
    isLogged: () => true,
    nativeStarted: () => true,
    fullLogin: () => false,
    avLogin: vi.fn(async () => true),
    trackLog: (name, custom) => logs.push([name, custom]),
    // `deps.trackLog` is looked up when a link is handled, so an overridden logger receives these
    // entries too.
    openPushData: (text) => openPushLink(text, deps.trackLog, open),
    ...over,
  };
  const c = new RoutersController(deps);
  // Started before the test emits anything, since a Subject does not replay earlier links to a
  // later subscriber.
  c.$init();
  return { c, deps, links, logs, open };
}

const open = vi.fn(async (_info: Info) => {});

/**
 * A zero timeout runs after the promise callbacks already queued, so link handling and caught
 * rejections have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const PUSH = encodeURIComponent(JSON.stringify({ data: { targetPage: 'native://mirsal/message/main', msgNo: '5' } }));

describe('audio/video login on route changes', () => {
  // The last column is the login kind expected, or null for none. With the defaults "/main" gives
  // "YX_Login"; the login pages and the splash give none even for a logged-in user.
  it.each<[string, Partial<RoutersDeps>, string, string | null]>([
    ['main page, logged in', {}, '/main', 'YX_Login'],
    ['after the video selection', { fullLogin: () => true }, '/main', 'All_Login'],
    ['login page', {}, '/loginCode', null],
    ['code page', {}, '/loginGetCode', null],
    ['splash', {}, '/', null],
    ['logged out', { isLogged: () => false }, '/main', null],
    ['native post-consent step not done', { nativeStarted: () => false }, '/main', null],
  ])('%s', (_name, over, route, kind) => {
    const { c, deps } = setup(over);
    c.setCurrentRoute(route);
    // There is no flush before this check, so the login has to start within `setCurrentRoute`
    // itself.
    if (kind) expect(deps.avLogin).toHaveBeenCalledExactlyOnceWith(kind);
    else expect(deps.avLogin).not.toHaveBeenCalled();
  });

  it('coming back to the foreground repeats the login; a failing login is logged, not thrown', async () => {
    const { c, deps, logs } = setup({ avLogin: vi.fn(async () => { throw new Error('no plugin'); }) });
    c.setCurrentRoute('/main');
    reportLifecycle('paused');
    expect(c.lifecycleState).toBe('paused');
    reportLifecycle('resumed');
    expect(c.lifecycleState).toBe('resumed');
    // One login comes from the route and one from "resumed"; "paused" adds none.
    expect(deps.avLogin).toHaveBeenCalledTimes(2);
    await flush();
    expect(logs.filter(([n]) => n === 'avchat_login_error')).toHaveLength(2);
    // After closing, a lifecycle report no longer reaches the controller, so its state stays
    // "resumed".
    c.$close();
    reportLifecycle('paused');
    expect(c.lifecycleState).toBe('resumed');
  });
});

describe('app links', () => {
  // `open` is shared by the whole module; clearing drops its recorded calls but keeps its
  // implementation.
  beforeEach(() => open.mockClear());

  it('the starting link opens its push target once, on the first route after the splash', async () => {
    const { c } = setup({ initial: `https://app.example.com/?pushdata=${PUSH}` });
    c.setCurrentRoute('/');
    // The flush lets the starting link arrive while the splash still shows, which proves that it
    // is held back and not merely late.
    await flush();
    expect(open).not.toHaveBeenCalled();
    c.setCurrentRoute('/main');
    // These further route changes, including a return to "/main", must not open the same link
    // again.
    c.setCurrentRoute('/message/main');
    c.setCurrentRoute('/main');
    await flush();
    expect(open).toHaveBeenCalledOnce();
    expect(open.mock.calls[0]![0].targetPage).toBe('native://mirsal/message/main');
  });

  // The last column lists the log names in order. Even a null or malformed link writes the first
  // entry, and none of these rows may open a page.
  it.each<[string, string | null, string[]]>([
    ['a link without pushdata only logs', 'https://app.example.com/?a=1', ['getui_push_url_link']],
    ['bad JSON logs the error', 'https://app.example.com/?pushdata=%7B%22title%22%3A%22secret', ['getui_push_url_link', 'getui_push_pushdata_error']],
    ['wrong types log the error', `https://app.example.com/?pushdata=${encodeURIComponent('{"data":{"pushId":"x"}}')}`,
      ['getui_push_url_link', 'getui_push_pushdata_error']],
    ['data null logs the record only', `https://app.example.com/?pushdata=${encodeURIComponent('{"data":null}')}`, ['getui_push_url_link', 'getui_push_pushdata']],
    ['no link', null, ['getui_push_url_link']],
    ['a malformed link', 'not a url', ['getui_push_url_link']],
  ])('%s', async (_name, link, names) => {
    const { links, logs } = setup();
    links.next(link);
    await flush();
    expect(logs.map(([n]) => n)).toEqual(names);
    expect(open).not.toHaveBeenCalled();
    // The broken JSON row contains "secret", so a logged parser message or raw link quoting its
    // input would fail here.
    expect(logs.some(([, custom]) => custom.includes('secret'))).toBe(false);
  });

  it('an incoming link with pushdata opens its target; the logs carry no title, content or target data', async () => {
    const { links, logs } = setup();
    const data = { type: 1, pushId: 7, title: '标题secret', content: '内容secret', targetPage: 'native://app/main', targetData: { x: 'secret' }, msgNo: 'm1' };
    links.next(`native://mirsal/any?pushdata=${encodeURIComponent(JSON.stringify({ data }))}`);
    await flush();
    expect(open).toHaveBeenCalledOnce();
    // Fields the push lacks are written as null, while title, content and target data are left out
    // altogether.
    expect(logs).toContainEqual([
      'getui_push_pushdata',
      'pushdata:{type:1,pushId:7,targetPage:native://app/main,targetType:null,objectId:null,isVideoPush:null,msgNo:m1}',
    ]);
    expect(logs.some(([, custom]) => custom.includes('secret'))).toBe(false);
  });

  it('a push client that cannot be fetched leaves the link unopened', async () => {
    const { links } = setup({ openPushData: () => Promise.reject(new Error('offline')) });
    links.next(`native://mirsal/any?pushdata=${PUSH}`);
    // Waiting here also gives an uncaught rejection time to surface, which Vitest reports as an
    // error of the run.
    await flush();
    expect(open).not.toHaveBeenCalled();
  });
});
