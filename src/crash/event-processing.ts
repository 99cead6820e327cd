import { FaultNetLevel } from './fault-net-level';
import type { FaultNetEvent } from './fault-net-event';
import type { EventProcessor, FaultNetOptions } from './fault-net-options';

/** Runs each processor in order; one that fails leaves the event as it was and the next still runs. */
export async function processEvent(event: FaultNetEvent, processors: readonly EventProcessor[], options: FaultNetOptions): Promise<FaultNetEvent> {
  let current = event;
  for (const processor of [...processors]) {
    try {
      current = await processor(current);
    } catch (e) {
      options.logger(FaultNetLevel.error, `An exception occurred while processing event by a processor : ${String(e)}`);
    }
  }
  return current;
}
