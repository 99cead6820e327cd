/*
 * Checks how often the native side is really asked when several callers want the same answer,
 * inside and outside a look-up round. A counting question shows the number of askings, and holds
 * on the round are taken and released by hand. The last test adds the time limit, with fake timers
 * in place of three-second waits. The round is module-wide state, so it is reset after each test;
 * otherwise a hold left by a failed test would change the counts of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptLookup, NATIVE_LOOKUP_LIMIT_MS, SharedQuestion, holdLookupRound, resetLookupRoundForTests } from './time-limit';

afterEach(() => {
  resetLookupRoundForTests();
  vi.useRealTimers();
});

/** A question whose every asking is counted and answered by `answer`. */
function counted<T>(answer: () => Promise<T>) {
  let asked = 0;
  // Built without `joinAlways`, so callers share an asking only through a round.
  const question = new SharedQuestion(() => {
    asked += 1;
    return answer();
  });
  return { question, asked: () => asked };
}

describe('SharedQuestion', () => {
  it('outside a round every caller asks, also while another question is under way', async () => {
    const { question, asked } = counted(() => Promise.resolve('a'));
    await Promise.all([question.ask(), question.ask()]);
    await question.ask();
    // Two callers at the same time and one later make three askings.
    expect(asked()).toBe(3);
  });

  it.each<[string, () => Promise<string | null>]>([
    ['an answer', () => Promise.resolve('a')],
    ['nothing', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('NATIVE_DOWN'))],
  ])('within a round %s serves every caller from one question; after the round the next caller asks again', async (_n, answer) => {
    const { question, asked } = counted(answer);
    const release = holdLookupRound();
    const outcomes = await Promise.allSettled([question.ask(), question.ask()]);
    // This caller arrives after the question has settled, so it gets the round's stored outcome
    // rather than joining one under way.
    outcomes.push(...(await Promise.allSettled([question.ask()])));
    expect(asked()).toBe(1);
    expect(new Set(outcomes.map((o) => JSON.stringify(o))).size).toBe(1);
    release();
    // The failure row rejects here again, and only the count matters.
    await question.ask().catch(() => undefined);
    expect(asked()).toBe(2);
  });

  it('a question under way when the round begins is the round\'s question', async () => {
    let answer!: (v: string) => void;
    const { question, asked } = counted(() => new Promise<string>((r) => (answer = r)));
    const before = question.ask();
    const release = holdLookupRound();
    const within = question.ask();
    // The question runs in a later microtask, so `answer` is still unset right after ask() and
    // must be waited for.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer('a');
    // One asking serves the caller from before the round, the one that joined it, and the one
    // after the answer.
    expect([await before, await within, await question.ask(), asked()]).toEqual(['a', 'a', 'a', 1]);
    release();
  });

  it('the round lasts while any start holds it; a second release of the same hold ends nothing', async () => {
    const { question, asked } = counted(() => Promise.resolve('a'));
    const splash = holdLookupRound();
    const afterConsent = holdLookupRound();
    await question.ask();
    splash();
    // Two holds stand at first and the first release leaves one. If this repeat counted, the
    // number would fall to 0 and the round would end while `afterConsent` still holds it.
    splash();
    await question.ask();
    expect(asked()).toBe(1);
    afterConsent();
    await question.ask();
    expect(asked()).toBe(2);
  });
});

describe('KeptLookup within a round', () => {
  it('a question without an answer costs the round its limit once; a late answer is kept; after the round a time-out is asked again', async () => {
    // Only the timeout functions are faked, so promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let asked = 0;
    let late: ((v: string) => void) | undefined;
    const lookup = new KeptLookup<string>(() => {
      asked += 1;
      // Each asking overwrites `late`, so after the second one it answers the second question.
      return new Promise<string>((r) => (late = r));
    }, 'getJqDeviceId');
    const release = holdLookupRound();
    const first = lookup.get();
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const failed = expect(first).rejects.toThrow('getJqDeviceId: no end within 3000 ms');
    await vi.advanceTimersByTimeAsync(NATIVE_LOOKUP_LIMIT_MS);
    await failed;
    // Later callers of the round get the time-out at once, without asking.
    await expect(lookup.get()).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(asked).toBe(1);
    release();

    // After the round: asked again; this time the answer comes after the limit, and is kept.
    const second = expect(lookup.get()).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(NATIVE_LOOKUP_LIMIT_MS);
    await second;
    expect(asked).toBe(2);
    // The caller has already failed with the time-out, but the lookup still listens to the work
    // itself and keeps this value.
    late!('dev-1');
    // Moves no time; it lets the pending promise callbacks run, so that the value is stored.
    await vi.advanceTimersByTimeAsync(0);
    // The count stays at 2 because the kept value answers without another question.
    expect([await lookup.get(), asked]).toEqual(['dev-1', 2]);
  });
});
