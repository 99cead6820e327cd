import type { MessageBean } from '@/im/records/message-bean';
import { MessageTemplateBean } from '@/im/records/message-body';
import { LinkCard } from './rich-link';

/** Whether a template message has something to show: a title or a description. */
export function hasTemplateCard(message: MessageBean): boolean {
  const body = message.body;
  return body instanceof MessageTemplateBean && (!!body.title || !!body.desc);
}

/** A template message: its title, description and icon, laid out as a link card, without a tap. */
export function TemplateMsg({ message }: { message: MessageBean }) {
  const body = message.body instanceof MessageTemplateBean ? message.body : null;
  return <LinkCard title={body?.title ?? ''} detail={body?.desc ?? ''} image={body?.imIconImg} message={message} testId="template-msg" />;
}
