import { parseRouteName } from '@/platform/navigator/route';

/** Routes that a link never opens, wherever it comes from: the developer configuration page. */
const NEVER_LINKED = new Set(['/configDoor']);

export interface LinkedRoute {
  /** The route's name, as the navigator looks it up. */
  name: string;
  /** The query that the path itself carries after its first "?". */
  parameters: Record<string, string>;
}

/**
 * The route that a link's path opens, judged by the name the navigator will open: the
 * path up to its first "?" (what follows is the route's query). Null when a link may not
 * open it: a path that is not rooted, or a route links never open. Every opener of links
 * (the URL dispatcher, push targets, the bridge, chat messages) asks here.
 */
export function linkedRoute(path: string): LinkedRoute | null {
  const { name, parameters } = parseRouteName(path);
  if (!name.startsWith('/') || NEVER_LINKED.has(name)) return null;
  return { name, parameters };
}
