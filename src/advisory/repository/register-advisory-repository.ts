import { registry } from '@/platform/state/registry';
import { HttpClientKey } from '@/base/services/service-keys';
import { AdvisoryRepositoryKey } from './advisory-repository';
import { AdvisoryRepositoryImpl } from './advisory-repository-impl';

/** Registers the consultation API client over the application HTTP client, made on its first lookup. */
export function registerAdvisoryRepository(): void {
  registry.lazyPut(AdvisoryRepositoryKey, () => new AdvisoryRepositoryImpl(registry.find(HttpClientKey)));
}
