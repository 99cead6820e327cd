/*
 * Tests the image loader with stub fetchers: shared loads, retry after failure, and eviction of
 * the least recently used address.
 */
import { describe, expect, it, vi } from 'vitest';
import { CachedImageLoader } from './cached-image-loader';

describe('CachedImageLoader', () => {
  it('fetches an address once at a time and remembers what loaded', async () => {
    const fetcher = vi.fn(async () => {});
    const loader = new CachedImageLoader(fetcher);
    // The second call finds the first still in flight and joins it; the later load is answered
    // from memory.
    await Promise.all([loader.load('a'), loader.load('a')]);
    await loader.load('a');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(loader.isCached('a')).toBe(true);
  });

  it('forgets a failure, so the next load tries again', async () => {
    // Rejects once, then resolves, so the second load passes only by fetching again.
    const fetcher = vi.fn().mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce(undefined);
    const loader = new CachedImageLoader(fetcher);
    await expect(loader.load('a')).rejects.toThrow('404');
    expect(loader.isCached('a')).toBe(false);
    await loader.load('a');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('keeps the most recently used addresses', async () => {
    const loader = new CachedImageLoader(async () => {}, 2);
    await loader.load('a');
    await loader.load('b');
    // With room for two, loading a again moves it behind b, so c pushes out b.
    await loader.load('a');
    await loader.load('c');
    expect(['a', 'b', 'c'].map((u) => loader.isCached(u))).toEqual([true, false, true]);
  });
});
