/** What the session store needs of the navigator: where the user is, and a way back to the start. */
export interface SessionNavigator {
  /** The current route's name, or null before any page exists. */
  currentRoute(): string | null;
  /** Replaces the whole page stack by `route`. */
  offAllNamed(route: string, args?: Record<string, unknown>): void;
}
