import { registry } from '@/platform/state/registry';
import { AppRepositoryKey } from '@/base/services/service-keys';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { PermissionUtil } from '@/base/permission/permission-util';
import { UserStore } from '@/base/session/user-store';
import { MissingPluginException } from '@/platform/channel/channel-errors';
import { AV_CHAT_CALL_FAILED, AVChatOutCallType, AvChatPlugin } from '@/plugins/av-chat-plugin';
import { isObject, parseJson, parseObject, readText, type JsonObject, type JsonValue } from '@/im/records/json-value';
import { BriselBaseAction } from '../brisel-base-action';
import { floatWindowFlow } from './request-permissions-action';

const FLOAT_WINDOW_CONTENT = '您的手机没有开启悬浮窗权限，无法进行视频通话，请先开启授权';

/** The pharmacist's user id: a whole number, or a text of digits; anything else is no id. */
export function receiverId(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

/** The parameters as far as they read, for the first track log; a text that is no object gives none. */
function looseParams(params: string): JsonObject {
  try {
    const json = parseJson(params);
    return isObject(json) ? json : {};
  } catch {
    return {};
  }
}

const idsText = (json: JsonObject) => `receiveUid:${readText(json.receiveUid) ?? 'null'} prescriptionId:${readText(json.prescriptionId) ?? 'null'}`;

function ownUserId(): number | null {
  try {
    const id = UserStore.to.user?.userInfo?.userId;
    return typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Whether a call runs; without the call component (a plain browser) none can. */
async function isCalling(): Promise<boolean> {
  try {
    return await AvChatPlugin.isAVChatting();
  } catch (e) {
    if (e instanceof MissingPluginException) return false;
    throw e;
  }
}

/** The call component's failure as it is reported; a missing component fails as the component does. */
const startFailure = (e: unknown) => (e instanceof MissingPluginException ? AV_CHAT_CALL_FAILED : messageOf(e));

/**
 * "contactStore": a video call from the store to a pharmacist about a
 * prescription, then the iOS VoIP push to the pharmacist. The track logs carry
 * the ids only, never the names the page sends.
 */
export class ContactStoreAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    AppLogTracker.trackLog('brisel_action_contactStore', idsText(looseParams(params)));
    if (await isCalling()) {
      toast('正在视频通话中，请挂断后重试');
      return '';
    }
    const json = parseObject(params, 'contactStore');
    const uid = receiverId(json.receiveUid);
    if (uid === null) {
      toast('药师信息不存在，不能发起视频');
      return '';
    }
    if (uid === ownUserId()) {
      toast('无法与自己发起视频');
      return '';
    }
    if (!(await this.floatPermission())) return { result: false };
    const statuses = await PermissionUtil.preparePermissions(['camera', 'microphone']);
    if (statuses.some((s) => s !== 'granted')) return '';

    const prescriptionId = readText(json.prescriptionId) ?? 'null';
    const callName = `${readText(json.sendName) ?? 'null'}的用药咨询`;
    const ids = `from:contactStore receiveUid:${uid} prescriptionId:${prescriptionId}`;
    AppLogTracker.trackLog('av_chat_call', ids);
    try {
      await AvChatPlugin.startAVChat({
        receiveAccount: String(uid),
        callName,
        title: callName,
        groupId: '',
        prescriptionId,
        bizNo: prescriptionId,
        scene: AVChatOutCallType.DRUGSTORE_PATIENT_TO_PHARMACIST,
      });
    } catch (e) {
      debugPrint(`contactStore: the call did not start: ${messageOf(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      toast('发起通讯失败');
      AppLogTracker.trackLog('av_chat_call_faile', `${ids} error=${startFailure(e)}`);
      return '';
    }
    // The call runs: a push that fails is only logged.
    void Promise.resolve()
      .then(() => registry.find(AppRepositoryKey).pushIosVoipMessage(uid, callName))
      .then(
        (answer) => answer ?? plainPrint('contactStore: the VoIP push was refused'),
        (e: unknown) => plainPrint(`contactStore: the VoIP push failed: ${messageOf(e)}`),
      );
    return '';
  }

  /** The floating-window flow, on Android only. */
  floatPermission(): Promise<boolean> {
    return floatWindowFlow(true, FLOAT_WINDOW_CONTENT);
  }
}
