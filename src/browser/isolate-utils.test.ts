/*
 * Runs the runner against real Node worker threads that serve a small fixture module, covering a
 * run's possible ends: an answer, a thrown error, a kill from outside, a silent exit and a spawn
 * that fails. A runner serves one run, so each run creates its own.
 */
import { describe, expect, it } from 'vitest';
import { ISOLATE_EXITED, IsolateError, IsolateUtils, IsolateUtilsStatus } from './isolate-utils';
import { isolateSpawn } from './isolate-spawn';

/**
 * Under Node only the module address is used; the browser factory throws so that taking the wrong
 * branch is noticed.
 */
const fixture = isolateSpawn(() => {
  throw new Error('browser only');
}, new URL('./fixtures/isolate-fixture-worker.ts', import.meta.url));

describe('IsolateUtils on worker threads', () => {
  it('hands back what the function answers and ends Stopped, its worker gone', async () => {
    const runner = await IsolateUtils.create<unknown, boolean>(fixture, 'answerFalse', {});
    expect(runner.status).toBe(IsolateUtilsStatus.Paused);
    // False is a real answer and must resolve, not be taken for a missing one.
    await expect(runner.start()).resolves.toBe(false);
    expect(runner.status).toBe(IsolateUtilsStatus.Stopped);
    expect(runner.worker).toBeNull();
    const echo = await IsolateUtils.create<unknown, unknown>(fixture, 'echo', { list: [1, 'zwei'], bytes: new Uint8Array([3]) });
    await expect(echo.start()).resolves.toEqual({ list: [1, 'zwei'], bytes: new Uint8Array([3]) });
  });

  it('a function that throws hands back its message and stack, never the exit exception', async () => {
    const runner = await IsolateUtils.create(fixture, 'fail', { text: 'broken job' });
    // Turns the rejection into a value so that several checks can share it; an unexpected success
    // becomes null and fails the first.
    const failure = await runner.start().then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(IsolateError);
    expect((failure as IsolateError).message).toBe('broken job');
    expect((failure as IsolateError).stackText).toMatch(/broken job[\s\S]*isolate-fixture-worker/);
  });

  it('a worker killed from outside before it answered gives the exit exception; stop twice is harmless', async () => {
    const runner = await IsolateUtils.create(fixture, 'hang', {});
    const answer = runner.start();
    runner.worker!.terminate();
    await expect(answer).rejects.toThrow(ISOLATE_EXITED);
    // The kill already settled and stopped the run, so both calls find no endpoint and only set
    // the status.
    runner.stop();
    runner.stop();
    expect(runner.status).toBe(IsolateUtilsStatus.Stopped);
    expect(String(runner.status)).toBe('IsolateUtilsStatus.Stopped');
  });

  it('a worker that dies without answering gives the exit exception', async () => {
    const runner = await IsolateUtils.create(fixture, 'die', {});
    await expect(runner.start()).rejects.toThrow(ISOLATE_EXITED);
    expect(runner.status).toBe(IsolateUtilsStatus.Stopped);
  });

  it('a spawn that fails fails create', async () => {
    const broken = () => Promise.reject(new Error('no threads'));
    await expect(IsolateUtils.create(broken, 'echo', {})).rejects.toThrow('no threads');
  });
});
