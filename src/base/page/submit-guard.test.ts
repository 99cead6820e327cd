/*
 * Shows that `SubmitGuard` admits one run at a time, answers a refused one with undefined, and is
 * free again after success or failure.
 */
import { describe, expect, it } from 'vitest';
import { SubmitGuard } from './submit-guard';

/** A task that waits until the test lets it end. */
function held<T>(value: T) {
  // The promise's executor runs at once, so `end` is set before `held` returns.
  let end!: () => void;
  const done = new Promise<void>((r) => (end = r));
  return { task: async () => (await done, value), end };
}

describe('SubmitGuard', () => {
  it('a second run asked for before the first one awaits anything is refused; after the end the next one runs', async () => {
    const guard = new SubmitGuard();
    const first = held('sent');
    let runs = 0;
    const a = guard.run(async () => (runs++, first.task()));
    const b = guard.run(async () => (runs++, 'second'));
    // Nothing has been awaited yet: the first task has already started and the second never does.
    expect([runs, guard.taken]).toEqual([1, true]);
    first.end();
    expect([await a, await b]).toEqual(['sent', undefined]);
    expect(guard.taken).toBe(false);
    expect(await guard.run(async () => 'again')).toBe('again');
  });

  it('a run that throws lets the next one go', async () => {
    const guard = new SubmitGuard();
    await expect(guard.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await guard.run(async () => 1)).toBe(1);
  });
});
