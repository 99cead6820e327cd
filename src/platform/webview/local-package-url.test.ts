/*
 * Checks both ends of the path that installed packages are served from. One end turns a file URL
 * under /documents/ into a URL below /offline-h5/ on the app's origin; the other, used by the
 * worker, splits such a path into decoded segments and picks a content type by file name. Input
 * that fits neither form comes back unchanged or as null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isLocalPackageUrl, toFrameUrl } from './local-package-url';
import { contentTypeOf, packageSegments } from './offline-package-sw';

const ORIGIN = 'https://app.kelvana.test';

describe('the local path of the installed packages', () => {
  // A mapped URL keeps its query and hash and has its space encoded. A path that climbs out with
  // "..", or names a file without a package folder, stays as it was.
  it.each([
    ['file:///documents/prescription/index.html#/recordList?hideInitNavBar=false', `${ORIGIN}/offline-h5/prescription/index.html#/recordList?hideInitNavBar=false`],
    ['file:///documents/b2b/index.html', `${ORIGIN}/offline-h5/b2b/index.html`],
    ['file:///documents/b2b/a b.html?x=1#/y', `${ORIGIN}/offline-h5/b2b/a%20b.html?x=1#/y`],
    ['file:///documents/../etc/passwd', 'file:///documents/../etc/passwd'],
    ['file:///documents/index.html', 'file:///documents/index.html'],
    ['file:///tmp/x/index.html', 'file:///tmp/x/index.html'],
    ['https://h5.kelvana.test/project/internetDrugstore/#/x', 'https://h5.kelvana.test/project/internetDrugstore/#/x'],
  ])('%s loads as %s', (url, expected) => {
    expect(toFrameUrl(url, ORIGIN)).toBe(expected);
    // The same rows test the recogniser: it must accept the mapped results and refuse the
    // unchanged ones.
    expect(isLocalPackageUrl(expected, ORIGIN)).toBe(expected.startsWith(`${ORIGIN}/offline-h5/`));
  });

  it('counts only the app\'s own origin as local', () => {
    expect(isLocalPackageUrl('https://evil.test/offline-h5/prescription/index.html', ORIGIN)).toBe(false);
    expect(isLocalPackageUrl('not a url', ORIGIN)).toBe(false);
  });

  // Segments are judged after decoding: "%2e%2e" becomes "..", "a%2Fb" would hide a slash inside
  // one segment, and "%E0%A4%A" is a broken escape. A path ending at the package folder gets
  // index.html.
  it.each([
    ['/offline-h5/prescription/index.html', ['prescription', 'index.html']],
    ['/offline-h5/prescription/', ['prescription', 'index.html']],
    ['/offline-h5/b2b/js/app%20x.js', ['b2b', 'js', 'app x.js']],
    ['/offline-h5/prescription/%2e%2e/x', null],
    ['/offline-h5/prescription/a%2Fb', null],
    ['/offline-h5/prescription/%E0%A4%A', null],
    ['/offline-h5/', null],
    ['/other/prescription/index.html', null],
  ])('the worker reads %s as %j', (path, segments) => {
    expect(packageSegments(path)).toEqual(segments);
  });

  // The extension matches in any case, and a name without one falls back to plain bytes.
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['APP.JS', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['logo.svg', 'image/svg+xml'],
    ['font.woff2', 'font/woff2'],
    ['blob', 'application/octet-stream'],
  ])('serves %s as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
