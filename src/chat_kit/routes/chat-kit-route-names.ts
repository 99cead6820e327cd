import type { MessageBean } from '@/im/records/message-bean';

/**
 * Routes of the chat kit's own pages. The image preview takes
 * `ImgPreviewArguments`.
 */
export const ChatKitRouteNames = {
  imgPreview: '/imgPreview',
} as const;

export interface ImgPreviewArguments {
  /** The picture's address, or a local path of the user's own unsent message. */
  fileUrl: string;
  /** The message the picture belongs to (the local-path rule applies to it). */
  message: MessageBean;
}
