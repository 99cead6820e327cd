/*
 * Mounts the real session store without the app's screens and mirrors its state as text into
 * #status. Storage is opened first, then the HTTP client is awaited, and only then is the store
 * built on both and registered. The hooks on window.__session change the store, and the autorun
 * rewrites the text whenever a value it read changes.
 */
import { autorun } from 'mobx';
import { appEnv } from '@/platform/config/app-env';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { AppRepositoryImpl } from '@/base/repository/app-repository-impl';
import { UserStore } from '@/base/session/user-store';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { openDefaultKv } from '@/platform/kv/kv-containers';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';

declare global {
  interface Window {
    __session?: {
      save(token: string, userId: number, name: string): Promise<void>;
      logout(): Promise<void>;
      loadUser(): Promise<void>;
    };
  }
}

// The session store on its own page: storage, HTTP client and repository as the application wires them.
await openDefaultKv();
const storage = LocalStorageImpl.instance;
const http = new HttpClientImpl({ apiBaseUrl: () => appEnv.apiBaseUrl, storage: () => storage });
await http.ready;
const store = UserStore.register(new UserStore({ storage, http, repository: new AppRepositoryImpl(http) }));

const status = document.getElementById('status')!;
// Runs once at once, so #status shows the signed-in or signed-out text from the start. The store
// name falls back to "-" until the user detail has one.
autorun(() => {
  const store_ = store.userDetail?.storeInfo?.name ?? '-';
  status.textContent = store.isLogged ? `已登录 ${store.user?.userInfo?.name ?? ''} ${store_}` : '未登录';
});

window.__session = {
  // Builds a minimal user with just a token, an id and a name, so the rest of the profile has to
  // come from loadUser.
  save: (token, userId, name) => store.save(new User({ token, userInfo: new UserInfo({ userId, name }) })),
  logout: () => store.logout(),
  loadUser: async () => void (await store.loadUser()),
};
