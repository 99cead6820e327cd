import { vi } from 'vitest';

// Conditions are waited on, not timed: on a shared, busy machine a condition that does come
// true can take far longer than the default second to do so. The time-out only bounds a hang.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 10_000, ...options })) as typeof vi.waitFor;
