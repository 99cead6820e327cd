let ready: Promise<void> = Promise.resolve();

/**
 * The current engine's database readiness: set-up opens the user's database without
 * waiting, and the steps that store messages wait for it, so nothing is written to a
 * database that is closed or belongs to the previous user.
 */
export const EngineReady = {
  get wait(): Promise<void> {
    return ready;
  },
  set(opening: Promise<unknown>): void {
    ready = opening.then(
      () => undefined,
      () => undefined,
    );
  },
};
