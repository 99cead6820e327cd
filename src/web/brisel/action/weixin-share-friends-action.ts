/*
 * Turns the parameter text into one WeChat share, either of a mini program or of a web page. The
 * whole text is parsed first, and the keys of "miniprogram" then pick the branch. The fields of
 * that branch are read strictly before the share call is made, so one of the wrong type fails the
 * action with nothing sent.
 */
import type { BriselActionInterface } from '@/browser/brisel-action-interface';
import { WxSceneType, WxSdk } from '@/base/utils/share/wx-sdk';
import { isObject, parseJson, readStrictInt, readStrictObject, readStrictText, type JsonObject } from '@/im/records/json-value';

function shareParams(params: string): JsonObject {
  const json = parseJson(params);
  // Lets a page send null for "no parameters"; every field then falls back to its default.
  if (json === null) return {};
  if (!isObject(json)) throw new TypeError('WXShareFriends: not a JSON object');
  return json;
}

const text = (json: JsonObject, key: string) => readStrictText(json[key], key) ?? '';

/**
 * "WXShareFriends": shares straight to a WeChat chat, without the sheet: the
 * "miniprogram" object when it has keys, else the page "link". Answers null
 * whatever WeChat answered.
 */
export class WXShareFriendsAction implements BriselActionInterface {
  async handlerUrl(params: string): Promise<unknown> {
    const json = shareParams(params);
    const mini = readStrictObject(json.miniprogram, 'miniprogram') ?? {};
    // Keys decide, not values: {"userName":""} already takes this branch.
    if (Object.keys(mini).length > 0) {
      await WxSdk.shareMiniProgram({
        description: text(mini, 'desc'),
        miniProgramType: readStrictInt(mini.miniProgramType, 'miniProgramType') ?? 0,
        path: text(mini, 'path'),
        thumbnail: text(mini, 'imageUrl'),
        title: text(mini, 'title'),
        userName: text(mini, 'userName'),
        webPageUrl: text(mini, 'webPageUrl'),
      });
      return null;
    }
    await WxSdk.shareUrl(text(json, 'link'), {
      description: text(json, 'sub'),
      thumbnail: text(json, 'imageUrl'),
      scene: WxSceneType.wechatFriends,
      title: text(json, 'title'),
    });
    return null;
  }
}
