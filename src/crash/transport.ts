import { FaultNetId } from './fault-net-id';
import type { FaultNetEvent } from './fault-net-event';

/** Sends an event; answers the id under which the collector stored it, or the empty id. */
export interface Transport {
  send(event: FaultNetEvent): Promise<FaultNetId>;
}

/** Sends nothing. */
export class NoOpTransport implements Transport {
  async send(_event: FaultNetEvent): Promise<FaultNetId> {
    return FaultNetId.empty;
  }
}
