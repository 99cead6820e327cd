import { appNavigator } from '@/platform/navigator/navigator';
import { isObject, parseJson, type JsonObject } from '@/im/records/json-value';

/** Pushes a named route, unless it is the current route already; never awaited by the actions. */
export function pushUnlessCurrent(name: string, args?: unknown): void {
  if (appNavigator.current?.name === name) return;
  void appNavigator.push(name, { arguments: args });
}

/** The parameter text of an action that needs a JSON object; long numbers kept exactly. Anything else fails the call. */
export function paramsObject(params: string, action: string): JsonObject {
  const json = parseJson(params);
  if (!isObject(json)) throw new TypeError(`${action}: the parameter is not a JSON object`);
  return json;
}
