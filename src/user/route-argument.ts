import { appNavigator } from '@/platform/navigator/navigator';

/**
 * A text argument of the route being opened: from its arguments map (a link's query, as the URL
 * dispatcher hands it over) or else from the query of its name; absent when it is neither.
 */
export function routeArgument(name: string): string | undefined {
  const route = appNavigator.current;
  const args = route?.arguments;
  if (args && typeof args === 'object' && !Array.isArray(args)) {
    const value = (args as Record<string, unknown>)[name];
    if (typeof value === 'string') return value;
  }
  return route?.parameters[name];
}

/** A decimal whole number, or undefined for any other text. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d{1,16}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}
