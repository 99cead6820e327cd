/**
 * The log's form of the app's one set of masking rules (those of every debug line and crash
 * event), as the HTTP log, the reply envelope's debug line and analytics texts use it.
 */
import { LOG_MASK, LOG_STYLE, maskJson, maskText } from '@/platform/log/mask-rules';

export { isSecretName } from '@/platform/log/mask-rules';

export const MASK = LOG_MASK;

/**
 * A copy of `value` in which every entry under a secret name is masked, identity data under its
 * names, and the texts in it as free texts, at any depth.
 */
export function maskSecrets(value: unknown): unknown {
  return maskJson(value, LOG_STYLE);
}

/**
 * A line with the given secret texts (and their URL-encoded forms) masked wherever they stand,
 * the values after secret and identity names masked, and lone mobile numbers.
 */
export function maskTexts(line: string, secrets: readonly string[]): string {
  return maskText(line, LOG_STYLE, secrets);
}
