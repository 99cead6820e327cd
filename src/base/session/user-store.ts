import { makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Observable, Subject } from 'rxjs';
import { AppHooks } from '@/base/device/app-hooks';
import { AppUtils } from '@/base/device/app-utils';
import type { HttpClient } from '@/base/http/http-client';
import type { ResultData } from '@/base/http/result-data';
import { isJsonObject } from '@/base/json/json-value';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import type { AppRepository } from '@/base/repository/app-repository';
import type { LocalStorage } from '@/base/storage/local-storage';
import { firstAgreementKey, StorageKeys } from '@/base/storage/storage-keys';
import { StoreCoin } from '@/base/model/store-coin';
import { ANONYMOUS_TOKEN, User } from '@/base/model/user';
import { UserDetail } from '@/base/model/user-detail';
import { LastLoginMemory } from './last-login-memory';
import { NATIVE_LOOKUP_LIMIT_MS, withinTimeLimit } from '@/platform/async/time-limit';
import type { SessionNavigator } from './session-navigator';

/** What the session store tells the native side. */
export interface SessionNative {
  login(user: User): Promise<unknown>;
  logout(): Promise<unknown>;
}

export interface UserStoreDeps {
  storage: LocalStorage;
  http: Pick<HttpClient, 'resetHttpGlobalHeaders' | 'clearCache'>;
  repository: AppRepository;
  native?: SessionNative;
  navigator?: SessionNavigator;
}

const LOGGED_OUT_ROUTES = new Set(['/', '/loginCode', '/loginGetCode']);

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The persisted session as storage holds it; a session that cannot be read counts as none. */
interface StoredSession {
  token?: string;
  user?: User;
  mallUserType?: number;
  privacyAgreed: boolean;
}

/**
 * The application's one record of the login: session token, login record, login information
 * of the current store, store contract record, mall user type, the observable logged-in and
 * privacy-consent flags and the push client id. It persists the session, rebuilds the HTTP
 * headers when the token changes, refreshes the details from the server and publishes them.
 */
export class UserStore {
  private static _instance: UserStore | null = null;

  token?: string;
  user?: User;
  userDetail?: UserDetail;
  storeCoin?: StoreCoin;
  mallUserType?: number;
  isLogged = false;
  isPrivacyAgreed = false;
  /** The push SDK's client id; memory only. */
  clientId = '';
  /** Bumped by `update()` for views that watch the store as a whole. */
  version = 0;

  private readonly _storage: LocalStorage;
  private readonly _http: UserStoreDeps['http'];
  private readonly _repository: AppRepository;
  private readonly _native: SessionNative;
  private _navigator: SessionNavigator | undefined;
  private readonly _lastLogin: LastLoginMemory;
  private _userController?: Subject<UserDetail | undefined>;
  private _storeCoinController?: Subject<StoreCoin | undefined>;
  private _userStream?: Observable<UserDetail | undefined>;
  private _storeCoinStream?: Observable<StoreCoin | undefined>;
  private _loggedWorker?: IReactionDisposer;
  private _loadUserTask?: Promise<ResultData | undefined>;
  private _loadSingleUserTask?: Promise<boolean>;
  /** Bumped by every logout, so that a refresh answered after it is dropped. */
  private _session = 0;

  constructor(deps: UserStoreDeps) {
    this._storage = deps.storage;
    this._http = deps.http;
    this._repository = deps.repository;
    this._native = deps.native ?? NativeChannelHelp;
    this._navigator = deps.navigator;
    this._lastLogin = new LastLoginMemory(deps.storage);
    makeObservable(this, {
      token: observableRef,
      user: observableRef,
      userDetail: observableRef,
      storeCoin: observableRef,
      mallUserType: observableRef,
      isLogged: observable,
      isPrivacyAgreed: observable,
      clientId: observable,
      version: observable,
    });
  }

  /** The registered instance. */
  static get to(): UserStore {
    if (!UserStore._instance) throw new Error('UserStore is not registered');
    return UserStore._instance;
  }

