/*
 * Checks the size texts and the controller's two confirmed actions, clearing the temporary folder
 * and logging out. Files live in a memory store and server replies are scripted, while the overlay
 * recorder, renewed around each test, keeps dialogs, toasts, steps and logouts in order. A test
 * opens a dialog through the controller, presses a button by its label, flushes the work nobody
 * awaits, then reads the recorder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import type { FileStore } from '@/platform/fs/file-store';
import { MinePaths } from '@/base/repository/mine-repository';
import { refused, scriptedHttp } from '@/base/repository/mine-test-kit';
import { flush, recordOverlays } from '../setting-test-kit';
import { formatSize, SettingPageController } from './setting-page-controller';

let overlays: ReturnType<typeof recordOverlays>;
beforeEach(() => {
  overlays = recordOverlays('/setting');
});
afterEach(() => overlays.restore());

describe('formatSize', () => {
  // The unit is picked before rounding, so a size just below a limit keeps the smaller unit:
  // 1,048,575 / 1024 rounds to 1024KB. 512 bytes are exactly half a KB and round up to 1KB.
  it.each([
    [0, '0KB'],
    [511, '0KB'],
    [512, '1KB'],
    [1_048_575, '1024KB'],
    [1_048_576, '1.00MB'],
    [1_572_864, '1.50MB'],
    [1_073_741_823, '1024.00MB'],
    [1_073_741_824, '1.00GB'],
    [2.5 * 1_073_741_824, '2.50GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

/**
 * Starting the controller leaves its version and size reads running unawaited; the flush lets them
 * settle before a test looks at the fields.
 */
async function started(files: FileStore) {
  const s = scriptedHttp();
  const c = new SettingPageController(s.repository, { files: () => files });
  c.$init();
  await flush();
  return { c, s };
}

describe('SettingPageController', () => {
  it('measures the temporary folder; clearing asks, empties it and measures again', async () => {
    const files = new MemoryFileStore();
    await files.writeFile('/tmp/a.jpg', new Uint8Array(1_048_576));
    await files.writeFile('/tmp/voice/b.amr', new Uint8Array(524_288));
    await files.writeFile('/documents/kept.db', new Uint8Array(10));
    const { c } = await started(files);
    // 1,048,576 + 524,288 = 1,572,864 bytes, or 1.50MB: the nested voice folder counts, the
    // documents folder does not.
    expect(c.cacheSize).toBe('1.50MB');

    c.clearCache();
    expect(overlays.dialogs.at(-1)?.title).toBe('您确定要清除所有缓存数据吗？');
    overlays.press('取消');
    await flush();
    expect(c.cacheSize).toBe('1.50MB');

    c.clearCache();
    overlays.press('清除');
    await flush();
    expect(c.cacheSize).toBe('0KB');
    expect(await files.list('/tmp')).toEqual([]);
    expect(await files.exists('/documents/kept.db')).toBe(true);
    expect(overlays.steps.slice(-4)).toEqual(['cleanAll', 'loading', 'loading-closed', 'text:清除成功']);
  });

  it('a folder that cannot be listed closes the loading overlay and keeps the size, without a toast', async () => {
    const files = new MemoryFileStore();
    await files.writeFile('/tmp/a.jpg', new Uint8Array(2048));
    // Inherits everything from the memory store and overrides just the listing, so the failure
    // comes from reading the folder.
    const broken: FileStore = Object.assign(Object.create(files) as FileStore, { list: () => Promise.reject(new Error('gone')) });
    const c2 = new SettingPageController(scriptedHttp().repository, { files: () => broken });
    // Set by hand because nothing is started here; the early return after the failure must leave
    // it alone.
    c2.cacheSize = '2KB';
    await c2._clearApplicationCache();
    expect(c2.cacheSize).toBe('2KB');
    expect(overlays.texts).toEqual([]);
    expect(overlays.steps).toEqual(['loading', 'loading-closed']);
  });

  // The reply decides only which toast appears; the local logout follows in all four cases.
  it.each<[string, Record<string, unknown> | 'unreadable', string[]]>([
    ['accepted', { ok: true, result: null }, []],
    ['refused', refused('退出失败'), ['退出失败']],
    ['unanswered', { ok: false }, ['网络异常，请检查网络连接']],
    ['unreadable', 'unreadable', ['网络错误']],
  ])('a logout %s on the server ends the login here all the same', async (_name, reply, toasts) => {
    const { c, s } = await started(new MemoryFileStore());
    s.reply(MinePaths.logout, reply);
    c.callLoginOut();
    expect(overlays.dialogs.at(-1)?.title).toBe('确定要退出登录吗？');
    overlays.press('确定退出');
    await flush();
    expect(s.callsTo(MinePaths.logout).map((x) => x.method)).toEqual(['DELETE']);
    expect(overlays.texts).toEqual(toasts);
    expect(overlays.logouts).toEqual(['setting']);
    // The search starts at index 2 to pass over a clean-up recorded before the loading overlay.
    // With no later one it gives -1 and the check fails.
    expect(overlays.steps.indexOf('cleanAll', 2)).toBeGreaterThan(overlays.steps.indexOf('loading'));
  });

  // Both presses reach the same submit guard while the first logout is still running, so there is
  // one request, one overlay and one local logout.
  it('"确定退出" tapped twice in the same frame logs out once', async () => {
    const { c, s } = await started(new MemoryFileStore());
    c.callLoginOut();
    overlays.press('确定退出');
    overlays.press('确定退出');
    await flush();
    expect([s.callsTo(MinePaths.logout).length, overlays.logouts, overlays.steps.filter((x) => x === 'loading').length]).toEqual([1, ['setting'], 1]);
  });

  it('cancelling the logout sends nothing', async () => {
    const { c, s } = await started(new MemoryFileStore());
    c.callLoginOut();
    overlays.press('取消');
    await flush();
    expect(s.sent).toEqual([]);
    expect(overlays.logouts).toEqual([]);
  });
});
