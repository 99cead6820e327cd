/*
 * Checks the mapping of page URLs onto local entry pages by setting the helper's static fields
 * directly, so no install runs. Mapping needs the package's marker in the URL, its offline flag
 * and an index path; otherwise the URL comes back as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebOfflineHelper } from './web-offline-helper';

const BASE = 'https://h5.kelvana.test/project/internetDrugstore/#/';
const INDEX = 'file:///documents/prescription/index.html';

// The fields are static and would leak into the next test.
afterEach(() => {
  WebOfflineHelper.drugstoreOffline = false;
  WebOfflineHelper.b2bOffline = false;
  WebOfflineHelper.drugstoreLocalIndexPath = null;
  WebOfflineHelper.b2bLocalIndexPath = null;
});

describe('WebOfflineHelper.getTargetUrl', () => {
  it('with nothing installed answers every URL unchanged', () => {
    for (const url of [`${BASE}recordList?hideInitNavBar=false`, 'https://h5.kelvana.test/project/drug-b2b-h5/#/orderList', 'native://mirsal/main', 'file:///x'])
      expect(WebOfflineHelper.getTargetUrl(url)).toBe(url);
  });

  it.each([
    ['a drugstore route', `${BASE}recordList?hideInitNavBar=false`, `${INDEX}#/recordList?hideInitNavBar=false`],
    ['a query before "#" is dropped', 'https://h5.kelvana.test/project/internetDrugstore/?a=1#/x', `${INDEX}#/x`],
    ['no "#"', 'https://h5.kelvana.test/project/internetDrugstore/index.html', 'https://h5.kelvana.test/project/internetDrugstore/index.html'],
    ['not a web URL', 'native://mirsal/internetDrugstore#/x', 'native://mirsal/internetDrugstore#/x'],
    ['both markers, the drugstore wins', 'https://h5.kelvana.test/project/internetDrugstore/drug-b2b-h5/#/y', `${INDEX}#/y`],
  ])('served locally: %s', (_, url, expected) => {
    WebOfflineHelper.drugstoreOffline = true;
    WebOfflineHelper.drugstoreLocalIndexPath = INDEX;
    // The result is the index path plus the URL from its first "#", so "?a=1#/x" keeps just "#/x".
    // Without a "#" there is no route to carry over and the URL stays.
    expect(WebOfflineHelper.getTargetUrl(url)).toBe(expected);
  });

  it('a drugstore package that is not offline leaves its URL to the B2B test', () => {
    WebOfflineHelper.drugstoreLocalIndexPath = INDEX;
    WebOfflineHelper.b2bOffline = true;
    WebOfflineHelper.b2bLocalIndexPath = 'file:///documents/b2b/index.html';
    // The drugstore has a path but no flag, so its branch is skipped although its marker matches,
    // and the B2B marker decides. The next URL lacks that marker and stays online.
    expect(WebOfflineHelper.getTargetUrl('https://h/project/internetDrugstore/drug-b2b-h5/#/z')).toBe('file:///documents/b2b/index.html#/z');
    expect(WebOfflineHelper.getTargetUrl(`${BASE}x`)).toBe(`${BASE}x`);
  });
});
