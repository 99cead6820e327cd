/*
 * Checks the pool in two ways. The first group sends jobs by name to real Node threads running the
 * sample worker module, with one pool of two workers shared by its tests, so a worker lost or
 * cancelled in one test must not spoil the next. The second group replaces the threads with
 * counting fakes, which lets a test trigger an exit by hand and see what the pool does to the
 * endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JobCancelledError, JobFailedError, WorkerPool } from './worker-pool';
import { loadNodeWorkers, nodeWorkerEndpoint } from './node-worker-endpoint';
import type { WorkerEndpoint } from './worker-protocol';

const sample = new URL('./fixtures/sample-worker.ts', import.meta.url);
let pool: WorkerPool;

beforeAll(async () => {
  // Must finish before the first job: the pool spawns lazily, and nodeWorkerEndpoint throws until
  // the thread constructor is loaded.
  await loadNodeWorkers();
  pool = new WorkerPool(() => nodeWorkerEndpoint(sample), 2);
});
afterAll(() => pool.close());

describe('WorkerPool on worker threads', () => {
  it('runs a job on a copy of its arguments and answers its result', async () => {
    const args = { values: [1, 2, 3] };
    await expect(pool.run('sum', args).result).resolves.toBe(6);
  });

  it('delivers the messages a job posts, in order, before its result', async () => {
    const seen: unknown[] = [];
    const result = await pool.run('count', { to: 4 }, (m) => seen.push(m)).result;
    expect(result).toBe('counted');
    expect(seen).toEqual([{ i: 1 }, { i: 2 }, { i: 3 }, { i: 4 }]);
  });

  it('hands a Blob to the worker, which reads only a range of it', async () => {
    const blob = new Blob(['0123456789abcdef']);
    // Offset 10 is the "a" after the ten digits, so four bytes give "abcd".
    await expect(pool.run('blobSlice', { blob, offset: 10, length: 4 }).result).resolves.toBe('abcd');
  });

  it.each([
    ['a throwing job', 'fail', JobFailedError, 'job broke'],
    ['an unknown job', 'nope', JobFailedError, 'Unknown job nope'],
    ['a result that cannot be copied', 'uncopyable', JobFailedError, /could not be cloned/],
  ])('rejects for %s', async (_label, job, type, message) => {
    // The job runs once; both expectations look at the same rejected promise.
    const p = pool.run(job, {}).result;
    await expect(p).rejects.toBeInstanceOf(type);
    await expect(p).rejects.toThrow(message);
  });

  it('cancels a running job: the result rejects and the worker stays usable', async () => {
    const handle = pool.run('waitForCancel', {});
    // The pool rejects the result itself without waiting for the worker. Whatever the job answers
    // later finds no pending entry and is ignored.
    handle.cancel();
    await expect(handle.result).rejects.toBeInstanceOf(JobCancelledError);
    await expect(pool.run('sum', { values: [5] }).result).resolves.toBe(5);
  });

  it('fails the jobs of a worker that dies and replaces it', async () => {
    // Only the prefix is matched, since the reason may come from an error or an exit code.
    await expect(pool.run('crash', {}).result).rejects.toThrow(/Worker stopped/);
    await expect(pool.run('sum', { values: [2, 2] }).result).resolves.toBe(4);
  });
});

describe('WorkerPool with a worker that reports an error', () => {
  it('fails its jobs, ends the worker and starts a new one for the next job', async () => {
    const made: Array<{ exit?: (reason: string) => void; terminated: number; posted: number }> = [];
    const spawn = (): WorkerEndpoint => {
      const w: (typeof made)[number] = { terminated: 0, posted: 0 };
      made.push(w);
      return {
        postMessage: () => void w.posted++,
        onMessage: () => undefined,
        onExit: (l) => (w.exit = l),
        setBusy: () => undefined,
        terminate: () => void w.terminated++,
      };
    };
    const fake = new WorkerPool(spawn, 1);
    const job = fake.run('any', {}).result;
    // run spawns and posts synchronously, so the fake and its exit listener already exist here.
    made[0].exit!('worker error');
    await expect(job).rejects.toThrow('Worker stopped: worker error');
    expect(made[0].terminated).toBe(1);
    // This job is never answered and is rejected by close below; the catch keeps that from being
    // an unhandled rejection.
    void fake.run('any', {}).result.catch(() => undefined);
    expect(made).toHaveLength(2);
    // One post means the new worker got only the second job; the failed one is not sent again.
    expect(made[1].posted).toBe(1);
    fake.close();
    expect(made[1].terminated).toBe(1);
  });
});
