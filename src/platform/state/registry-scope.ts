import { createContext } from 'react';

/** The registry owner of a route: what its binding registers belongs to it and goes with it. */
export function routeScope(route: { readonly id: number }): string {
  return `route:${route.id}`;
}

/** The registry owner that the views below look their controllers up for (the route they belong to). */
export const RegistryScope = createContext<string | undefined>(undefined);
