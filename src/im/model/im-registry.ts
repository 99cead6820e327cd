import type { ImClient } from './im-client';
import type { Config } from './config';
import type { SinkRep } from './sink-rep';

/** A key of the engine's registry, typed by what is registered under it. */
export class RegistryKey<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export const ConfigKey = new RegistryKey<Config>('Config');
export const SinkRepKey = new RegistryKey<SinkRep>('SinkRep');
export const WSClientKey = new RegistryKey<ImClient>('WSClient');

const entries = new Map<RegistryKey<unknown>, unknown>();

/** Registers `instance` under `key`, replacing what was there. */
export function setGlobal<T>(key: RegistryKey<T>, instance: T): void {
  entries.set(key, instance);
}

export function getGlobal<T>(key: RegistryKey<T>): T | null {
  return (entries.get(key) as T | undefined) ?? null;
}

/** Empties the registry (a fresh process, for tests). */
export function clearRegistry(): void {
  entries.clear();
}

export const config = (): Config | null => getGlobal(ConfigKey);
export const sinkRep = (): SinkRep | null => getGlobal(SinkRepKey);
export const wsClient = (): ImClient | null => getGlobal(WSClientKey);
