import { JqHttp } from '@/net/jq-http';
import type { AppEnv } from '@/platform/config/app-env';
import { plainPrint } from '@/platform/log/debug-log';
import { decodeReply, timeoutOf } from '@/platform/http/transport-rules';
import { withinTimeLimit } from '@/platform/async/time-limit';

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
 * The switch document as index.html asks for it while the application's code is still on its way
 * (see scripts/early-switch.ts): its address and the text of the reply, whatever its status; the
 * text fails when no reply came.
 */
export interface AskedSwitch {
  url: string;
  text: Promise<string>;
}

const ASKED = '__remoteSwitch';

/** What index.html asked for `url`, taken once: a later start-up in the same page asks again. */
function takeAskedSwitch(url: string): Promise<string> | null {
  const holder = globalThis as { [ASKED]?: AskedSwitch };
  const asked = holder[ASKED];
  if (!asked || asked.url !== url) return null;
  delete holder[ASKED];
  return asked.text;
}

/**
 * Fetches the switch with the HTTP layer's configuration of this moment (no base
 * URL, no application headers) and answers the gateway it chooses. A failed
 * fetch keeps the primary gateway. When index.html has asked for the document
 * already, its reply is read as the layer would read it, within the layer's
 * time-out, instead of asking a second time.
 */
export async function chooseApiBaseUrl(env: AppEnv): Promise<string> {
  const url = switchDocumentUrl(env);
  let data: unknown;
  try {
    const asked = takeAskedSwitch(url);
    if (asked) {
      const limit = timeoutOf({ connectTimeout: JqHttp.config.connectTimeOut, receiveTimeout: JqHttp.config.readTimeOut });
      data = decodeReply(await (limit > 0 ? withinTimeLimit(asked, limit, 'remote switch') : asked));
    } else {
      data = (await JqHttp.get(url).request()).data;
    }
  } catch (e) {
    plainPrint(`remote switch unavailable: ${e instanceof Error ? e.name : String(e)}`);
  }
  return usesPrimaryGateway(data) ? env.apiBaseUrl : env.apiBaseUrlAlt;
}
