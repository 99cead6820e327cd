import { FaultNetLevel } from './fault-net-level';
import { CORE_PACKAGE, FaultNetPackage, SDK_NAME, SDK_VERSION, SdkVersion } from './sdk-version';
import { NoOpTransport, type Transport } from './transport';
import type { FaultNetEvent } from './fault-net-event';
import type { Breadcrumb } from './breadcrumb';
import type { FaultNetId } from './fault-net-id';

/** Receives the reporter's own diagnostic lines. */
export type FaultNetLogger = (level: FaultNetLevel, message: string) => void;

/** The default logger: discards everything. */
export const noOpLogger: FaultNetLogger = () => {};

/** Runs on every event before it is sent; its answer replaces the event. */
export type EventProcessor = (event: FaultNetEvent, hint?: unknown) => FaultNetEvent | Promise<FaultNetEvent>;

/** What integrations report to: in this system always the hub adapter, which reaches the current hub. */
export interface ReportingHub {
  captureEvent(event: FaultNetEvent, stackTrace?: unknown): Promise<FaultNetId>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** A connection of the reporter to a place where errors or facts arise. */
export interface Integration {
  call(hub: ReportingHub, options: FaultNetOptions): void | Promise<void>;
  close(): void;
}

/** The reporter's configuration, one object for the whole run. */
export class FaultNetOptions {
  /** The collector's address; empty disables the reporter, absent is an error at start. */
  dsn: string | null | undefined;
  apiKey?: string;
  environment?: string;
  release?: string;
  dist?: string;
  appVersion?: string;
  device?: string;
  osVersion?: string;
  maxBreadcrumbs = 100;
  logger: FaultNetLogger = noOpLogger;
  transport: Transport = new NoOpTransport();
  sdk: SdkVersion = new SdkVersion(SDK_NAME, SDK_VERSION, [], [new FaultNetPackage(CORE_PACKAGE, SDK_VERSION)]);
  private readonly _eventProcessors: EventProcessor[] = [];
  private readonly _integrations: Integration[] = [];
  private readonly _inAppIncludes: string[] = [];
  private readonly _inAppExcludes: string[] = [];

  get eventProcessors(): readonly EventProcessor[] {
    return Object.freeze([...this._eventProcessors]);
  }

  addEventProcessor(processor: EventProcessor): void {
    this._eventProcessors.push(processor);
  }

  get integrations(): readonly Integration[] {
    return this._integrations;
  }

  /** Appends unless the list already holds this very integration. */
  addIntegration(integration: Integration): void {
    if (!this._integrations.includes(integration)) this._integrations.push(integration);
  }

  /** Inserts at the head, without checking. */
  addIntegrationByIndex(integration: Integration): void {
    this._integrations.unshift(integration);
  }

  get inAppIncludes(): readonly string[] {
    return Object.freeze([...this._inAppIncludes]);
  }

  get inAppExcludes(): readonly string[] {
    return Object.freeze([...this._inAppExcludes]);
  }

  addInAppInclude(name: string): void {
    this._inAppIncludes.push(name);
  }

  addInAppExclude(name: string): void {
    this._inAppExcludes.push(name);
  }
}

/** The options of the UI layer: the five switches of the automatic breadcrumbs, all off by default. */
export class FaultNetAppOptions extends FaultNetOptions {
  enableAppLifecycleBreadcrumbs = false;
  enableWindowMetricBreadcrumbs = false;
  enableBrightnessChangeBreadcrumbs = false;
  enableTextScaleChangeBreadcrumbs = false;
  enableMemoryPressureBreadcrumbs = false;

  /** Switches all five on. */
  useUiBreadcrumbTracking(): void {
    this.enableAppLifecycleBreadcrumbs = true;
    this.enableWindowMetricBreadcrumbs = true;
    this.enableBrightnessChangeBreadcrumbs = true;
    this.enableTextScaleChangeBreadcrumbs = true;
    this.enableMemoryPressureBreadcrumbs = true;
  }
}
