/*
 * Starts, replaces and stops the reporter through static state: one current hub and the options of
 * the latest `init`. `init` sets defaults, lets the caller change them, checks the address and
 * installs a hub; integrations, the application and the encrypted log then start in that order
 * inside a guarded zone. With an empty address there is neither hub nor zone, but the application
 * still runs. Integrations hold an adapter instead of a hub, so their calls reach whichever hub is
 * current at that moment.
 */
import { appEnv } from '@/platform/config/app-env';
import { plainPrint } from '@/platform/log/debug-log';
import { MissingPluginException, PlatformException } from '@/platform/channel/channel-errors';
import { EncryptedLogPlugin } from '@/plugins/encrypted-log-plugin';
import { Dsn } from './dsn';
import { FaultNetLevel } from './fault-net-level';
import { Hub, NoOpHub } from './hub';
import { HubAdapter } from './hub-adapter';
import { IsolateErrorIntegration } from './integrations/isolate-error-integration';
import { LoadDeviceIntegration } from './integrations/load-device-integration';
import { RunZonedGuardedIntegration } from './integrations/run-zoned-guarded-integration';
import type { Breadcrumb } from './breadcrumb';
import type { FaultNetEvent } from './fault-net-event';
import type { FaultNetId } from './fault-net-id';
import type { FaultNetOptions, Integration } from './fault-net-options';

/** The encrypted log's largest file: 10 MiB. */
export const ENCRYPTED_LOG_MAX_FILE_LEN = 10485760;

/**
 * May return a promise: `init` awaits it before the options are used.
 */
export type OptionsConfiguration<T extends FaultNetOptions> = (options: T) => unknown;
export type AppRunner = () => unknown;

/**
 * True for failures of the platform channel, which the log methods below turn into a console line;
 * they rethrow anything else.
 */
function isPlatformFailure(e: unknown): boolean {
  return e instanceof PlatformException || e instanceof MissingPluginException;
}

