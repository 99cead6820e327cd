/*
 * Ties a name to a service type for each interface, since interfaces do not exist at runtime and
 * cannot serve as keys themselves; `appLogger` finds its logger through `ILoggerKey`.
 */
import { token } from '@/platform/state/registry';
import type { AppRepository } from '@/base/repository/app-repository';
import type { ILogger } from '@/base/log/app-logger';
import type { LocalStorage } from '@/base/storage/local-storage';
import type { HttpClient } from '@/base/http/http-client';

/** Registry keys of the application-wide services that are interfaces. */
export const LocalStorageKey = token<LocalStorage>('LocalStorage');
export const HttpClientKey = token<HttpClient>('HttpClient');
export const ILoggerKey = token<ILogger>('ILogger');
export const AppRepositoryKey = token<AppRepository>('AppRepository');
