import { registry, token } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { HttpClientKey } from '@/base/services/service-keys';
import { putMineRepository } from '@/base/repository/mine-repository';
import { MainController } from './main-controller';
import { MainRepository } from './main-repository';

/** Registry key of the main page's repository. */
export const MainRepositoryKey = token<MainRepository>('MainRepository');

/** The main page's repository over the application HTTP client, and its controller over that repository; the mine tab's account client. */
export const MainBinding = binding(() => {
  putMineRepository({ fenix: true });
  registry.lazyPut(MainRepositoryKey, () => new MainRepository(registry.find(HttpClientKey)));
  registry.lazyPut(MainController, () => new MainController(registry.find(MainRepositoryKey)));
});
