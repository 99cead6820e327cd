import { PageControllerRef, usePageControllerRef } from '@/platform/state/use-page-controller';
import type { RegistryKey } from '@/platform/state/registry';
import { BaseController } from './base-controller';

/**
 * A page bound to one controller type (no tag). `controller` asks the registry
 * until it finds a `BaseController`, which it then keeps; a controller of any
 * other kind is looked up again at every read.
 */
export class BasePage<T> extends PageControllerRef<T> {
  constructor(key: RegistryKey<T>) {
    super(key, (c) => c instanceof BaseController);
  }
}

/**
 * The page object of a page view: `const page = useBasePage(SplashController)`
 * and read `page.controller` in the build. The controller's `onReady` runs after
 * the first paint.
 */
export function useBasePage<T>(key: RegistryKey<T>): BasePage<T> {
  return usePageControllerRef(key, { keep: (c) => c instanceof BaseController });
}
