import type { Info } from './push-data';

/** The push client's log tag: it begins its debug lines and names its track logs. */
export const TAG = 'getui_push';

/** The fields of a message that logs may carry: never its title, content or target data. */
const LOGGED_FIELDS = ['type', 'pushId', 'targetPage', 'targetType', 'objectId', 'isVideoPush', 'msgNo'] as const;

/** A message as log text: "{type:1,pushId:7,…}". */
export function pushLogText(info: Info): string {
  return `{${LOGGED_FIELDS.map((k) => `${k}:${String(info[k] ?? null)}`).join(',')}}`;
}

/**
 * A failure to read a push message as log text: the error's kind and the
 * frames of its stack. A JSON parser's message quotes the text it failed on,
 * so only the reader's own type errors (which name keys, never values) keep
 * their message.
 */
export function pushErrorText(e: unknown): string {
  if (!(e instanceof Error)) return typeof e;
  const head = e instanceof TypeError ? `${e.name}: ${e.message}` : e.name;
  const frames = (e.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');
  return frames ? `${head}\n${frames}` : head;
}
