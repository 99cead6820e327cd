import { plainPrint } from '@/platform/log/debug-log';
import type { BriselDelegate } from './brisel-action-interface';
import { BrowserConfig } from './browser-config';
import { JsCallBack } from './js-call-back';

export const NATIVE_CALL_PREFIX = 'native-call:';

/** The failure data of every call from a page that is not one of the service's own. */
export const REFUSED_CALL = '当前页面不可调用该功能';

/** One call as a page posts it: "native-call:" id "$" (unread) "$" action "$" parameters. */
export interface BriselMessage {
  id: string;
  action: string;
  params: string;
}

/** The call in a posted text; null for a text that is not a call (no reply goes to it). */
export function parseBriselMessage(posted: string): BriselMessage | null {
  const text = posted.trim();
  if (!text.startsWith(NATIVE_CALL_PREFIX)) return null;
  const parts = text.split('$');
  const id = parts[0]!.slice(NATIVE_CALL_PREFIX.length);
  const action = parts.length >= 3 ? parts[2]! : '';
  let params = parts.length >= 4 ? parts[3]! : '';
  // A page that passed a script function instead of data.
  if (params.startsWith('function (t)')) params = '';
  return { id, action, params };
}

function isJsonValue(v: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every((e) => isJsonValue(e, depth + 1));
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return false;
    return Object.values(v as object).every((e) => isJsonValue(e, depth + 1));
  }
  return false;
}

/** What a failure tells the page: a text as it is, a value with a JSON form as it is, else the error's message. */
function failureData(e: unknown): unknown {
  if (e instanceof Error) return e.message;
  return isJsonValue(e) ? e : String(e);
}

/** The reply record of an action's outcome; a result without a JSON form fails. */
export function replyOf(outcome: { ok: true; value: unknown } | { ok: false; error: unknown }): JsCallBack {
  if (!outcome.ok) return JsCallBack.fail(failureData(outcome.error));
  if (!isJsonValue(outcome.value)) return JsCallBack.fail(`answer of type ${typeof outcome.value} has no JSON form`);
  return JsCallBack.success(outcome.value);
}

/** The reply's JSON text as the page receives it (characters outside ASCII as they are). */
export function replyText(reply: JsCallBack): string {
  return JSON.stringify(reply.toJson());
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return '';
  }
}

export interface BriselCaller {
  /** The page the calls act on. */
  delegate: BriselDelegate;
  /** Whether the calling document is one of the service's own pages. */
  trusted: boolean;
  /** The calling document's origin (its host names it in a refusal's log line). */
  origin: string;
  /** Sends the reply to the calling document. */
  reply(id: string, ok: boolean, json: string): void;
}

/**
 * Handles one posted text: every call is answered, once, with the action's
 * answer or the failure reply; texts that are not calls are ignored. Never fails.
 */
export async function handleBriselMessage(posted: string, caller: BriselCaller): Promise<void> {
  try {
    const config = BrowserConfig.instance();
    if (config.debug) {
      plainPrint('Browser:--------');
      plainPrint(`JsonMessage:${posted.trim()}`);
      plainPrint('Browser:--------');
    }
    const message = parseBriselMessage(posted);
    if (!message) return;
    let reply: JsCallBack;
    if (!caller.trusted) {
      plainPrint(`Browser: refused "${message.action}" from ${hostOf(caller.origin) || 'a page without host'}`);
      reply = JsCallBack.fail(REFUSED_CALL);
    } else {
      try {
        const registry = await config.internal();
        const action = registry.getActionInterface(message.action);
        reply = replyOf({ ok: true, value: await action.handlerUrl(message.params, { delegate: caller.delegate }) });
      } catch (e) {
        reply = replyOf({ ok: false, error: e });
      }
    }
    caller.reply(message.id, reply.ok, replyText(reply));
  } catch (e) {
    plainPrint(`Browser: a message was not handled: ${e instanceof Error ? e.message : String(e)}`);
  }
}
