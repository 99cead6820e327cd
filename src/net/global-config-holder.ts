import { HttpGlobalConfig } from './http-global-config';

let config: HttpGlobalConfig | null = null;

/** The process-wide configuration, created on first use. */
export function globalConfig(): HttpGlobalConfig {
  config ??= new HttpGlobalConfig();
  return config;
}

/** Starts over with a fresh configuration (tests only). */
export function resetGlobalConfigForTests(): void {
  config = null;
}
