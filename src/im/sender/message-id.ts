/** The random part of a client message id: 0 to 9998. */
const RANDOM_SPAN = 9999;

let last = 0n;

/**
 * A new client message id: the time in milliseconds × 10000 plus a random part. An id
 * never repeats or goes back within the run: when the formula gives one not above the
 * last, the next free id after the last is taken.
 */
export function nextClientMsgId(nowMs: number, random: () => number = Math.random): string {
  let id = BigInt(Math.trunc(nowMs)) * 10000n + BigInt(Math.floor(random() * RANDOM_SPAN));
  if (id <= last) id = last + 1n;
  last = id;
  return id.toString();
}
