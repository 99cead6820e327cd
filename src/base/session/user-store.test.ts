/*
 * Runs the session store with the real HTTP client against a sandbox server, with memory storage,
 * a fake native host and a navigator that records its moves. Every test starts from `makeStore`,
 * which fills the module variables the assertions read, so one action can be checked from several
 * sides: stored keys, request headers the server saw, native calls, streams and page moves. The
 * registered store, the host, the hooks and the consent flag are shared by the process and put
 * back after each test. The server lives for the whole file and only its state is reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { demoAccount } from '../../../sandbox/seed/demo-accounts';
import { AppHooks } from '@/base/device/app-hooks';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { AppConfig } from '@/platform/config/app-config';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { AppRepositoryImpl } from '@/base/repository/app-repository-impl';
import type { LocalStorage } from '@/base/storage/local-storage';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import type { UserDetail } from '@/base/model/user-detail';
import type { StoreCoin } from '@/base/model/store-coin';
import { memoryStorage, RecordingNavigator } from './session-test-kit';
import { UserStore } from './user-store';

// The sandbox serves a self-signed certificate; this test process talks to it only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

let sandbox: Sandbox;
let host: FakeHost;
let navigator: RecordingNavigator;
let persistence: Awaited<ReturnType<typeof memoryStorage>>['persistence'];
let storage: LocalStorage;
let http: HttpClientImpl;
let store: UserStore;
const savedHooks = { ...AppHooks };

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());

/**
 * `seed` holds raw JSON text by storage key, as if left by an earlier run, and `wrap` can put a
 * faulty layer around the storage. The HTTP client must be ready before the store is built on it.
 * A test may call this again to start over with another seed.
 */
async function makeStore(seed: Record<string, string> = {}, wrap?: (s: LocalStorage) => LocalStorage) {
  const mem = await memoryStorage(seed);
  persistence = mem.persistence;
  storage = wrap ? wrap(mem.storage) : mem.storage;
  // The storage is handed over as a function, so the client reads the module variable at the time
  // of use.
  http = new HttpClientImpl({ apiBaseUrl: () => sandbox.url, storage: () => storage });
  await http.ready;
  store = UserStore.register(new UserStore({ storage, http, repository: new AppRepositoryImpl(http), navigator }));
  return store;
}

beforeEach(() => {
  resetGlobalConfigForTests();
  sandbox.ctx.reset();
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  navigator = new RecordingNavigator('/main');
  setDebugSink(() => undefined);
  setPlainSink(() => undefined);
});
afterEach(() => {
  UserStore.unregister();
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  Object.assign(AppHooks, savedHooks);
});

const manager = demoAccount('manager');
const managerUser = () =>
  new User({ token: manager.stores[0]!.token, yxToken: manager.yxToken, userInfo: new UserInfo({ userId: manager.userId, mobile: manager.mobile, name: manager.name }) });
/**
 * Answers the token header of the latest request, so a test must send a request after the change
 * it wants to see.
 */
const lastTokenHeader = () => sandbox.ctx.requests.at(-1)?.headers.token;
/**
 * Reduces each request path to its last segment, in the order the server received them.
 */
const paths = () => sandbox.ctx.requests.map((r) => r.path.split('/').pop());

/**
 * Records what the streams publish from now on. Values published before the subscription are not
 * repeated, so tests call this after their preparation and expect only what the tested action
 * adds.
 */
function collect(s: UserStore) {
  const users: Array<UserDetail | undefined> = [];
  const coins: Array<StoreCoin | undefined> = [];
  s.userStream.subscribe((v) => users.push(v));
  s.storeCoinStream.subscribe((v) => coins.push(v));
  return { users, coins };
}