  /**
   * Registers the store for the whole run: loads the persisted session (`onInit`) and makes it
   * the source of the session token and the target of the application's logout operation.
   */
  static register(store: UserStore): UserStore {
    UserStore._instance?.onClose();
    store.onInit();
    UserStore._instance = store;
    AppHooks.token = () => store.token;
    AppHooks.logout = () => store.logout();
    AppHooks.isLogged = () => store.isLogged;
    AppHooks.sessionSecrets = () => [store.token, store.user?.yxToken].filter((s): s is string => typeof s === 'string' && s !== '' && s !== ANONYMOUS_TOKEN);
    return store;
  }

  /** Forgets the registered instance (tests). */
  static unregister(): void {
    UserStore._instance?.onClose();
    UserStore._instance = null;
  }

  get userStream(): Observable<UserDetail | undefined> {
    if (!this._userStream) throw new Error('userStream read before onInit');
    return this._userStream;
  }

  get storeCoinStream(): Observable<StoreCoin | undefined> {
    if (!this._storeCoinStream) throw new Error('storeCoinStream read before onInit');
    return this._storeCoinStream;
  }

  /** The navigator that `fireRoute` uses; installed once the route table exists. */
  useNavigator(navigator: SessionNavigator | undefined): void {
    this._navigator = navigator;
  }

  /** Runs once; a registry that calls it again after `register` changes nothing. */
  onInit(): void {
    if (this._loggedWorker) return;
    this._loggedWorker = reaction(
      () => this.isLogged,
      (logged) => this.fireRoute(logged),
    );
    this._userController = new Subject();
    this._userStream = this._userController.asObservable();
    this._storeCoinController = new Subject();
    this._storeCoinStream = this._storeCoinController.asObservable();
    this.initData();
  }

  onClose(): void {
    this._userController?.complete();
    this._storeCoinController?.complete();
    this._loggedWorker?.();
    this._loggedWorker = undefined;
  }

  update(): void {
    runInAction(() => {
      this.version += 1;
    });
  }

  // Session

  /** Loads the persisted session into the fields. */
  initData(): void {
    const session = this._readSession();
    runInAction(() => {
      this.mallUserType = session.mallUserType;
      this.token = session.token;
      this.user = session.user;
      this.isLogged = !!session.user && !!session.token && session.user.token !== ANONYMOUS_TOKEN;
      this.isPrivacyAgreed = session.privacyAgreed;
    });
  }

  /** Stores a new login, rebuilds the headers and tells the native side. */
  async save(user: User): Promise<void> {
    const writes = [this.saveUser(user), this.saveToken(user.token)];
    if (user.token && user.token !== ANONYMOUS_TOKEN) runInAction(() => (this.isLogged = true));
    // The writes complete in memory at once; the rebuilt headers must carry the new token.
    for (const result of await Promise.allSettled(writes)) {
      if (result.status === 'rejected') plainPrint(`UserStore.save: ${errorText(result.reason)}`);
    }
    await this._http.resetHttpGlobalHeaders();
    try {
      // Telling the native side holds up nothing for long: a silent shell costs the login its look-up limit.
      await withinTimeLimit(this._native.login(user), NATIVE_LOOKUP_LIMIT_MS, 'login');
    } catch (error) {
      plainPrint(`UserStore.save native login: ${errorText(error)}`);
    }
    this.update();
  }

  async saveToken(token: string | undefined): Promise<void> {
    await this._storage.write(StorageKeys.TOKEN, token ?? null);
    runInAction(() => (this.token = token));
    this.update();
  }

  async saveUser(user: User): Promise<void> {
    await this._storage.write(StorageKeys.USER, user);
    runInAction(() => (this.user = user));
    this.update();
  }

  /**
   * Ends the session; only while logged in. Every step runs even when an earlier one fails, so
   * no failure leaves the token in storage, in memory or in the headers; the first failure is
   * raised once all steps have run.
   */
  async logout(): Promise<void> {
    if (this.isLogged !== true) return;
    runInAction(() => (this.isLogged = false));
    this._session += 1;
    const failures: unknown[] = [];
    const step = async (run: () => unknown) => {
      try {
        await run();
      } catch (error) {
        failures.push(error);
      }
    };
    try {
      AppUtils.TX_LOGINED = false;
      await step(() => this._storage.remove(StorageKeys.USER));
      await step(() => this._storage.remove(StorageKeys.TOKEN));
      await step(() => this._storage.remove(StorageKeys.MALL_USER_TYPE_MANAGER));
      await step(() => this._http.clearCache());
    } finally {
      await step(() => this._reloadLoggedOut());
      await step(() => this._http.resetHttpGlobalHeaders());
      runInAction(() => {
        this.userDetail = undefined;
        this.storeCoin = undefined;
      });
      this._publish(this._userController, undefined);
      this._publish(this._storeCoinController, undefined);
      try {
        void Promise.resolve(this._native.logout()).catch((error: unknown) =>
          plainPrint(`UserStore.logout native logout: ${errorText(error)}`),
        );
      } catch (error) {
        plainPrint(`UserStore.logout native logout: ${errorText(error)}`);
      }
    }
    if (failures.length) throw failures[0];
  }

