/*
 * Drives a RoutersController with fake dependencies and checks what it does with routes, lifecycle
 * reports and links: which login kind it asks for, which log names it writes and which push target
 * it opens. The controller is already initialised when setup returns, so a test can send input
 * straight away through setCurrentRoute, reportLifecycle or the links subject. Results that sit
 * behind a promise are checked after a flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { RoutersController, type RoutersDeps } from './routers-controller';
import { reportLifecycle } from '@/platform/lifecycle/app-lifecycle';

/**
 * Overrides are spread last and so replace the defaults. `initial` is read by the default
 * getInitialLink instead, and null stands for a start without a link.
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
    openPush: vi.fn(async () => {}),
    ...over,
  };
  const c = new RoutersController(deps);
  c.$init();
  return { c, deps, links, logs };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the initial link or a
 * rejected login be handled before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Percent-encoded so that the quotes, colons and slashes of the JSON stay inside a single query
 * value.
 */
const PUSH = encodeURIComponent(JSON.stringify({ data: { targetPage: 'native://mirsal/message/main', msgNo: '5' } }));

describe('audio/video login on route changes', () => {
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
    // One call comes from the route and one from the resume; the pause adds none.
    expect(deps.avLogin).toHaveBeenCalledTimes(2);
    await flush();
    expect(logs.filter(([n]) => n === 'avchat_login_error')).toHaveLength(2);
    c.$close();
    reportLifecycle('paused');
    // After $close the new pause no longer reaches the controller, so the last state stays.
    expect(c.lifecycleState).toBe('resumed');
  });
});

describe('app links', () => {
  it('the starting link opens its push target once, on the first route after the splash', async () => {
    const { c, deps } = setup({ initial: `https://app.example.com/?pushdata=${PUSH}` });
    c.setCurrentRoute('/');
    await flush();
    // The link has been answered by now, but it waits while the route is still the splash.
    expect(deps.openPush).not.toHaveBeenCalled();
    c.setCurrentRoute('/main');
    c.setCurrentRoute('/message/main');
    c.setCurrentRoute('/main');
    await flush();
    expect(deps.openPush).toHaveBeenCalledOnce();
    expect(vi.mocked(deps.openPush).mock.calls[0]![0].targetPage).toBe('native://mirsal/message/main');
  });

  it.each<[string, string | null, string[]]>([
    ['a link without pushdata only logs', 'https://app.example.com/?a=1', ['getui_push_url_link']],
    ['bad JSON logs the error', 'https://app.example.com/?pushdata=%7Bnot', ['getui_push_url_link', 'getui_push_pushdata', 'getui_push_pushdata_error']],
    ['wrong types log the error', `https://app.example.com/?pushdata=${encodeURIComponent('{"data":{"pushId":"x"}}')}`,
      ['getui_push_url_link', 'getui_push_pushdata', 'getui_push_pushdata_error']],
    ['no link', null, ['getui_push_url_link']],
    ['a malformed link', 'not a url', ['getui_push_url_link']],
  ])('%s', (_name, link, names) => {
    const { deps, links, logs } = setup();
    links.next(link);
    // Compared without a flush, so the names must be logged during the emission itself and in this
    // order. In the bad JSON case %7Bnot decodes to {not, which gets as far as the pushdata log
    // and then fails to parse.
    expect(logs.map(([n]) => n)).toEqual(names);
    expect(deps.openPush).not.toHaveBeenCalled();
  });

  it('an incoming link with pushdata opens its target', () => {
    const { deps, links } = setup();
    links.next(`native://mirsal/any?pushdata=${PUSH}`);
    expect(deps.openPush).toHaveBeenCalledOnce();
  });
});
