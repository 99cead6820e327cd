/*
 * Checks that the limiter caps running requests per host, hands freed places to waiting ones in
 * order, and drops a waiter whose signal is aborted.
 */
import { describe, expect, it } from 'vitest';
import { HostLimiter } from './host-limiter';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('HostLimiter', () => {
  it('lets five requests to a host run, the sixth waits for one to end; other hosts are counted apart', async () => {
    const limiter = new HostLimiter(5);
    const started: number[] = [];
    const releases: Array<() => void> = [];
    for (let i = 0; i < 7; i++) void limiter.acquire('files.test:443').then((r) => (started.push(i), releases.push(r)));
    // Completes although the other host is already full; a shared count would leave this line
    // waiting forever.
    await limiter.acquire('other.test').then((r) => r());
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    releases[2]!();
    releases[2]!(); // a second release of the same place frees nothing more
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(limiter.running('files.test:443')).toBe(5);
    for (const r of [...releases]) r();
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const r of releases) r();
    // Some places were released two or three times by now, yet the count ends at exactly 0.
    expect(limiter.running('files.test:443')).toBe(0);
  });

  it('a request cancelled while it waits leaves the queue with the reason', async () => {
    const limiter = new HostLimiter(1);
    const first = await limiter.acquire('h');
    const abort = new AbortController();
    const waiting = limiter.acquire('h', abort.signal);
    const after = limiter.acquire('h');
    abort.abort(new Error('cancelled'));
    await expect(waiting).rejects.toThrow('cancelled');
    // The freed place has to skip the cancelled waiter and reach the one queued behind it.
    first();
    (await after)();
    expect(limiter.running('h')).toBe(0);
  });
});
