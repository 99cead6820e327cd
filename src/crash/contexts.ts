const RESERVED = ['device', 'os', 'runtimes', 'app', 'gpu'] as const;
const NOT_CLONED = new Set(['app', 'device', 'os', 'runtimes', 'runtime', 'gpu']);

/** A runtime entry of the contexts (never filled by this system). */
export interface ContextRuntime {
  clone(): ContextRuntime;
}

/**
 * The contexts of an event: a map created with five reserved keys whose typed
 * records stay empty here, plus custom context values.
 */
export class Contexts {
  private readonly _map = new Map<string, unknown>();

  constructor(init: { runtimes?: ContextRuntime[] } = {}) {
    for (const key of RESERVED) this._map.set(key, null);
    this._map.set('runtimes', init.runtimes ?? []);
  }

  get device(): unknown {
    return this._map.get('device');
  }
  get os(): unknown {
    return this._map.get('os');
  }
  get runtimes(): ContextRuntime[] {
    return (this._map.get('runtimes') as ContextRuntime[] | undefined) ?? [];
  }
  get app(): unknown {
    return this._map.get('app');
  }
  get gpu(): unknown {
    return this._map.get('gpu');
  }

  get(key: string): unknown {
    return this._map.get(key);
  }

  set(key: string, value: unknown): void {
    this._map.set(key, value);
  }

  entries(): Array<[string, unknown]> {
    return [...this._map.entries()];
  }

  clone(): Contexts {
    const copy = new Contexts({ runtimes: this.runtimes.map((r) => r.clone()) });
    for (const [k, v] of this._map) if (!NOT_CLONED.has(k)) copy._map.set(k, v);
    return copy;
  }

  /** Custom values only: the reserved records are never written. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [k, v] of this._map) {
      if ((RESERVED as readonly string[]).includes(k) || v === null || v === undefined) continue;
      json[k] = v;
    }
    return json;
  }
}
