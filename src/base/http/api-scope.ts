/** Names of the application's own headers, which only requests under the API base carry. */
export const APP_HEADER_NAMES: ReadonlySet<string> = new Set(['token', 'app-info', 'appagent', 'device-id', 'trace-id']);

/** True when `uri` lies under `apiBase`: same scheme, host and port, and a path inside the base's path. Compared after parsing. */
export function isUnderApiBase(uri: string, apiBase: string): boolean {
  let u: URL;
  let b: URL;
  try {
    u = new URL(uri);
    b = new URL(apiBase);
  } catch {
    return false;
  }
  if (u.origin !== b.origin) return false;
  const basePath = b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`;
  return basePath === '/' || u.pathname === b.pathname || u.pathname.startsWith(basePath);
}
