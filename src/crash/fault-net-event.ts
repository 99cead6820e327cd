/*
 * Holds everything known about one crash and writes it as nested JSON. The constructor fills in an
 * id, a time and empty contexts when they are missing, and takes shallow copies of tags, extra
 * data and breadcrumbs. Later steps don't change an event's fields but call `copyWith`, which
 * builds a new event around the same id, time, thrown value and contexts. `toJson` leaves out what
 * is absent or empty.
 */
import { FaultNetId } from './fault-net-id';
import { FaultNetLevel } from './fault-net-level';
import { Contexts } from './contexts';
import { formatDateAsIso8601WithMillisPrecision, getUtcDateTime } from './date-utils';
import type { Breadcrumb } from './breadcrumb';
import type { FaultNetException } from './fault-net-exception';
import type { FaultNetStackTrace } from './fault-net-stack-frame';
import type { SdkVersion } from './sdk-version';
import type { ThrowableMechanism } from './mechanism';

/** The label of the one thread a stack trace without exception is written under. */
export const THREAD_NAME = 'main';

/** The fields that `copyWith` may replace. */
export interface FaultNetEventCopy {
  apiKey?: string;
  appVersion?: string;
  breadcrumbs?: readonly Breadcrumb[];
  /**
   * Not written by the event's own `toJson`, like `appVersion` and `osVersion`; the flat upload
   * envelope reads these three.
   */
  device?: string;
  dist?: string;
  environment?: string;
  exception?: FaultNetException;
  extra?: Readonly<Record<string, unknown>>;
  /** Accepted and ignored: every event is fatal. */
  level?: FaultNetLevel;
  osVersion?: string;
  platform?: string;
  release?: string;
  sdk?: SdkVersion;
  /**
   * Written only when the event has no exception, because an exception brings its own frames.
   */
  stackTrace?: FaultNetStackTrace;
  tags?: Readonly<Record<string, string>>;
  transaction?: string;
}

/**
 * Adds what may be set only at construction. Id, time and contexts are missing from the `copyWith`
 * fields, so a copy can't be given a different identity.
 */
export interface FaultNetEventFields extends Omit<FaultNetEventCopy, 'level'> {
  eventId?: FaultNetId;
  timestamp?: Date;
  contexts?: Contexts;
}

/** One crash event. Fields are set once; copies come from `copyWith`. Every event is fatal. */
export class FaultNetEvent {
  readonly eventId: FaultNetId;
  readonly timestamp: Date;
  readonly level = FaultNetLevel.fatal;
  /**
   * Shared by an event and its copies: a value set through one of them shows in the others.
   */
  readonly contexts: Contexts;
  readonly apiKey?: string;
  readonly platform?: string;
  readonly release?: string;
  readonly dist?: string;
  readonly environment?: string;
  readonly appVersion?: string;
  readonly device?: string;
  readonly osVersion?: string;
  readonly stackTrace?: FaultNetStackTrace;
  readonly exception?: FaultNetException;
  readonly transaction?: string;
  readonly tags?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly breadcrumbs?: readonly Breadcrumb[];
  readonly sdk?: SdkVersion;

  constructor(
    readonly throwableMechanism: ThrowableMechanism,
    fields: FaultNetEventFields = {},
  ) {
    this.eventId = fields.eventId ?? FaultNetId.newId();
    this.timestamp = fields.timestamp ?? getUtcDateTime();
    this.contexts = fields.contexts ?? new Contexts();
    this.apiKey = fields.apiKey;
    this.platform = fields.platform;
    this.release = fields.release;
    this.dist = fields.dist;
    this.environment = fields.environment;
    this.appVersion = fields.appVersion;
    this.device = fields.device;
    this.osVersion = fields.osVersion;
    this.stackTrace = fields.stackTrace;
    this.exception = fields.exception;
    this.transaction = fields.transaction;
    this.tags = fields.tags ? { ...fields.tags } : undefined;
    // The copy is one level deep, so objects nested inside `extra` are still the caller's.
    this.extra = fields.extra ? { ...fields.extra } : undefined;
    this.breadcrumbs = fields.breadcrumbs ? [...fields.breadcrumbs] : undefined;
    this.sdk = fields.sdk;
  }

  /** A copy with the given fields replaced; id, time, thrown value and contexts (the same object) stay. */
  copyWith(fields: FaultNetEventCopy): FaultNetEvent {
    // Because of `??`, passing undefined keeps the old value, so a copy can't clear a field that
    // way. An empty string or empty list does replace it: `{ breadcrumbs: [] }` gives a copy
    // without breadcrumbs. Leaving `level` out of the key type makes `pick('level')` a compile
    // error.
    const pick = <K extends Exclude<keyof FaultNetEventCopy, 'level'>>(key: K): FaultNetEventCopy[K] => fields[key] ?? (this as FaultNetEventCopy)[key];
    return new FaultNetEvent(this.throwableMechanism, {
      eventId: this.eventId,
      timestamp: this.timestamp,
      contexts: this.contexts,
      apiKey: pick('apiKey'),
      appVersion: pick('appVersion'),
      breadcrumbs: pick('breadcrumbs'),
      device: pick('device'),
      dist: pick('dist'),
      environment: pick('environment'),
      exception: pick('exception'),
      extra: pick('extra'),
      osVersion: pick('osVersion'),
      platform: pick('platform'),
      release: pick('release'),
      sdk: pick('sdk'),
      stackTrace: pick('stackTrace'),
      tags: pick('tags'),
      transaction: pick('transaction'),
    });
  }

  /**
   * Keys are written in the order of the statements, and a test compares that order, so moving a
   * line changes the result.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { event_id: this.eventId.toString() };
    if (this.apiKey !== undefined) json.apiKey = this.apiKey;
    // The time comes out as epoch milliseconds in text form: one millisecond after the epoch gives
    // "1".
    json.timestamp = formatDateAsIso8601WithMillisPrecision(this.timestamp);
    if (this.platform !== undefined) json.platform = this.platform;
    if (this.release !== undefined) json.release = this.release;
    if (this.dist !== undefined) json.dist = this.dist;
    if (this.environment !== undefined) json.environment = this.environment;
    if (this.transaction !== undefined) json.transaction = this.transaction;
    const exception = this.exception?.toJson();
    const stack = this.stackTrace?.toJson();
    // The two branches exclude each other. A trace without an exception is listed as a single
    // crashed thread with id 0, and a trace that has no frames produces neither key.
    if (exception && Object.keys(exception).length > 0) {
      json.exception = { values: [exception] };
    } else if (stack && Object.keys(stack).length > 0) {
      json.threads = { values: [{ id: 0, stacktrace: stack, crashed: true, name: THREAD_NAME }] };
    }
    json.level = this.level.name;
    if (this.tags && Object.keys(this.tags).length > 0) json.tags = { ...this.tags };
    if (this.extra && Object.keys(this.extra).length > 0) json.extra = { ...this.extra };
    const contexts = this.contexts.toJson();
    if (Object.keys(contexts).length > 0) json.contexts = contexts;
    if (this.breadcrumbs && this.breadcrumbs.length > 0) json.breadcrumb = this.breadcrumbs.map((b) => b.toJson());
    if (this.sdk) json.sdk = this.sdk.toJson();
    return json;
  }
}
