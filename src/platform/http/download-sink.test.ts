/*
 * Checks that the lazy sink puts off its loader until the first call, shares one load between
 * calls, and loads again after a failure.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDownloadSink, lazyDownloadSink } from './download-sink';

describe('lazyDownloadSink', () => {
  it('fetches its sink with the first download, once, and hands every call to it', async () => {
    const target = new MemoryDownloadSink();
    let loads = 0;
    const sink = lazyDownloadSink(async () => (loads++, target));
    expect(loads).toBe(0);
    // Both writes start before the loader has settled, so they must share the pending load rather
    // than start two.
    await Promise.all([sink.write('/a.txt', new Uint8Array([1])), sink.write('/b.txt', new Uint8Array([2]))]);
    await sink.remove('/a.txt');
    expect(loads).toBe(1);
    expect([...target.files.keys()]).toEqual(['/b.txt']);
  });

  it('a fetch that fails fails that download; the next one fetches again', async () => {
    const target = new MemoryDownloadSink();
    let loads = 0;
    const sink = lazyDownloadSink(async () => {
      // Only the first load throws; the second write can succeed only if the failure was not kept.
      if (++loads === 1) throw new Error('chunk failed to load');
      return target;
    });
    await expect(sink.write('/a.txt', new Uint8Array([1]))).rejects.toThrow('chunk failed to load');
    await sink.write('/a.txt', new Uint8Array([1]));
    expect(loads).toBe(2);
    expect(target.files.has('/a.txt')).toBe(true);
  });
});
