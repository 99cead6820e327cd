import { JqHttpError, JqResponse } from '@/net/jq-response';

/** The engine's one failure code. */
export const UPLOAD_ERROR = 1000;

export function uploadError(message: string): JqResponse {
  return new JqResponse(undefined, new JqHttpError(UPLOAD_ERROR, message));
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

function isMap(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/**
 * Reads the file service's envelope {ok, result {code, message, data}}: ok with
 * "NO_ERROR" gives the data; anything else is error 1000 with the service's
 * message (a refusal is never a success).
 */
export function readFileServiceReply(body: unknown): JqResponse {
  if (!isMap(body)) return uploadError('The file service answered something other than a JSON object');
  const result = isMap(body.result) ? body.result : undefined;
  if (body.ok === true && result?.code === 'NO_ERROR') return new JqResponse(result.data, undefined);
  const message = result?.message;
  return uploadError(message === undefined || message === null ? '' : String(message));
}
