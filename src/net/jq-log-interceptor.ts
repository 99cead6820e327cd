/*
 * Prints each HTTP exchange to the debug output and hands the request, reply or failure back
 * unchanged. A request first yields its header tokens, which stay in the instance, and then its
 * block of lines; replies and failures share one routine for the reply part. Bodies are masked by
 * field name before they become text. Every line then passes through a single exit that masks the
 * stored tokens and other sensitive texts once more, and only then cuts long lines into pieces.
 */
import type { HttpFailure, HttpInterceptor, HttpReply, RequestOptions } from '@/platform/http/http-types';
import { FailureKind } from '@/platform/http/http-types';
import { requestUri } from '@/platform/http/request-uri';
import { debugPrint } from '@/platform/log/debug-log';
import { textForm } from '@/platform/log/text-form';
import { beyondDouble, parseJson, stringifyJson } from '@/platform/json/exact-json';
import { MASK, isSecretName, maskSecrets, maskTexts } from './secret-mask';

const WRAP = 1024;

/** The token values carried by a request's headers: masked wherever they appear. */
function secretsOf(options: RequestOptions): string[] {
  const out: string[] = [];
  // The value 'anonymous' is left out, since collecting it would mask that ordinary word wherever
  // a line contains it.
  for (const [k, v] of Object.entries(options.headers)) if (isSecretName(k) && typeof v === 'string' && v !== 'anonymous') out.push(v);
  return out;
}

/**
 * Binary and form bodies are only summarised. JSON text is masked by field name and stays JSON,
 * and other values take the plain text form, with null or undefined shown as an empty object.
 */
function bodyText(data: unknown): string {
  if (data instanceof Uint8Array) return `[${data.byteLength} bytes]`;
  // The typeof check comes first because naming FormData where no such global exists would throw.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[form data]';
  if (typeof data === 'string') {
    try {
      // Parsing with `beyondDouble` keeps ids above 2^53 digit for digit through the round trip.
      return stringifyJson(maskSecrets(parseJson(data, beyondDouble)));
    } catch {
      // Text that isn't JSON can't be masked by field here; logPrint still masks it as free text.
      return data;
    }
  }
  return textForm(maskSecrets(data ?? {}));
}

/**
 * Writes a readable trace of every exchange to the debug output: the request as
 * it leaves, the reply, the failure. Token headers, token fields and the stored
 * user are masked.
 */
export class JqLogInterceptor implements HttpInterceptor {
  /**
   * These switches govern parts of the blocks. The title, uri and closing empty line of a request
   * print regardless, whereas `error` governs the whole failure block.
   */
  readonly request = true;
  readonly requestHeader = true;
  readonly requestBody = true;
  readonly responseHeader = true;
  readonly responseBody = true;
  readonly error = true;
  private secrets: string[] = [];

  onRequest(options: RequestOptions): RequestOptions {
    // Must precede the first print, because logPrint masks with these values and the uri or body
    // may repeat a token.
    this.secrets = secretsOf(options);
    this.printAll('*** Request ***');
    this.printKV('uri', requestUri(options));
    if (this.request) {
      this.printKV('method', options.method);
      this.printKV('responseType', `ResponseType.${options.responseType === 'bytes' ? 'bytes' : 'json'}`);
      this.printKV('followRedirects', options.followRedirects);
      this.printKV('connectTimeout', options.connectTimeout ?? 0);
      this.printKV('receiveTimeout', options.receiveTimeout ?? 0);
      this.printKV('extra', textForm(options.extra));
    }
    if (this.requestHeader) {
      this.printAll('headers:');
      for (const [k, v] of Object.entries(options.headers)) this.printKV(` ${k}`, isSecretName(k) ? MASK : v);
    }
    if (this.requestBody) {
      this.printAll('data:');
      this.printAll(bodyText(options.data));
    }
    this.printAll('');
    return options;
  }

  onResponse(reply: HttpReply): HttpReply {
    this.printAll('*** Response ***');
    this.printReply(reply);
    return reply;
  }

  onError(failure: HttpFailure): HttpFailure {
    if (this.error) {
      this.printAll('*** HttpFailure ***:');
      this.printAll(`uri: ${requestUri(failure.requestOptions)}`);
      // Indexing the enum by its numeric value gives the kind's name, such as connectionTimeout.
      this.printAll(`HttpFailure [${FailureKind[failure.kind]}]: ${failure.message}`);
      if (failure.response) this.printReply(failure.response);
      this.printAll('');
    }
    return failure;
  }

  private printReply(reply: HttpReply): void {
    // This is the address asked for; the address finally reached is printed only for a redirected
    // reply.
    this.printKV('uri', requestUri(reply.requestOptions));
    this.printKV('statusCode', reply.statusCode);
    if (reply.isRedirect) this.printKV('redirect', reply.realUri);
    if (this.responseHeader) {
      this.printAll('headers:');
      for (const [k, v] of Object.entries(reply.headers)) this.printKV(` ${k}`, isSecretName(k) ? MASK : v.join(','));
    }
    if (this.responseBody) {
      this.printAll('Response Text:');
      const d = reply.data;
      // Decoded objects print as JSON, while text, bytes and null go through bodyText.
      this.printAll(d !== null && typeof d === 'object' && !(d instanceof Uint8Array) ? stringifyJson(maskSecrets(d)) : bodyText(d));
    }
    this.printAll('');
  }

  logPrint(text: string): void {
    // Masking comes before cutting: a token lying across the 1024 boundary would otherwise be
    // split in two and no longer match.
    const line = maskTexts(text, this.secrets);
    // An empty text takes this branch and prints one empty line; the loop below would print
    // nothing for it.
    if (line.length <= WRAP) debugPrint(line);
    else for (let i = 0; i < line.length; i += WRAP) debugPrint(line.slice(i, i + WRAP));
  }

  printKV(key: string, value: unknown): void {
    this.logPrint(`${key}: ${typeof value === 'string' ? value : textForm(value)}`);
  }

  printAll(text: string): void {
    this.logPrint(text);
  }
}
