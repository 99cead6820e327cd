/*
 * Creates one observer from the hub and the options when called, registers it with the shared UI
 * binding and takes it off again on close.
 */
import { UiBinding } from '@/platform/binding/ui-binding';
import type { FaultNetAppOptions, FaultNetOptions, Integration, ReportingHub } from '../fault-net-options';
import { FaultNetWidgetsBindingObserver } from './fault-net-widgets-binding-observer';

/** Adds the breadcrumb observer to the UI binding. */
export class WidgetsBindingIntegration implements Integration {
  static readonly integrationName = 'widgetsBindingIntegration';

  private _observer: FaultNetWidgetsBindingObserver | null = null;

  call(hub: ReportingHub, options: FaultNetOptions): void {
    this._observer = new FaultNetWidgetsBindingObserver(hub, options as FaultNetAppOptions);
    UiBinding.instance.addObserver(this._observer);
    options.sdk.addIntegration(WidgetsBindingIntegration.integrationName);
  }

  close(): void {
    // Removal needs the very instance that was added, hence the field; clearing it afterwards
    // makes a second close do nothing.
    if (this._observer) UiBinding.instance.removeObserver(this._observer);
    this._observer = null;
  }
}
