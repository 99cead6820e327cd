import type { MessageBean } from '@/im/records/message-bean';
import { isLocalPath, mayReadLocalPath } from '../../utils/local-path-rule';

/** What an image view of a message may show of `url`: a local path only where the message allows it, else nothing. */
export function kitImageSource(url: string | null | undefined, message: MessageBean): string {
  if (!url) return '';
  return isLocalPath(url) && !mayReadLocalPath(message) ? '' : url;
}
