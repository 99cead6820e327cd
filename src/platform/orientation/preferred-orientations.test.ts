/*
 * Checks which screen lock `setPreferredOrientations` asks for, using a fake orientation object
 * passed as its second argument, so no real screen is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { ALL_ORIENTATIONS, setPreferredOrientations, type DeviceOrientation } from './preferred-orientations';

function target(refuse = false) {
  return {
    lock: vi.fn(async (_o: string) => {
      if (refuse) throw new DOMException('not allowed here', 'NotSupportedError');
    }),
    unlock: vi.fn(),
  };
}

describe('setPreferredOrientations', () => {
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape'],
    [ALL_ORIENTATIONS, null],
    [[], null],
  ] as Array<[readonly DeviceOrientation[], string | null]>)('%o locks to %s', async (orientations, lock) => {
    // With `ALL_ORIENTATIONS` neither `every` check holds; with `[]` both would hold, so the
    // length test is what sends it to `unlock`.
    const t = target();
    await setPreferredOrientations(orientations, t);
    if (lock) expect(t.lock).toHaveBeenCalledWith(lock);
    else expect(t.unlock).toHaveBeenCalled();
    // Zero calls in the `null` rows proves that unlocking is not preceded by a lock.
    expect(t.lock).toHaveBeenCalledTimes(lock ? 1 : 0);
  });

  it('a browser that refuses the lock (outside full screen) is no failure', async () => {
    const t = target(true);
    await expect(setPreferredOrientations(['portraitUp'], t)).resolves.toBeUndefined();
  });
});
