import { isIOS } from '@/platform/channel/platform';
import { appFs } from '@/platform/fs/app-fs';
import { PhotoLibrarySaver } from '@/platform/media/photo-library-saver';
import { registry } from '@/platform/state/registry';
import { AppRepositoryKey } from '@/base/services/service-keys';
import { debugPrint } from '@/platform/log/debug-log';
import { castField } from '@/base/json/json-fields';
import { toast } from '@/base/page/toast-ext';
import { ShareSheetUtil } from '../../util/share-sheet-util';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { parseObject } from '@/im/records/json-value';
import { BriselBaseAction } from '../brisel-base-action';

/**
 * "saveImage": downloads the image of "url" and saves it into the photo
 * library (a browser hands it over as a download). Every outcome is told by a
 * toast and answered "".
 */
export class SaveImageAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    if (!(await this.requestStoragePermission())) {
      toast('权限获取失败,无法保存图片');
      return '';
    }
    const cancel = ZeroviToast.showLoadingWithText('图片保存中...');
    let saved = false;
    try {
      let url = (castField('url', 'text', parseObject(params, 'saveImage').url) as string | undefined) ?? '';
      if (isIOS()) url = decodeURIComponent(url);
      const path = (await registry.find(AppRepositoryKey).downloadImage(url)) ?? '';
      saved = (await PhotoLibrarySaver.saveFile(path)).isSuccess;
      if (saved) await appFs().delete(path);
    } catch (e) {
      debugPrint(`saveImage: ${e instanceof Error ? e.message : String(e)}`);
    }
    void cancel();
    toast(saved ? '图片已保存到相册' : '图片保存失败');
    return '';
  }

  /** Storage, and on iOS adding to the photo library too; limited counts as granted. */
  requestStoragePermission(): Promise<boolean> {
    return ShareSheetUtil.requestStoragePermission();
  }
}
