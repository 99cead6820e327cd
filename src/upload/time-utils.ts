export const TimeUtils = {
  /** Wall-clock milliseconds since the epoch, whole. */
  currentTimeMillis(): number {
    return Math.floor(Date.now());
  },
};
