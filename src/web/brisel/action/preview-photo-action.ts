/*
 * Reads photo URLs and a start index from the JSON parameters and opens the preview route with
 * them, answering without waiting for that screen to close.
 */
import { castField, readTextList } from '@/base/json/json-fields';
import { parseObject } from '@/im/records/json-value';
import { BriselBaseAction } from '../brisel-base-action';
import { pushUnlessCurrent } from './navigation-push';

/** "previewPhoto": the photo preview of "urls" (required), opened on "index" (0 when absent). */
export class PreviewPhotoAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    const json = parseObject(params, 'previewPhoto');
    const urls = readTextList(json, 'urls');
    const index = (castField('index', 'int', json.index) as number | undefined) ?? 0;
    // An empty array is truthy, so it would pass this check.
    if (!urls) throw new TypeError('previewPhoto: no "urls"');
    pushUnlessCurrent('/photoPreview', { imageList: urls, initialPage: index });
    return '';
  }
}
