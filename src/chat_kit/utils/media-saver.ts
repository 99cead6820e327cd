import { debugPrint } from '@/platform/log/debug-log';
import { PermissionUtil, type PermissionKind } from '@/base/permission/permission-util';
import type { MessageBean } from '@/im/records/message-bean';
import { MessageImageBean, MessageVideoBean } from '@/im/records/message-body';
import { MessageType } from '@/im/records/message-type';
import { isIOS } from '@/platform/channel/platform';
import { storedFilePath } from '@/platform/image/stored-file-url';
import { LocalFile } from '@/platform/fs/local-file';
import { PhotoLibrarySaver } from '@/platform/media/photo-library-saver';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { HttpUtils } from './http-utils';
import { mayReadLocalPath } from './local-path-rule';

/** The result toast of a save: the success box, taps passing through, no dimming. */
function showToast(text: string): void {
  ZeroviToast.showSuccessLoading(text, { allowClick: true, backgroundColor: 0x00000000 });
}

/** The file a save takes: a web address downloaded, or the local file of the user's own unsent message. */
async function fileToSave(address: string, message: MessageBean): Promise<LocalFile | null> {
  if (/^https?:\/\//i.test(address)) return HttpUtils.downLoadUrl(address);
  const path = mayReadLocalPath(message) ? storedFilePath(address) : null;
  return path === null ? null : new LocalFile(path);
}

/**
 * Saves a picture or a video of a message into the photo library: asks for
 * storage (and, on iOS, adding to the photo library), downloads a web address
 * into the temporary folder, hands the file to the saver and tells the result.
 * A refused permission ends it silently.
 */
export async function saveImageOrVideo(address: string, message: MessageBean): Promise<void> {
  debugPrint(`_saveImageOrVideo ${address}`);
  const close = ZeroviToast.showLoadingWithText('保存中...');
  try {
    const asked: PermissionKind[] = isIOS() ? ['storage', 'photosAddOnly'] : ['storage'];
    const statuses = await PermissionUtil.preparePermissions(asked);
    if (statuses.length !== asked.length || statuses.some((s) => s !== 'granted')) {
      await close();
      return;
    }
    const file = await fileToSave(address, message);
    if (file && (await file.exists())) {
      const result = await PhotoLibrarySaver.saveFile(file.path);
      await close();
      showToast(result.isSuccess ? '已保存到相册' : '保存失败');
      return;
    }
    await close();
    showToast('保存失败');
  } catch (e) {
    debugPrint(`_saveImageOrVideo: ${e instanceof Error ? e.message : String(e)}`);
    await close();
    showToast('保存失败');
  }
}

/** The save action of a message's menu: the picture of an image, the video of a video; other types keep nothing. */
export function doSave(message: MessageBean): Promise<void> {
  const body = message.body;
  if (message.messageType === MessageType.messageTypeImage && body instanceof MessageImageBean) return saveImageOrVideo(body.fileUrl ?? '', message);
  if (message.messageType === MessageType.messageTypeVideo && body instanceof MessageVideoBean) return saveImageOrVideo(body.text ?? '', message);
  return Promise.resolve();
}
