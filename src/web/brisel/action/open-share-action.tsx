import { Urls } from '@/platform/config/urls';
import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { showModalBottomSheet } from '@/platform/sheet/modal-bottom-sheet';
import { TrackerController } from '@/tracker/tracker-controller';
import { parseObject, readStrictBool, readStrictInt, readStrictText, type JsonObject } from '@/im/records/json-value';
import { ShareMiniPro } from '../../bean/share-mini-pro';
import { BriselBaseAction } from '../brisel-base-action';

/** A text that must be there. */
function required(json: JsonObject, key: string): string {
  const v = readStrictText(json[key], key);
  if (v === null) throw new TypeError(`openShare: "${key}" is missing`);
  return v;
}

/** The mall's H5 home page on the static file host: a mini-program share's link when the page gives none. */
export function defaultShareLink(): string {
  let host: string;
  try {
    host = new URL(Urls.flavorSettings.staticBaseUrl).host;
  } catch {
    host = '';
  }
  return `https://${host}/f2e/plindor/#/`;
}

/** What "openShare" hands to the sheet. */
export interface ShareRequest {
  description: string;
  imageUrl: string;
  link: string;
  title: string;
  copyToastText: string;
  shareMiniPro: ShareMiniPro | null;
  imageShare: { imageType: unknown; imageData: unknown } | null;
}

/**
 * Reads the parameters of "openShare"; null when a mini program lacks its
 * user name or path (the call is refused with "参数异常"). Parameters that are
 * not an object, a missing title, picture, link or description, and a value of
 * the wrong type raise.
 */
export function readShareRequest(params: string): ShareRequest | null {
  const json = parseObject(params, 'openShare');
  const title = required(json, 'title');
  const imageUrl = required(json, 'imgUrl');
  let link = required(json, 'link');
  const description = required(json, 'desc');
  const copyToastText = readStrictText(json.copySuccessToastText, 'copySuccessToastText') ?? '';
  let shareMiniPro: ShareMiniPro | null = null;
  if (readStrictBool(json.miniprogram, 'miniprogram') === true) {
    if (link === '') link = defaultShareLink();
    const userName = readStrictText(json.userName, 'userName');
    const path = readStrictText(json.path, 'path');
    const type = readStrictInt(json.miniProgramType, 'miniProgramType') ?? 0;
    if (path === null || userName === null) return null;
    shareMiniPro = new ShareMiniPro(userName, path, type);
  }
  const imageType = json.imageType;
  const imageData = json.imageData;
  const hasImage = imageType !== undefined && imageType !== null && imageData !== undefined && imageData !== null;
  return { description, imageUrl, link, title, copyToastText, shareMiniPro, imageShare: hasImage ? { imageType, imageData } : null };
}

/**
 * "openShare": opens the share sheet with the page's share data and answers
 * "" at once, without waiting for the sheet. A picture share's sheet closes on
 * a tap beside it; the link sheet does not.
 */
export class OpenShareAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    void TrackerController.trackLog('brisel_openShare', params);
    const request = readShareRequest(params);
    if (!request) {
      toast('参数异常');
      return '';
    }
    void openShareSheet(request).catch((e: unknown) => debugPrint(`openShare: the sheet did not open: ${e instanceof Error ? e.message : String(e)}`));
    return '';
  }
}

async function openShareSheet(request: ShareRequest): Promise<void> {
  const { ShareSheet } = await import('../../ui/share/share-sheet');
  const picture = request.imageShare !== null;
  await showModalBottomSheet<void>(
    (close) => (
      <ShareSheet
        description={request.description}
        imageUrl={request.imageUrl}
        link={request.link}
        title={request.title}
        copyToastText={request.copyToastText}
        shareMiniPro={picture ? null : request.shareMiniPro}
        imageShare={request.imageShare}
        close={close}
        dismissOnBackdrop={picture}
      />
    ),
    { isDismissible: picture, isScrollControlled: picture, name: '/shareSheet' },
  );
}
