/*
 * Checks the trace ids and the cached device and package lookups of PlatformUtils against a fake
 * channel host. The lookup tests script the host's replies, then compare both the answers and the
 * number of questions that reached the host, which tells a cached answer from a fresh one. The
 * caches live at module level, so the resets before each test keep one test's answers out of the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setDebugSink, setDebugPrintEnabled } from '@/platform/log/debug-log';
import { PlatformUtils } from './platform-utils';
import { BasePlatformUtils } from './base-platform-utils';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  PlatformUtils.resetCachesForTests();
  // The base library keeps its version in a variable of its own, which the reset above does not
  // reach.
  BasePlatformUtils.resetCacheForTests();
});
afterEach(() => setChannelHost(null));

describe('trace ids', () => {
  it('are 0 to 49 letters of the alphabet, "_" and the time in microseconds', () => {
    const before = BigInt(Date.now()) * 1000n;
    const ids = Array.from({ length: 1000 }, () => PlatformUtils.createTraceId());
    for (const id of ids) expect(id).toMatch(/^[aCbcDEdefFghiIjKklmnMOopQqrRSstuUvWYXwxyz]{0,49}_\d+$/);
    // The alphabet has no "_", so the index of the first one is the length of the letter run.
    const lengths = new Set(ids.map((id) => id.indexOf('_')));
    // Over 1000 draws the letter run takes many lengths, and the time is now.
    expect(lengths.size).toBeGreaterThan(30);
    const micros = BigInt(ids[0]!.split('_')[1]!);
    // The id may take its time from the performance clock while the bounds come from Date.now() in
    // whole milliseconds; 1000 microseconds of slack on each side absorb the difference.
    expect(micros >= before - 1000n && micros <= BigInt(Date.now()) * 1000n + 1000n).toBe(true);
  });
});

describe('device brand and model', () => {
  it('iOS says "apple" whatever the device record says; the model is the record\'s', async () => {
    host.setPlatform('ios');
    host.reply('getDeviceInfo', { brand: 'Other', model: 'iPhone15,2' });
    expect(await PlatformUtils.getDeviceBrand()).toBe('apple');
    expect(await PlatformUtils.getDeviceMode()).toBe('iPhone15,2');
  });

  it('elsewhere answers null without asking, and is asked again next time', async () => {
    host.setPlatform('other');
    host.reply('getDeviceInfo', { brand: 'HUAWEI', model: 'P60' });
    expect([await PlatformUtils.getDeviceBrand(), await PlatformUtils.getDeviceMode()]).toEqual([null, null]);
    expect(host.callsTo('getDeviceInfo')).toEqual([]);
    host.setPlatform('android');
    expect(await PlatformUtils.getDeviceBrand()).toBe('HUAWEI');
    expect(await PlatformUtils.getDeviceBrand()).toBe('HUAWEI');
    // The null answers on 'other' were not kept, so the first Android call asks the host; its
    // 'HUAWEI' is kept and serves the second.
    expect(host.callsTo('getDeviceInfo')).toHaveLength(1);
  });

  it('a lookup that fails reaches the caller and caches nothing', async () => {
    host.fail('getDeviceInfo', 'NO_DEVICE');
    // The rejection leaves the lookup before its value is kept, so the next call asks again and
    // gets the new reply.
    await expect(PlatformUtils.getDeviceMode()).rejects.toMatchObject({ code: 'NO_DEVICE' });
    host.reply('getDeviceInfo', { model: 'Pixel 8' });
    expect(await PlatformUtils.getDeviceMode()).toBe('Pixel 8');
  });
});

describe('package information', () => {
  it('version and build number are read once; the base library keeps a cache of its own', async () => {
    const lines: string[] = [];
    setDebugPrintEnabled(true);
    const old = setDebugSink((l) => lines.push(l));
    host.reply('getPackageInfo', { appName: 'K', packageName: 'p', version: '3.2.1', buildNumber: 77 });
    expect(await PlatformUtils.getAppVersion()).toBe('3.2.1');
    expect(await PlatformUtils.getBuildNum()).toBe('77');
    expect(await PlatformUtils.getBuildNum()).toBe('77');
    // One question for the version and one for the first build number, which have separate caches.
    expect(host.callsTo('getPackageInfo')).toHaveLength(2);
    // The line is printed before the lookup, so the first call shows an empty number and the
    // second the kept 77.
    expect(lines.filter((l) => l.startsWith('===============appBuildNum:'))).toEqual(['===============appBuildNum:', '===============appBuildNum:77']);
    expect(await BasePlatformUtils.getAppVersion()).toBe('3.2.1');
    expect(host.callsTo('getPackageInfo')).toHaveLength(3);
    expect(await PlatformUtils.getAppPackageInfo()).toEqual({ appName: 'K', packageName: 'p', version: '3.2.1', buildNumber: '77' });
    // The whole package record is not cached in PlatformUtils, so reading it adds a fourth
    // question.
    expect(host.callsTo('getPackageInfo')).toHaveLength(4);
    setDebugSink(old);
  });
});
