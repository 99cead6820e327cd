import { MethodChannel } from '@/platform/channel/method-channel';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { NATIVE_LOOKUP_LIMIT_MS, SharedQuestion, withinTimeLimit } from '@/platform/async/time-limit';
import { browserPackageRecord } from './browser-device';

/**
 * The device as the platform reports it. On Android `sdkInt` is the system's
 * API level and `device` the build's code name; on iOS `model` is the model
 * identifier (never the name the owner gave the phone). Fields the platform
 * does not know are null.
 */
export interface DeviceRecord {
  brand: string | null;
  model: string | null;
  device: string | null;
  systemName: string | null;
  systemVersion: string | null;
  sdkInt: number | null;
  screenWidth: number | null;
  screenHeight: number | null;
  pixelRatio: number | null;
}

/** The installed application as the platform reports it. */
export interface PackageRecord {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function asObject(v: unknown, what: string): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`The host answered no ${what} record`);
  return v as Record<string, unknown>;
}

/** Reads a device record from the host's answer; fields of the wrong kind count as unknown. */
export function readDeviceRecord(answer: unknown): DeviceRecord {
  const o = asObject(answer, 'device');
  const sdk = num(o.sdkInt);
  return {
    brand: text(o.brand),
    model: text(o.model),
    device: text(o.device),
    systemName: text(o.systemName),
    systemVersion: text(o.systemVersion),
    sdkInt: sdk === null ? null : Math.trunc(sdk),
    screenWidth: num(o.screenWidth),
    screenHeight: num(o.screenHeight),
    pixelRatio: num(o.pixelRatio),
  };
}

/** Reads a package record from the host's answer; missing texts are empty. */
export function readPackageRecord(answer: unknown): PackageRecord {
  const o = asObject(answer, 'package');
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return { appName: t(o.appName), packageName: t(o.packageName), version: t(o.version), buildNumber: t(o.buildNumber) };
}

const channel = new MethodChannel(PluginChannels.deviceInfo);

/**
 * The host's answer to `method`; a host that does not answer within the look-up limit fails the
 * question. Within a look-up round (one start of the application) the question is asked once.
 */
function question(method: string): SharedQuestion<unknown> {
  return new SharedQuestion(() => withinTimeLimit(channel.invokeMethod(method), NATIVE_LOOKUP_LIMIT_MS, method));
}

const deviceQuestion = question('getDeviceInfo');
const packageQuestion = question('getPackageInfo');

/**
 * Device and package information. Failures of the host are raised, and so is
 * a host that does not answer in time; within one start the callers share one question. A host that answers nothing knows
 * nothing of the device, and runs this build's package.
 */
export const DeviceInfo = {
  async device(): Promise<DeviceRecord> {
    const answer = await deviceQuestion.ask();
    return readDeviceRecord(answer ?? {});
  },
  async package(): Promise<PackageRecord> {
    const answer = await packageQuestion.ask();
    return answer === null || answer === undefined ? browserPackageRecord() : readPackageRecord(answer);
  },
  /** Forgets the questions under way and the round's outcomes (tests). */
  resetForTests(): void {
    deviceQuestion.reset();
    packageQuestion.reset();
  },
};
