import { JqHttp } from '@/net/jq-http';
import type { AppEnv } from '@/platform/config/app-env';
import { plainPrint } from '@/platform/log/debug-log';

export const SWITCH_KEY = 'useVolcBaseUrl_Prescription';

/** The switch document's address on the static file host. */
export function switchDocumentUrl(env: AppEnv): string {
  return `${env.staticBaseUrl}/dms/${env.switchDocId}.json`;
}

/**
 * Whether the switch keeps the primary gateway. Only an explicit false chooses
 * the alternative one: no data, data that is not a JSON object, an absent
 * member or one that is not a boolean all count as true.
 */
export function usesPrimaryGateway(data: unknown): boolean {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return true;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return true;
  return (value as Record<string, unknown>)[SWITCH_KEY] !== false;
}

/**
 * Fetches the switch with the HTTP layer's configuration of this moment (no base
 * URL, no application headers) and answers the gateway it chooses. A failed
 * fetch keeps the primary gateway.
 */
export async function chooseApiBaseUrl(env: AppEnv): Promise<string> {
  let data: unknown;
  try {
    data = (await JqHttp.get(switchDocumentUrl(env)).request()).data;
  } catch (e) {
    plainPrint(`remote switch unavailable: ${e instanceof Error ? e.name : String(e)}`);
  }
  return usesPrimaryGateway(data) ? env.apiBaseUrl : env.apiBaseUrlAlt;
}
