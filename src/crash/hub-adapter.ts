import { FaultNet } from './fault-net';
import type { Breadcrumb } from './breadcrumb';
import type { FaultNetEvent } from './fault-net-event';
import type { FaultNetId } from './fault-net-id';
import type { ReportingHub } from './fault-net-options';

/** What integrations hold: forwards to whichever hub is current at the moment of the call. */
export class HubAdapter implements ReportingHub {
  private static _instance: HubAdapter | null = null;

  static get instance(): HubAdapter {
    HubAdapter._instance ??= new HubAdapter();
    return HubAdapter._instance;
  }

  private constructor() {}

  captureEvent(event: FaultNetEvent, stackTrace?: unknown): Promise<FaultNetId> {
    return FaultNet.captureEvent(event, stackTrace);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    FaultNet.addBreadcrumb(breadcrumb);
  }
}
