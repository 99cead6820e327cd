/*
 * Runs the home tab's binding against a registry filled with minimal fakes, then looks up what it
 * registered. Two MobX observables, one for the selected tab and one for the current route, are
 * changed in turn to show that the controller's display state needs both to match.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeAutoObservable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { HttpClientKey, LocalStorageKey } from '@/base/services/service-keys';
import { RoutersController } from '@/base/route/routers-controller';
import { MainPageKey } from '@/base/route/main-config';
import { memoryStorage } from '@/base/session/session-test-kit';
import { UserStore } from '@/base/session/user-store';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { registry } from '@/platform/state/registry';
import { HomeNewController } from './controller/home-new-controller';
import { HomeNewBinding, HomeRepositoryKey } from './home-new-binding';
import { HomeRepositoryImpl } from './repository/home-repository-impl';

// The registry is shared module state, so it is reset to keep one test's fakes from reaching the
// next.
afterEach(() => registry.reset());

describe('HomeNewBinding', () => {
  it('registers the repository and the engine lazily; the engine reads the main page\'s selected tab and the current route', async () => {
    setDebugSink(() => undefined);
    setPlainSink(() => undefined);
    // The label getter refers to `main` itself, which works because it only runs after the
    // assignment; index 1 gives '商城', so the home tab starts unselected.
    const main = makeAutoObservable({ currentIndex: 1, getSelectedPageLabel: () => (['首页', '商城'] as const)[main.currentIndex] });
    const routes = makeAutoObservable({ currentRoute: '/main', lifecycleState: 'resumed' });
    registry.put(HttpClientKey, {} as never);
    registry.put(LocalStorageKey, (await memoryStorage()).storage);
    registry.put(UserStore, { userStream: new Subject(), storeCoinStream: new Subject(), loadUser: async () => undefined } as never);
    registry.put(RoutersController, routes as never);
    registry.put(MainPageKey, main as never);
    // The fakes are in place before any lookup, because the lazy factories fetch their
    // dependencies from the registry when they run.
    HomeNewBinding.dependencies();
    expect(registry.find(HomeRepositoryKey)).toBeInstanceOf(HomeRepositoryImpl);
    const home = registry.find(HomeNewController);
    expect(HomeNewController.to).toBe(home);
    expect(home.isDisplay()).toBe(false);
    runInAction(() => (main.currentIndex = 0));
    expect(home.isDisplay()).toBe(true);
    // Index 0 stays selected here, so the change to false comes from the route alone.
    runInAction(() => (routes.currentRoute = '/WebPage'));
    expect(home.isDisplay()).toBe(false);
  });
});
