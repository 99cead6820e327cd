import { registry } from '@/platform/state/registry';
import { HttpClientKey } from '@/base/services/service-keys';
import { MessageRepositoryKey } from './message-repository';
import { MessasgeRepositoryImpl } from './messasge-repository-impl';

/** Registers the message module's repository over the application HTTP client, made on its first lookup. */
export function registerMessageRepository(): void {
  registry.lazyPut(MessageRepositoryKey, () => new MessasgeRepositoryImpl(registry.find(HttpClientKey)));
}
