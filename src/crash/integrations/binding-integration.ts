import type { Integration, FaultNetOptions, ReportingHub } from '../fault-net-options';

/** Makes sure the UI binding exists before the integrations that need it. */
export class BindingIntegration implements Integration {
  static readonly integrationName = 'bindingIntegration';

  constructor(private readonly _ensureInitialized: () => unknown) {}

  call(_hub: ReportingHub, options: FaultNetOptions): void {
    this._ensureInitialized();
    options.sdk.addIntegration(BindingIntegration.integrationName);
  }

  close(): void {}
}