/** 16 random decimal digits, never the given text. */
function randomDigits(not: string): string {
  for (;;) {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
    // One digit per byte: 203 % 10 gives `3`, so sixteen bytes give sixteen digits.
    const digits = Array.from(bytes, (b) => String(b % 10)).join('');
    if (digits !== not) return digits;
  }
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The core entry of the reporter: owns the current hub and the options. */
export class FaultNet {
  /**
   * Starts as the no-op hub, so events and breadcrumbs can be handed in before `init` without a
   * null check.
   */
  private static _hub: Hub | NoOpHub = NoOpHub.instance;
  static faultnetOptions: FaultNetOptions | null = null;

  static get currentHub(): Hub | NoOpHub {
    return FaultNet._hub;
  }

  static get isEnabled(): boolean {
    return FaultNet._hub.isEnabled;
  }

  static async init<T extends FaultNetOptions>(optionsConfiguration: OptionsConfiguration<T>, appRunner: AppRunner, options: T): Promise<void> {
    FaultNet.faultnetOptions = options;
    // Defaults go in before the caller's configuration runs; the other way round they would
    // overwrite the environment it chose.
    await FaultNet._initDefaultValues(options);
    await optionsConfiguration(options);
    await FaultNet._init(options, appRunner);
  }

  private static async _initDefaultValues(options: FaultNetOptions): Promise<void> {
    options.environment = 'production';
    options.addIntegrationByIndex(new IsolateErrorIntegration());
  }

  /** False for an empty address (the reporter is off); fails for an absent or invalid one. */
  private static _setDefaultConfiguration(options: FaultNetOptions): boolean {
    if (options.dsn === undefined || options.dsn === null) throw new TypeError('DSN is required. Use empty string to disable SDK.');
    if (options.dsn === '') {
      // Also stops a hub left from an earlier `init`, so the empty address turns a running
      // reporter off.
      FaultNet.close();
      return false;
    }
    // Parsed only for the check. A throw here comes before the hub is replaced and before the
    // application is run, and it rejects `init`.
    Dsn.parse(options.dsn);
    return true;
  }

  private static async _init(options: FaultNetOptions, appRunner: AppRunner): Promise<void> {
    if (FaultNet._hub.isEnabled) {
      options.logger(FaultNetLevel.warning, 'FaultNet has been already initialized. Previous configuration will be overwritten.');
    }
    if (!FaultNet._setDefaultConfiguration(options)) {
      await appRunner();
      return;
    }
    const previous = FaultNet._hub;
    // The new hub is current before the old one closes, so a call made during the closing already
    // reaches the new one.
    FaultNet._hub = new Hub(options);
    previous.close();
    const zone = new RunZonedGuardedIntegration(async () => {
      // The zone is itself among the options' integrations by the time this runs, since it is
      // added below before it is called. Without the filter it would be called again from inside
      // its own callback.
      await FaultNet._callIntegrations(options.integrations.filter((i) => !(i instanceof RunZonedGuardedIntegration)), options);
      await appRunner();
      await FaultNet._initEncryptedLog();
    });
    options.addIntegrationByIndex(zone);
    zone.call(hubAdapter, options);
  }

  /** Each in turn; one that fails is logged and the rest still run, so the application always starts. */
  private static async _callIntegrations(integrations: readonly Integration[], options: FaultNetOptions): Promise<void> {
    for (const integration of integrations) {
      try {
        await integration.call(hubAdapter, options);
      } catch (e) {
        options.logger(FaultNetLevel.error, `Integration failed: ${String(e)}`);
      }
    }
  }

  /** Opens the encrypted local log; a platform without one is told in one console line. */
  static async _initEncryptedLog(): Promise<void> {
    let opened: boolean;
    try {
      opened = await EncryptedLogPlugin.init({ aesKey: appEnv.elogKey, aesIv: randomDigits(appEnv.elogKey), maxFileLen: ENCRYPTED_LOG_MAX_FILE_LEN });
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      plainPrint('Failed to init log');
      return;
    }
    if (!opened) return;
    plainPrint('Encrypted log opened');
    await FaultNet._getUploadPath();
  }

  /** The path of today's log file. */
  static async _getUploadPath(now: Date = new Date()): Promise<string | null> {
    // `getMonth` counts from 0, so March is 2, becomes 3 and is padded to `03`. The day is that of
    // the device's local time.
    const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    let path: string | null;
    try {
      path = await EncryptedLogPlugin.getUploadPath(date);
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      path = null;
    }
    // A null answer and a platform failure both end here, with the same line and a null result.
    if (path === null) plainPrint('Failed to get upload path');
    return path;
  }

  /** Enables the hub at once; the device information follows when the platform answers. */
  static async activeFaultNet(): Promise<void> {
    const hub = FaultNet._hub;
    hub.activeHub();
    // Not awaited, so sending the kept events does not hold up loading the device information.
    void hub.resendKept();
    const options = FaultNet.faultnetOptions;
    if (!options) return;
    const device = new LoadDeviceIntegration();
    options.addIntegration(device);
    await device.call(hubAdapter, options);
  }

  static close(): void {
    const hub = FaultNet._hub;
    // Swapped first, so an event captured while the old hub closes goes to the no-op hub.
    FaultNet._hub = NoOpHub.instance;
    hub.close();
  }

  static captureEvent(event: FaultNetEvent, stackTrace?: unknown): Promise<FaultNetId> {
    return FaultNet._hub.captureEvent(event, stackTrace);
  }

  static addBreadcrumb(breadcrumb: Breadcrumb): void {
    FaultNet._hub.addBreadcrumb(breadcrumb);
  }
}

/** The one adapter that integrations hold: the reporter's own calls. */
const hubAdapter = new HubAdapter({
  // The hub is looked up on each call, so an adapter handed out earlier follows every later `init`
  // or `close`.
  captureEvent: (event, stackTrace) => FaultNet.captureEvent(event, stackTrace),
  addBreadcrumb: (breadcrumb) => FaultNet.addBreadcrumb(breadcrumb),
});