describe('UserStore session', () => {
  it('saves a login: sealed at rest, logged in, next request carries the token, the native side told', async () => {
    await makeStore();
    const user = managerUser();
    await store.save(user);
    expect(storage.read('TOKEN')).toBe(user.token);
    expect(storage.read('USER')).toEqual(user.toJson());
    // The storage answers reads at once, but the write to the persistence underneath finishes
    // later and has to be waited for.
    await vi.waitFor(() => expect(persistence.data.has('USER') && persistence.data.has('TOKEN')).toBe(true));
    // The persistence must hold the token sealed; the user record is checked too, because it
    // contains the same token.
    expect(persistence.data.get('TOKEN')).not.toContain(user.token);
    expect(persistence.data.get('USER')).not.toContain(user.token);
    expect(store.isLogged).toBe(true);
    // The header can only be seen on a request, so one is sent for that purpose.
    await store.loadSingleUser();
    expect(lastTokenHeader()).toBe(user.token);
    expect(host.callsTo('login').map((c) => c.args)).toEqual([JSON.stringify(user.toJson())]);
  });

  it('keeps the flag for an anonymous token but stores it and rebuilds the headers', async () => {
    await makeStore();
    await store.save(new User({ token: 'anonymous' }));
    expect(store.isLogged).toBe(false);
    expect(storage.read('TOKEN')).toBe('anonymous');
    // The flag was false before and stays false, so nothing triggers a page change.
    expect(navigator.moves).toEqual([]);
  });

  it('logs out: keys gone, "anonymous" header, empty values on both streams, native logout, back to the start; twice is once', async () => {
    await makeStore();
    await store.save(managerUser());
    await store.loadUser();
    await store.saveMallUserType(2);
    const { users, coins } = collect(store);
    // Set to true first, so that the false expected after the logout proves a change.
    AppUtils.TX_LOGINED = true;
    await store.logout();
    // Gives pending microtasks a turn before the streams and native calls are examined.
    await Promise.resolve();
    for (const key of ['USER', 'TOKEN', 'MALL_USER_TYPE_MANAGER']) expect(storage.read(key)).toBeUndefined();
    expect([store.token, store.user, store.userDetail, store.storeCoin, store.mallUserType]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(AppUtils.TX_LOGINED).toBe(false);
    expect(users).toEqual([undefined]);
    expect(coins).toEqual([undefined]);
    expect(host.callsTo('logout')).toHaveLength(1);
    expect(navigator.moves).toEqual([['/', undefined]]);
    await store.loadSingleUser();
    expect(lastTokenHeader()).toBe('anonymous');

    // With no session left, the second logout must neither publish again nor call the native side
    // again.
    await store.logout();
    await Promise.resolve();
    expect(users).toHaveLength(1);
    expect(host.callsTo('logout')).toHaveLength(1);
  });

  it('clears memory, the token and the headers even when removing the user fails, then reports the failure', async () => {
    // Fails for the user key alone and forwards everything else, so the test can tell whether one
    // failed removal stops the rest of the logout.
    const failing = (s: LocalStorage): LocalStorage => ({
      read: (k, o) => s.read(k, o),
      write: (k, v) => s.write(k, v),
      remove: async (k) => {
        if (k === 'USER') throw new Error('disk full');
        return s.remove(k);
      },
      removeAll: () => s.removeAll(),
    });
    await makeStore({}, failing);
    await store.save(managerUser());
    const { users } = collect(store);
    // The error still reaches the caller, but the checks below show that the clean-up was
    // completed despite it.
    await expect(store.logout()).rejects.toThrow('disk full');
    await Promise.resolve();
    expect(storage.read('TOKEN')).toBeUndefined();
    expect(store.token).toBeUndefined();
    expect(store.user).toBeUndefined();
    expect(store.isLogged).toBe(false);
    expect(users).toEqual([undefined]);
    expect((await http.getGlobalHeaders()).Token).toBe('anonymous');
  });

  // Login pages and the start page stay where they are. The privacy page leads to the code login
  // with an argument, and an ordinary page such as '/user/balance' leads back to '/'.
  it.each([
    ['/privacy', [['/loginCode', { loginNeedBack: '' }]]],
    ['/loginGetCode', []],
    ['/loginCode', []],
    ['/', []],
    ['/user/balance', [['/', undefined]]],
  ])('sends the user from %s to %j when the flag falls', async (route, moves) => {
    await makeStore();
    await store.save(managerUser());
    // Set after the login, because the target depends on the route at the moment the flag falls.
    navigator.route = route;
    await store.logout();
    expect(navigator.moves).toEqual(moves);
  });
});

describe('UserStore start-up read', () => {
  // The user record carries a token of its own beside the separately stored one, so a row can let
  // the two differ.
  const userText = (token: string) => JSON.stringify({ userInfo: { userId: 7 }, token, yxToken: null });
  // Seeds are JSON text: '"T"' is the string T, while '5' is a number and is rejected as a token.
  // An unusable user record also discards a good token. In the second row both are readable, so
  // the token is kept, but the user's own anonymous token keeps the flag down.
  it.each([
    ['user and token', { USER: userText('T'), TOKEN: '"T"' }, true, 'T'],
    ["a user whose own token is anonymous", { USER: userText('anonymous'), TOKEN: '"T"' }, false, 'T'],
    ['no token', { USER: userText('T') }, false, undefined],
    ['a damaged user record', { USER: '{"userInfo":{"userId":"7"},"token":"T"}', TOKEN: '"T"' }, false, undefined],
    ['a user stored as text', { USER: '"x"', TOKEN: '"T"' }, false, undefined],
    ['a numeric token', { USER: userText('T'), TOKEN: '5' }, false, undefined],
    ['a user that is not JSON', { USER: '{', TOKEN: '"T"' }, false, undefined],
    ['a token without a user', { TOKEN: '"T"' }, false, undefined],
  ])('with %s: logged in %s, token %s', async (_label, seed, logged, token) => {
    await makeStore(seed);
    expect(store.isLogged).toBe(logged);
    expect(store.token).toBe(token);
    expect(AppHooks.token()).toBe(token);
  });

  it('reads the mall type, the consent flag and the tourist flag, with their defaults', async () => {
    await makeStore({ MALL_USER_TYPE_MANAGER: '2', PRIVACY_AGREE: 'true', TOURISTS_MODEL: '{"tourists":true}' });
    expect([store.mallUserType, store.isPrivacyAgreed, store.isTourists()]).toEqual([2, true, true]);
    // Values of the wrong type count as absent: the text "2" is no mall type and a list is no
    // tourist record. The consent key is missing here and reads as false.
    await makeStore({ MALL_USER_TYPE_MANAGER: '"2"', TOURISTS_MODEL: '[]' });
    expect([store.mallUserType, store.isPrivacyAgreed, store.isTourists()]).toEqual([undefined, false, false]);
  });

  // The flag is stored per user under the id as text; without an id a fixed key is used.
  // `isFirstAgreement` answers whether the flag has been stored, so it is false before the save
  // and true after it.
  it.each([
    [12345, '12345'],
    [undefined, '_FIRST_AGREE_PRIVACY'],
  ])('keeps the first-agreement flag of user %s under %s', async (userId, key) => {
    await makeStore();
    await store.saveUser(new User({ token: 'T', userInfo: new UserInfo({ userId }) }));
    expect(await store.isFirstAgreement()).toBe(false);
    await store.saveFirstAgreement();
    expect(storage.read(key)).toBe(true);
    expect(await store.isFirstAgreement()).toBe(true);
  });
});

describe('UserStore refresh', () => {
  it('serves a second refresh asked during the first with a full refresh of its own', async () => {
    await makeStore();
    await store.save(managerUser());
    // Empties the list of recorded requests, so that `paths()` shows the two refreshes alone.
    sandbox.ctx.reset();
    const { users, coins } = collect(store);
    await Promise.all([store.loadUser(), store.loadUser()]);
    // The second refresh is neither merged into the first nor interleaved with it: its pair of
    // requests starts after the first pair, and each stream publishes twice.
    expect(paths()).toEqual(['app-login-info', 'app-store-coin-info', 'app-login-info', 'app-store-coin-info']);
    expect(users).toHaveLength(2);
    expect(coins).toHaveLength(2);
    expect(store.storeCoin?.contractStatus).toBe(0);
    expect(store.hasPermission(['clerk', 'buyers'])).toBe(true);
    expect(store.hasPermission(['pharmacist'])).toBe(false);
  });

  it('drops login information and store records answered after a logout', async () => {
    await makeStore();
    await store.save(managerUser());
    const repository = new AppRepositoryImpl(http);
    const gates: Array<() => void> = [];
    // Lets the real request finish, then withholds its answer until the matching gate is opened.
    // The answer thus belongs to the old session but arrives after the logout.
    const held = <T,>(call: () => Promise<T>) => async () => {
      const res = await call();
      await new Promise<void>((r) => gates.push(r));
      return res;
    };
    // The second store is built over the same storage and picks up the saved session from there,
    // so no new login is needed. Its repository inherits from the real one and overrides just the
    // two delayed calls.
    UserStore.unregister();
    store = UserStore.register(
      new UserStore({
        storage,
        http,
        navigator,
        repository: Object.assign(Object.create(repository) as AppRepositoryImpl, {
          loadUser: held(() => repository.loadUser()),
          loadStoreCoin: held(() => repository.loadStoreCoin()),
        }),
      }),
    );
    const { users, coins } = collect(store);
    const detail = store.loadSingleUser();
    const coin = store.loadStoreCoin();
    // Two gates mean that both answers have come back from the server and are being held, so the
    // logout falls between answer and delivery.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    await store.logout();
    gates.forEach((open) => open());
    expect(await detail).toBe(false);
    await coin;
    await Promise.resolve();
    // The stored mall type is checked as well, since a late answer could otherwise write it back
    // into the storage after the logout.
    expect([store.userDetail, store.storeCoin, store.mallUserType, storage.read('MALL_USER_TYPE_MANAGER')]).toEqual([undefined, undefined, undefined, undefined]);
    // The single empty value on each stream comes from the logout; the late answers add none.
    expect([users, coins]).toEqual([[undefined], [undefined]]);
  });

  // The default goes to the storage only; the published details keep the missing value as the
  // server sent it.
  it('stores mall type 1 when the login information has none', async () => {
    await makeStore();
    const visitor = demoAccount('visitor');
    await store.save(new User({ token: visitor.stores[0]!.token }));
    expect(await store.loadSingleUser()).toBe(true);
    await Promise.resolve();
    expect(store.userDetail?.userInfoVO?.mallUserType).toBeUndefined();
    expect(storage.read('MALL_USER_TYPE_MANAGER')).toBe(1);
  });

  it('publishes no details for a refused session; the refusal ends the login', async () => {
    await makeStore();
    await store.save(new User({ token: 'unknown-token' }));
    const { users, coins } = collect(store);
    expect(await store.loadSingleUser()).toBe(false);
    // The refusal ends the login in the background, after `loadSingleUser` has already answered,
    // so the native logout has to be waited for.
    await vi.waitFor(() => expect(host.callsTo('logout')).toHaveLength(1));
    // A refresh after the end of the session must not bring details back or publish a second empty
    // value.
    await store.loadUser();
    await Promise.resolve();
    expect([store.userDetail, store.storeCoin, store.isLogged]).toEqual([undefined, undefined, false]);
    expect([users, coins]).toEqual([[undefined], [undefined]]);
    expect(lastTokenHeader()).toBe('anonymous');
    expect(store.hasPermission(['clerk'])).toBe(false);
  });
});

describe('UserStore push binding', () => {
  // A registration needs both a client id and a real token. The anonymous token is recognised
  // regardless of case, so 'ANONYMOUS' registers nothing.
  it.each([
    ['no client id', '', 'demo-token-manager', 0],
    ['the anonymous token in capitals', 'cid-1', 'ANONYMOUS', 0],
    ['a client id and a token', 'cid-1', 'demo-token-manager', 1],
  ])('with %s registers %s device(s)', async (_label, clientId, token, count) => {
    await makeStore();
    AppConfig.PRIVACY_AGREED = true;
    host.reply('getDeviceInfo', { brand: 'HUAWEI' });
    // Device information may be cached from an earlier test; the reset makes the brand come from
    // the reply set above.
    PlatformUtils.resetCachesForTests();
    await store.saveToken(token);
    store.bindGetuiClient(clientId);
    // The spy replaces no behaviour: calls go through to the server, and their promises are kept
    // for the wait below.
    const initPush = vi.spyOn(AppRepositoryImpl.prototype, 'initPush');
    await store.bindPush();
    // bindPush does not wait for the registration; wait for the calls it started.
    await Promise.all(initPush.mock.results.map((r) => r.value));
    expect(initPush).toHaveBeenCalledTimes(count);
    // The spy sits on the shared prototype and would otherwise stay in place for later tests.
    initPush.mockRestore();
    // Counts what reached the server, whereas the spy counted calls to the method.
    const calls = sandbox.ctx.requestsTo('init_push_device');
    expect(calls).toHaveLength(count);
    if (count) expect(calls[0]?.body).toMatchObject({ clientId: 'cid-1', brand: 'HUAWEI' });
  });
});