  /** Erases the whole key-value storage; the fields keep their values. */
  clearAll(): void {
    this._storage.removeAll();
  }

  // Refresh from the server

  /**
   * Refreshes the login information and then the store contract record; never fails. Answers
   * the store contract reply (undefined when that call failed without one).
   */
  async loadUser(): Promise<ResultData | undefined> {
    plainPrint(`loadUser ${'='.repeat(44)} `);
    if (this._loadUserTask) {
      await this._loadUserTask;
      return this.loadUser();
    }
    const task = (async () => {
      try {
        await this.loadUserDetail();
        return await this.loadStoreCoin();
      } catch {
        // A refresh that fails leaves the fields as they were.
        return undefined;
      }
    })();
    this._loadUserTask = task;
    try {
      return await task;
    } finally {
      this._loadUserTask = undefined;
    }
  }

  /** Refreshes the login information only; true when that succeeded. */
  async loadSingleUser(): Promise<boolean> {
    plainPrint(`loadUser ${'='.repeat(44)} `);
    if (this._loadSingleUserTask) {
      await this._loadSingleUserTask;
      return this.loadSingleUser();
    }
    const task = this.loadUserDetail().catch(() => false);
    this._loadSingleUserTask = task;
    try {
      return await task;
    } finally {
      this._loadSingleUserTask = undefined;
    }
  }

