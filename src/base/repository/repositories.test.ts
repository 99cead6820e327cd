/*
 * Checks what AppRepositoryImpl sends over HTTP and how it turns replies into plain values, then
 * how CustomerInfo reads and writes JSON. A stub client records each request in `sent` and answers
 * from `reply` and `downloaded`, module variables that a test sets before it calls the repository.
 * Device and package details come from a FakeHost, which has to be installed as the channel host
 * before the call that needs them. The hooks around each test bring this shared state back to its
 * start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppHooks } from '@/base/device/app-hooks';
import { PlatformUtils } from '@/base/device/platform-utils';
import { BasePlatformUtils } from '@/base/device/base-platform-utils';
import type { HttpClient } from '@/base/http/http-client';
import { ResourceType } from '@/base/http/resource';
import { ResultData } from '@/base/http/result-data';
import { setPlainSink } from '@/platform/log/debug-log';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import type { Platform } from '@/platform/channel/channel-host';
import { AppRepositoryImpl } from './app-repository-impl';
import { CustomerInfo } from './customer-info';

interface Sent {
  method: string;
  path: string;
  params?: Record<string, unknown> | null;
}

let sent: Sent[];
let reply: Record<string, unknown>;
let downloaded: boolean;
const savedHooks = { ...AppHooks };

/**
 * `reply` and `downloaded` are read at call time, so a test may reassign them after the client
 * exists. A download is recorded with its URL and target joined in `path`, as "url -> file".
 */
const client: HttpClient = {
  get: async (path, params) => (sent.push({ method: 'GET', path, params }), ResultData.fromJson(reply)),
  post: async (path, params) => (sent.push({ method: 'POST', path, params }), ResultData.fromJson(reply)),
  delete: async (path, params) => (sent.push({ method: 'DELETE', path, params }), ResultData.fromJson(reply)),
  download: async (url, savePath) => (sent.push({ method: 'DOWNLOAD', path: `${url} -> ${savePath}` }), downloaded),
  resetHttpGlobalHeaders: async () => true,
  clearCache: async () => true,
  getGlobalHeaders: async () => ({}),
};

beforeEach(() => {
  sent = [];
  reply = { ok: true, result: null };
  downloaded = true;
  // Values cached from one row's host would otherwise answer for the next row's brand.
  PlatformUtils.resetCachesForTests();
  BasePlatformUtils.resetCacheForTests();
  setPlainSink(() => undefined);
});
afterEach(() => {
  setChannelHost(null);
  Object.assign(AppHooks, savedHooks);
});

describe('AppRepositoryImpl', () => {
  // The clock is fixed so that `clickTime` can be compared exactly; the folder ends in "/", so a
  // file name follows it directly.
  const repo = () => new AppRepositoryImpl(client, { now: () => 1700000000123, tempDir: async () => '/tmp/' });

  // The brand counts together with the platform: "HUAWEI" on android gives "2", while "huawei" on
  // the "other" platform gives "0".
  it.each<[Platform, string | null, string]>([
    ['android', 'HUAWEI', '2'],
    ['android', 'Xiaomi-vivo', '5'],
    ['android', 'samsung', '0'],
    ['ios', 'Apple', '1'],
    ['other', 'huawei', '0'],
  ])('reports a tapped push on %s with brand %s as code %s', async (platform, brand, code) => {
    const host = new FakeHost({ platform });
    host.reply('getDeviceInfo', { brand });
    host.reply('getPackageInfo', { version: '3.1.0' });
    setChannelHost(host);
    await repo().savePushMsgClickAction('N1', 'N1', 'cid-1');
    expect(sent[0]?.path).toBe('/api/share-push-center/1.0.0/savePushMsgClickAction');
    const body = sent[0]?.params ?? {};
    // `toEqual` on objects ignores key order, so the order of the fields is checked separately on
    // the key list.
    expect(Object.keys(body)).toEqual(['taskId', 'msgNo', 'cid', 'clickTime', 'terminal', 'brand', 'app', 'version']);
    expect(body).toEqual({ taskId: 'N1', msgNo: 'N1', cid: 'cid-1', clickTime: '1700000000123', terminal: 0, brand: code, app: 3, version: '3.1.0' });
  });

  // The names are those `safeFileNameOf` gives. For "..%2F..%2Fetc%2Fpasswd" the segment decodes
  // to "../../etc/passwd" and is cut after its last slash, leaving "passwd"; ".." and its escaped
  // form leave nothing, so there is no path.
  it.each([
    ['https://img.test/p/a.png?x-oss-process=1', '/tmp/a.png'],
    ['https://img.test/p/..%2F..%2Fetc%2Fpasswd', '/tmp/passwd'],
    ['https://img.test/p/a%5C..%5Cb.png', '/tmp/b.png'],
    ['https://img.test/p/..', undefined],
    ['https://img.test/p/%2e%2e', undefined],
    ['https://img.test/', undefined],
  ])('downloads %s to %s in the temporary folder', async (url, path) => {
    expect(await repo().downloadImage(url)).toBe(path);
    // Without a usable name no request may go out at all, hence the empty list.
    expect(sent.map((s) => s.path)).toEqual(path ? [`${url} -> ${path}`] : []);
  });

  // The two empty answers differ: "" means there was nothing to fetch, undefined that the fetch
  // did not succeed.
  it('answers an empty text for no URL, none for a failed download', async () => {
    expect(await repo().downloadImage('')).toBe('');
    expect(await repo().downloadImage(null)).toBe('');
    expect(sent).toEqual([]);
    downloaded = false;
    expect(await repo().downloadImage('https://img.test/a.png')).toBeUndefined();
  });

  it.each([
    [{ ok: true }, true, 'success'],
    [{ ok: false, error: { code: 'E', message: 'm' } }, false, undefined],
  ])('answers the envelope %j as %s for push and %s for a call', async (envelope, pushed, rang) => {
    reply = envelope;
    expect(await repo().initPush(null, 'huawei')).toBe(pushed);
    expect(await repo().pushIosVoipMessage(100002, '王店长的用药咨询')).toBe(rang);
    expect(sent.map((s) => s.params)).toEqual([
      { clientId: null, brand: 'huawei' },
      { shopUserId: 100002, submitName: '王店长的用药咨询' },
    ]);
  });
});

describe('CustomerInfo', () => {
  // A null name and an absent description both come out as null, while "1" is refused rather than
  // converted to a number.
  it('reads texts and an integer category, and fails on a text category', () => {
    expect(CustomerInfo.fromJson({ customerCategory: 1, customerId: 'c', customerName: null }).toJson()).toEqual({
      customerCategory: 1,
      customerId: 'c',
      customerName: null,
      customerCategoryDesc: null,
    });
    expect(() => CustomerInfo.fromJson({ customerCategory: '1' })).toThrow(TypeError);
  });
});

