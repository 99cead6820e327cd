import { UiBinding } from '@/platform/binding/ui-binding';
import { FaultNet, type AppRunner, type OptionsConfiguration } from './fault-net';
import { FaultNetAppOptions } from './fault-net-options';
import { NoOpTransport } from './transport';
import { SdkVersion, UI_PACKAGE } from './sdk-version';
import { BindingIntegration } from './integrations/binding-integration';
import { UiErrorIntegration } from './integrations/ui-error-integration';
import { WidgetsBindingIntegration } from './integrations/widgets-binding-integration';
import { LoadReleaseIntegration, type PackageLoader } from './integrations/load-release-integration';
import type { Integration } from './fault-net-options';

/**
 * The steps of `FaultNetApp` (the application-level entry) that run in the
 * reporter's own code: the UI-layer options, integrations and SDK record, then
 * the core start.
 */
export const FaultNetAppStart = {
  async init(optionsConfiguration: OptionsConfiguration<FaultNetAppOptions>, appRunner: AppRunner, packageLoader: PackageLoader): Promise<void> {
    const options = new FaultNetAppOptions();
    for (const integration of FaultNetAppStart._createDefaultIntegrations(packageLoader)) options.addIntegration(integration);
    await FaultNetAppStart._initDefaultValues(options);
    await FaultNet.init(async (o) => void (await optionsConfiguration(o)), appRunner, options);
  },

  /** Enables reporting without waiting for the device information. */
  active(): void {
    void FaultNet.activeFaultNet();
  },

  close(): void {
    FaultNet.close();
  },

  _createDefaultIntegrations(packageLoader: PackageLoader): Integration[] {
    return [
      new BindingIntegration(() => UiBinding.ensureInitialized()),
      new UiErrorIntegration(),
      new WidgetsBindingIntegration(),
      new LoadReleaseIntegration(packageLoader),
    ];
  },

  async _initDefaultValues(options: FaultNetAppOptions): Promise<void> {
    options.transport = new NoOpTransport();
    FaultNetAppStart._setSdk(options);
  },

  /** The SDK record again, with the UI layer's package added. */
  _setSdk(options: FaultNetAppOptions): void {
    const sdk = new SdkVersion(options.sdk.name, options.sdk.version, options.sdk.integrations, options.sdk.packages);
    sdk.addPackage(UI_PACKAGE);
    options.sdk = sdk;
  },
};
