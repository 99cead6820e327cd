import { registry, token } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { HttpClientKey } from '@/base/services/service-keys';
import { putMineRepository } from '@/base/repository/mine-repository';
import { MainPageKey, type MainPageState } from '@/base/route/main-config';
import { MainController } from './main-controller';
import { MainRepository } from './main-repository';

/** Registry key of the main page's repository. */
export const MainRepositoryKey = token<MainRepository>('MainRepository');

/** The main page's state as its tab modules read it: the selected index is observable. */
function mainPageState(main: MainController): MainPageState {
  return {
    get currentIndex() {
      return main.selectedIndex;
    },
    getSelectedPageLabel: () => main.getSelectedPageLabel(),
    loadB2BUnreadData: () => main.loadB2BUnreadData(),
  };
}

/**
 * The main page's repository over the application HTTP client, its controller over that
 * repository and its state for the tab modules; the mine tab's account client.
 */
export const MainBinding = binding(() => {
  putMineRepository({ fenix: true });
  registry.lazyPut(MainRepositoryKey, () => new MainRepository(registry.find(HttpClientKey)));
  registry.lazyPut(MainController, () => new MainController(registry.find(MainRepositoryKey)));
  registry.lazyPut(MainPageKey, () => mainPageState(registry.find(MainController)));
});
