import { debugPrint } from '@/platform/log/debug-log';
import type { MessageBean } from '@/im/records/message-bean';
import { appFs } from '@/platform/fs/app-fs';
import { storedFilePath } from '@/platform/image/stored-file-url';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorUtil } from '@/ui_kit/common/navigator-util';
import { VideoPlayPage } from '@/ui_kit/common/video-play-page';
import { ChatKitRouteNames, type ImgPreviewArguments } from '../../routes/chat-kit-route-names';
import { mayReadLocalPath } from '../../utils/local-path-rule';
import { isNetWorkImg } from '../../utils/media-utils';

/** Opens the picture of an image message on a page of its own. */
export function openImagePreview(fileUrl: string, message: MessageBean): void {
  const args: ImgPreviewArguments = { fileUrl, message };
  void appNavigator.push(ChatKitRouteNames.imgPreview, { arguments: args });
}

/**
 * Plays the video of a message on the video page: a web video, or the file of
 * the user's own unsent message; another party's path is never read.
 */
export async function openVideo(video: string | null | undefined, message: MessageBean): Promise<void> {
  if (!video) return;
  if (isNetWorkImg(video)) {
    await NavigatorUtil.navigatorRouter(<VideoPlayPage url={video} />);
    return;
  }
  const path = mayReadLocalPath(message) ? storedFilePath(video) : null;
  if (path === null) {
    debugPrint(`video of message ${message.clientMsgId} not played: no web address`);
    return;
  }
  let url: string;
  try {
    url = URL.createObjectURL(await appFs().getBlob(path));
  } catch {
    debugPrint(`video of message ${message.clientMsgId} not played: its file is gone`);
    return;
  }
  try {
    await NavigatorUtil.navigatorRouter(<VideoPlayPage url={url} />);
  } finally {
    URL.revokeObjectURL(url);
  }
}
