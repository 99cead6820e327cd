import { makeObservable, observable } from 'mobx';

/** The application-wide store of the main page's bottom-bar flag. */
export class AppStore {
  private static instance: AppStore | null = null;

  /** The main page shows its bottom navigation bar while this is true. */
  showBottomBar = true;

  constructor() {
    makeObservable(this, { showBottomBar: observable });
  }

  /** The registered instance (created on first use, for the whole run). */
  static get to(): AppStore {
    AppStore.instance ??= new AppStore();
    return AppStore.instance;
  }

  /** Registers `store` as the instance (the root binding); null forgets it. */
  static register(store: AppStore | null): void {
    AppStore.instance = store;
  }
}
