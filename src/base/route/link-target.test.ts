/*
 * Checks how resolveLink classifies a link and that BackResult survives a JSON round trip. Both
 * work on their arguments alone, so the cases are plain tables that need no navigator, host or web
 * container.
 */
import { describe, expect, it } from 'vitest';
import { resolveLink, type LinkOptions, type LinkTarget } from './link-target';
import { BackResult } from './back-result';

describe('resolveLink', () => {
  it.each<[string, string | undefined, LinkOptions, LinkTarget]>([
    ['https page', 'https://h5.example.com/a?b=1', {}, { kind: 'web', url: 'https://h5.example.com/a?b=1' }],
    ['http page', 'http://h5.example.com/', {}, { kind: 'web', url: 'http://h5.example.com/' }],
    ['main on the mall tab', 'native://mirsal/main?tab=商城', {}, { kind: 'home', query: { tab: '商城' } }],
    ['main without a tab', 'native://mirsal/main', {}, { kind: 'home', query: {} }],
    ['native route with arguments', 'native://mirsal/user/infoDetail?from=push&id=7', {},
      { kind: 'route', name: '/user/infoDetail', args: { from: 'push', id: '7' } }],
    ['native route with escaped arguments', 'native://mirsal/advisory?title=%E9%97%AE%E8%AF%8A', {},
      { kind: 'route', name: '/advisory', args: { title: '问诊' } }],
    ['customer service', 'native://mirsal/online-kefu', {}, { kind: 'kefu' }],
    ['mini program link whatever the route type', 'wx://launch-wechat-mini-program:{"userName":"gh_1","path":"p"}',
      { routeType: 'web' }, { kind: 'mini-program-link', url: 'wx://launch-wechat-mini-program:{"userName":"gh_1","path":"p"}' }],
    ['applet with an app id and no url', '', { routeType: 'applet', appId: 'gh_2' }, { kind: 'mini-program', userName: 'gh_2', path: '' }],
    ['applet with an app id and a path', 'pages/a', { routeType: 'applet', appId: 'gh_2' }, { kind: 'mini-program', userName: 'gh_2', path: 'pages/a' }],
    ['applet without an app id and no url', '', { routeType: 'applet' }, { kind: 'invalid' }],
    ['absent url', undefined, {}, { kind: 'invalid' }],
    ['malformed web link', 'https://[bad', {}, { kind: 'invalid' }],
    ['broken escape without a scheme', '%E0%A4%A', {}, { kind: 'invalid' }],
    ['native link of another host', 'native://other/main', {}, { kind: 'ignored' }],
    ['unknown scheme', 'ftp://example.com/x', {}, { kind: 'ignored' }],
    ['script scheme', 'javascript:alert(1)', {}, { kind: 'ignored' }],
    ['no scheme', 'user/infoDetail', {}, { kind: 'ignored' }],
    ['developer configuration page', 'native://mirsal/configDoor', {}, { kind: 'ignored' }],
    // the navigator cuts a name at its first "?": an escaped one is judged where it will cut
    ['developer page behind an escaped query', 'native://mirsal/configDoor%3Fa=1', {}, { kind: 'ignored' }],
    ['developer page behind an escaped empty query', 'native://mirsal/configDoor%3F', {}, { kind: 'ignored' }],
    ['an escaped slash names another route', 'native://mirsal/%2FconfigDoor', {}, { kind: 'route', name: '//configDoor', args: {} }],
    ['route names are compared exactly', 'native://mirsal/configdoor', {}, { kind: 'route', name: '/configdoor', args: {} }],
    ['an escaped query joins the link\'s own', 'native://mirsal/user/info%3Fx=1&y=2?z=3', {}, { kind: 'route', name: '/user/info', args: { x: '1', y: '2', z: '3' } }],
    ['main behind an escaped query', 'native://mirsal/main%3Ftab=%E5%95%86%E5%9F%8E', {}, { kind: 'home', query: { tab: '商城' } }],
    ['native link without a path', 'native://mirsal', {}, { kind: 'ignored' }],
  ])('%s', (_name, url, options, expected) => {
    // The whole target is compared, so a right kind with wrong arguments still fails.
    expect(resolveLink(url, options)).toEqual(expected);
  });
});

describe('BackResult JSON', () => {
  // Both keys are present in each row because `toJson` writes them even when empty, as null;
  // leaving one out would break the comparison on the way back.
  it.each([
    [{ routeName: '/main', result: null }, new BackResult('/main', null)],
    [{ routeName: null, result: { a: 1 } }, new BackResult(null, { a: 1 })],
  ])('%j', (json, record) => {
    expect(BackResult.fromJson(json)).toEqual(record);
    expect(record.toJson()).toEqual(json);
  });

  // Null and an absent name are accepted, so only a present value of another type, here the number
  // 3, reaches the throw.
  it('a route name that is not text fails the reading', () => {
    expect(() => BackResult.fromJson({ routeName: 3 })).toThrow(TypeError);
  });
});
