import { canLaunch } from '@/platform/url-launcher/url-launcher';
import { plainPrint, debugPrint } from '@/platform/log/debug-log';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { WX_MINI_PREFIX } from '@/base/route/wx-mini-link';

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A WeChat mini program to open: its account id, a page path and its version type ("release" when absent). */
export class WxMiniData {
  constructor(
    readonly userName: string | null = null,
    readonly path: string | null = null,
    readonly miniType: string | null = null,
  ) {}

  /** Fails for a value that is not an object or a field that is not a text. */
  static fromJson(json: unknown): WxMiniData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not a JSON object');
    const o = json as Record<string, unknown>;
    return new WxMiniData(optionalText(o, 'userName'), optionalText(o, 'path'), optionalText(o, 'miniType'));
  }

  toJson(): { userName: string | null; path: string | null; miniType: string | null } {
    return { userName: this.userName, path: this.path, miniType: this.miniType };
  }
}

/** The fields of a mini-program target, as callers give them. */
export type WxMiniTarget = Partial<ReturnType<WxMiniData['toJson']>>;

/** Opens a mini program (see `WebRouter.innerOpenWXMini`). */
export async function openWxMini(options: { url?: string | null; wxMiniData?: WxMiniTarget | null }, toast: (text: string) => void): Promise<boolean> {
  if (!(await canLaunch('weixin://'))) {
    toast('需要安装微信才能查看');
    return false;
  }
  let mini: WxMiniData | null = options.wxMiniData ? WxMiniData.fromJson(options.wxMiniData) : null;
  if (!mini && options.url) {
    const i = options.url.indexOf(WX_MINI_PREFIX);
    try {
      mini = WxMiniData.fromJson(JSON.parse(options.url.slice(i < 0 ? 0 : i + WX_MINI_PREFIX.length)));
    } catch (e) {
      plainPrint(`innerOpenWXMini: a malformed link (${e instanceof Error ? e.message : String(e)})`);
      toast('无效的链接');
      return false;
    }
  }
  const userName = mini?.userName ?? '';
  debugPrint(`innerOpenWXMini userName=${userName}`);
  debugPrint(`innerOpenWXMini path=${mini?.path ?? null}`);
  debugPrint(`innerOpenWXMini miniType=${mini?.miniType ?? null}`);
  try {
    return (await NativeChannelHelp.openWechatMiniProgram(userName, mini?.path, mini?.miniType)) === true;
  } catch (e) {
    plainPrint(`openWechatMiniProgram failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
