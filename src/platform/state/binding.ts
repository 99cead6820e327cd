/** Registers a route's repositories and controllers (with `registry.lazyPut`/`put`) when the route is first used. */
export interface Binding {
  dependencies(): void;
}

/** A binding from a plain function. */
export function binding(dependencies: () => void): Binding {
  return { dependencies };
}
