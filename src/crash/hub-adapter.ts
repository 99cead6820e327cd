import type { Breadcrumb } from './breadcrumb';
import type { FaultNetEvent } from './fault-net-event';
import type { FaultNetId } from './fault-net-id';
import type { ReportingHub } from './fault-net-options';

/** What integrations hold: forwards each call to the reporter's calls, which reach whichever hub is current at that moment. */
export class HubAdapter implements ReportingHub {
  constructor(private readonly _reporter: ReportingHub) {}

  captureEvent(event: FaultNetEvent, stackTrace?: unknown): Promise<FaultNetId> {
    return this._reporter.captureEvent(event, stackTrace);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this._reporter.addBreadcrumb(breadcrumb);
  }
}
