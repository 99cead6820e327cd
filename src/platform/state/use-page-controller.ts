import { useContext, useState } from 'react';
import { registry, type RegistryKey } from './registry';
import { RegistryScope } from './registry-scope';

/**
 * Holds a page's controller: the first read that finds an instance accepted by
 * `keep` caches it; until then every read asks the registry again.
 */
export class PageControllerRef<T> {
  private _cached: T | undefined;

  constructor(
    private readonly _key: RegistryKey<T>,
    private readonly _keep: (instance: T) => boolean = () => true,
    private readonly _tag?: string,
    private readonly _scope?: string,
  ) {}

  get controller(): T {
    if (this._cached !== undefined) return this._cached;
    // the page's own route's instance first, where the same page stands twice on the stack
    const found = registry.within(this._scope, () => registry.find(this._key, this._tag));
    if (this._keep(found)) this._cached = found;
    return found;
  }
}

export interface PageControllerOptions<T> {
  tag?: string;
  /** Which instances the page keeps after finding them (default: every one). */
  keep?: (instance: T) => boolean;
}

/** The page's controller holder, made once per page view; its first read happens in the first render. */
export function usePageControllerRef<T>(key: RegistryKey<T>, options: PageControllerOptions<T> = {}): PageControllerRef<T> {
  const scope = useContext(RegistryScope);
  const [ref] = useState(() => new PageControllerRef(key, options.keep, options.tag, scope));
  void ref.controller;
  return ref;
}

/**
 * The page's controller from the registry, found on the first render and kept
 * (created then when registered lazily, so its `onReady` follows the page's
 * first paint). A missing registration throws the registry's error.
 */
export function usePageController<T>(key: RegistryKey<T>, options: PageControllerOptions<T> = {}): T {
  return usePageControllerRef(key, options).controller;
}
