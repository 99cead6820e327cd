const EVENT_TYPE = /"eventType"\s*:\s*"([A-Za-z]{1,40})"/;

/**
 * What a log line may say about a frame: its event type and length. Frames carry
 * message bodies, which never go into a log.
 */
export function frameSummary(text: string): string {
  const type = EVENT_TYPE.exec(text)?.[1] ?? 'unknown';
  return `${type} (${text.length} chars)`;
}