  /** One login-information call; false on any failure, which changes and publishes nothing. */
  async loadUserDetail(): Promise<boolean> {
    const session = this._session;
    try {
      const res = await this._repository.loadUser();
      // Answered after a logout: the old user's details must not come back.
      if (session !== this._session) return false;
      if (res.ok !== true || !isJsonObject(res.result)) return false;
      const detail = UserDetail.fromJson(res.result);
      runInAction(() => (this.userDetail = detail));
      this.saveMallUserType(detail.userInfoVO?.mallUserType ?? 1).catch((error: unknown) =>
        plainPrint(`UserStore.saveMallUserType: ${errorText(error)}`),
      );
      this._publish(this._userController, detail);
      return true;
    } catch (error) {
      plainPrint(`UserStore.loadUserDetail: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * One store-contract call; a failure changes and publishes nothing and is not raised. Answers
   * the reply (undefined when the call failed without one or came after a logout).
   */
  async loadStoreCoin(): Promise<ResultData | undefined> {
    const session = this._session;
    try {
      const res = await this._repository.loadStoreCoin();
      if (session !== this._session) return undefined;
      if (res.ok !== true || !isJsonObject(res.result)) return res;
      const coin = StoreCoin.fromJson(res.result);
      runInAction(() => (this.storeCoin = coin));
      this._publish(this._storeCoinController, coin);
      return res;
    } catch (error) {
      plainPrint(`UserStore.loadStoreCoin: ${errorText(error)}`);
      return undefined;
    }
  }

  async saveMallUserType(type: number): Promise<void> {
    await this._storage.write(StorageKeys.MALL_USER_TYPE_MANAGER, type);
    runInAction(() => (this.mallUserType = type));
    this.update();
  }

  // Roles and push

  /** True when the user holds one of the role codes. */
  hasPermission(roles: readonly string[]): boolean {
    const roleList = this.userDetail?.userInfoVO?.roleList ?? [];
    debugPrint(`hasPermission ####### userRole:[${roleList.join(', ')}] areaPermission:[${roles.join(', ')}]`);
    return roles.some((role) => roleList.includes(role));
  }

  bindGetuiClient(clientId: string): void {
    runInAction(() => (this.clientId = clientId));
  }

  /** Registers this device for push while a real token and a client id are known. */
  async bindPush(): Promise<void> {
    const token = this.token;
    if (!this.clientId || !token || token.toLowerCase() === ANONYMOUS_TOKEN) return;
    const brand = await AppUtils.getAppDeviceBrand();
    this._repository.initPush(this.clientId, brand).catch((error: unknown) =>
      plainPrint(`UserStore.bindPush: ${errorText(error)}`),
    );
  }

  // Consent flags

  async savePrivacyAgreementState(agreed: boolean): Promise<void> {
    await this._storage.write(StorageKeys.PRIVACY_AGREE, agreed);
    runInAction(() => (this.isPrivacyAgreed = agreed));
    this.update();
  }

  setTourists(tourists: boolean): Promise<void> {
    return this._storage.write(StorageKeys.TOURISTS_MODEL, { tourists });
  }

  isTourists(): boolean {
    const model = this._safeRead(StorageKeys.TOURISTS_MODEL);
    return isJsonObject(model) && model.tourists === true;
  }

  saveFirstAgreement(): Promise<void> {
    return this._storage.write(this._firstAgreementKey(), true);
  }

  async isFirstAgreement(): Promise<boolean> {
    return this._safeRead(this._firstAgreementKey()) === true;
  }

  // Last-login memory

  saveLastLoginInfo(mode: boolean, account: string): void {
    this._lastLogin.saveLastLoginInfo(mode, account);
  }

  getLastLoginMode(): boolean | undefined {
    return this._lastLogin.getLastLoginMode();
  }

  getLastLoginAccount(): string | undefined {
    return this._lastLogin.getLastLoginAccount();
  }

  getLastLoginMobile(): string | undefined {
    return this._lastLogin.getLastLoginMobile();
  }

  // Navigation

  /** The reaction to the logged-in flag: a logout leads back to the start of the application. */
  fireRoute(logged: boolean): void {
    try {
      if (logged) return;
      const navigator = this._navigator;
      const route = navigator?.currentRoute();
      if (!navigator || route === null || route === undefined) return;
      if (route === '/privacy') {
        navigator.offAllNamed('/loginCode', { loginNeedBack: '' });
      } else if (!LOGGED_OUT_ROUTES.has(route)) {
        debugPrint(`${'='.repeat(23)} 登出，返回初始页`);
        navigator.offAllNamed('/');
      }
    } catch (error) {
      plainPrint(`UserStore.fireRoute: ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  // Internals

  private _firstAgreementKey(): string {
    return firstAgreementKey(this.user?.userInfo?.userId);
  }

  /** A stored value, or undefined when it cannot be read. */
  private _safeRead(key: string): unknown {
    try {
      return this._storage.read(key);
    } catch (error) {
      debugPrint(`UserStore: ${key} cannot be read (${errorText(error)})`);
      return undefined;
    }
  }

  private _readSession(): StoredSession {
    const mall = this._safeRead(StorageKeys.MALL_USER_TYPE_MANAGER);
    const privacy = this._safeRead(StorageKeys.PRIVACY_AGREE);
    const session: StoredSession = {
      mallUserType: typeof mall === 'number' && Number.isInteger(mall) ? mall : undefined,
      privacyAgreed: privacy === true,
    };
    const token = this._safeRead(StorageKeys.TOKEN);
    let user: User | undefined;
    let damaged = token !== undefined && typeof token !== 'string';
    try {
      user = this._storage.read<User | undefined>(StorageKeys.USER, {
        construct: (json) => (json ? User.fromJson(json) : undefined),
      });
    } catch {
      damaged = true;
    }
    // A token without its login record is no session either: it must not reach the headers.
    if (damaged || (token !== undefined && !user)) {
      debugPrint('UserStore: the stored session cannot be read; no session');
      return session;
    }
    return { ...session, token: token as string | undefined, user };
  }

  /** After a logout: storage re-read, but nothing of the old session survives in memory. */
  private _reloadLoggedOut(): void {
    const session = this._readSession();
    runInAction(() => {
      this.mallUserType = undefined;
      this.token = undefined;
      this.user = undefined;
      this.isPrivacyAgreed = session.privacyAgreed;
    });
  }

  /** Broadcast: delivered after the publishing step has finished, to the listeners present then. */
  private _publish<T>(controller: Subject<T> | undefined, value: T): void {
    if (!controller) return;
    queueMicrotask(() => controller.next(value));
  }
}
